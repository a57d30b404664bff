// "/app/sm/sm_app.asp": the birth-chart report for one birth moment and sex.
import type { FastifyInstance } from 'fastify'
import type { Deps } from './deps'
import { birthError, chartOf, type BirthInput } from '../readings/chart'
import { birthChartReply } from '../readings/chartReport'
import { chartDepth } from '../readings/chartDepth'
import type { ChartReportReply } from '../../contract/chart'
import { resolveBirth, type MomentOptions } from '../readings/birthMoment'
import { badRequest } from './errors'
import { lunarDate, readFlag, readMomentOptions } from './birthInput'
import { queryChecks } from './schema'
import { chinaYear } from '../readings/dates'
import { liuyueOf } from '../readings/chartLuck'


const FIELDS: [key: string, label: keyof BirthInput, rule: string][] = [
  ['nian', 'year', 'nian must be a year from 1900 to 2100'],
  ['yue', 'month', 'yue must be a month from 1 to 12'],
  ['ri', 'day', 'ri must be a day of that month'],
  ['hh', 'hour', 'hh must be an hour from 0 to 23'],
  ['mm', 'minute', 'mm must be a minute from 0 to 59'],
]
const MESSAGE_BY_FIELD = Object.fromEntries(FIELDS.map(([, label, rule]) => [label, rule]))

/** Each number up to four digits (leading zeros and spaces around are fine), then the sex. */
const QUERY_FIELDS = [
  // hh and mm may be left out of a birth whose hour is not known (nohour=1)
  ...FIELDS.map(([field, , message]) => ({ field, schema: { type: 'string', pattern: '^\\s*\\d{1,4}\\s*$' }, message, ...(field === 'hh' || field === 'mm' ? { unless: 'nohour' } : {}) })),
  { field: 'xingbie', schema: { enum: ['男', '女'] }, message: 'xingbie must be 男 or 女' },
]
const QUERY = queryChecks(QUERY_FIELDS)

/** the 流月 ask: the report's birth, and the year (a 流年 of the chart) */
const LIUYUE_QUERY = queryChecks([
  ...QUERY_FIELDS,
  { field: 'year', schema: { type: 'string', pattern: '^\\s*\\d{1,4}\\s*$' }, message: 'year must be a year of the chart’s luck' },
])

interface BirthQuery { nian: string; yue: string; ri: string; hh: string; mm: string; xingbie: '男' | '女'; lunar?: string; leap?: string; nohour?: string }

/**
 * The checked query as a birth, provided its numbers make a real moment from
 * 1900 to 2100. With lunar=1 nian, yue and ri are a lunar date (leap=1 its
 * leap month); with nohour=1 the hour is not known and hh and mm are not read.
 */
export function birthOfQuery(q: BirthQuery): BirthInput {
  const n = (text: string) => Number(text.trim())
  const flag = (key: string) => {
    const v = readFlag(q as unknown as Record<string, unknown>, key)
    if (typeof v !== 'boolean') throw badRequest(v.problem)
    return v
  }
  const lunar = flag('lunar')
  const leap = flag('leap')
  const hourKnown = !flag('nohour')
  if (leap && !lunar) throw badRequest('leap is only for a lunar date (lunar=1)')
  let date = { year: n(q.nian), month: n(q.yue), day: n(q.ri) }
  if (lunar) {
    const solar = lunarDate(date, leap, { year: 'nian', month: 'yue', day: 'ri', leap: 'leap' })
    if ('problem' in solar) throw badRequest(solar.problem)
    date = solar.date
  }
  const birth: BirthInput = { ...date, hour: hourKnown ? n(q.hh) : 12, minute: hourKnown ? n(q.mm) : 0, sex: q.xingbie, hourKnown }
  const err = birthError(birth)
  if (err) {
    const [field = ''] = err.split(' ')
    throw badRequest(MESSAGE_BY_FIELD[field] ?? err)
  }
  return birth
}

/** the chart the report reads: the recorded birth resolved with its options (the 流月 read the same one) */
function reportChart(b: BirthInput, options: MomentOptions) {
  const hourKnown = b.hourKnown !== false && options.hourKnown !== false
  // the moment's input carries the unknown hour and the term instant on to the chart
  const moment = resolveBirth(b, { ...options, hourKnown })
  return { moment, chart: chartOf({ ...moment.input, sex: b.sex }), hourKnown }
}

/**
 * The report of the recorded birth, read with the options; thisYear marks the
 * current luck period. Nothing is kept here: the reply cache keeps each answer
 * by its address, as the bytes it sent.
 */
export function chartReport(b: BirthInput, options: MomentOptions = {}, thisYear = new Date().getFullYear()): ChartReportReply {
  const { moment, chart, hourKnown } = reportChart(b, options)
  const reply = birthChartReply(chart)
  // the Gregorian line shows the birth as the user recorded it
  reply.yangli = [{ nian: String(b.year), yue: String(b.month), ri: String(b.day), shi: hourKnown ? String(b.hour) : '不详' }]
  // the report's own members first, then ours, in this order
  return Object.assign(reply, { notices: moment.notices, shike: moment.used, depth: chartDepth(chart, thisYear), hourKnown })
}

export function chartRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/app/sm/sm_app.asp', QUERY, async (req) => {
    const q = req.query as BirthQuery & Record<string, unknown>
    const birth = birthOfQuery(q)
    const options = readMomentOptions(q)
    if ('problem' in options) throw badRequest(options.problem)
    return chartReport(birth, options, chinaYear(deps.now()))
  })

  // The twelve 流月 of one 流年, asked when the report opens a year: all of
  // them for every year would cost the library a Lunar per month (about 2.5 ms
  // a chart) for rows most users never open. The birth moment is resolved as
  // the report resolves it, options and all.
  app.get('/app/chart/liuyue', LIUYUE_QUERY, async (req) => {
    const q = req.query as BirthQuery & { year: string } & Record<string, unknown>
    const birth = birthOfQuery(q)
    const options = readMomentOptions(q)
    if ('problem' in options) throw badRequest(options.problem)
    const found = liuyueOf(reportChart(birth, options).chart, Number(q.year.trim()))
    if (!found) throw badRequest('year must be a year of the chart’s luck')
    return found
  })
}
