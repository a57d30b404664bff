// "/app/sm/sm_app.asp": the birth-chart report for one birth moment and sex.
import type { FastifyInstance } from 'fastify'
import * as Type from 'typebox'
import type { Static } from 'typebox'
import type { Deps } from './deps'
import { birthError, chartOf, type BirthInput } from '../readings/chart'
import { birthChartReply } from '../readings/chartReport'
import { chartDepth } from '../readings/chartDepth'
import type { ChartReportReply } from '../../contract/chart'
import { resolveBirth, type MomentOptions } from '../readings/birthMoment'
import { badRequest } from './errors'
import { lunarDate, readFlag, readMomentOptions } from './birthInput'
import { Optional, queryChecks, typed } from './schema'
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

/** a number of up to four digits; leading zeros and spaces around are fine */
const NUMBER = Type.String({ pattern: '^\\s*\\d{1,4}\\s*$' })
const message = (key: string) => FIELDS.find(([field]) => field === key)?.[2] ?? ''

/** Each number, then the sex; hh and mm may be left out of a birth whose hour is not known (nohour=1). */
const QUERY_FIELDS = [
  { field: 'nian', schema: NUMBER, message: message('nian') },
  { field: 'yue', schema: NUMBER, message: message('yue') },
  { field: 'ri', schema: NUMBER, message: message('ri') },
  { field: 'hh', schema: NUMBER, message: message('hh'), unless: 'nohour' },
  { field: 'mm', schema: NUMBER, message: message('mm'), unless: 'nohour' },
  { field: 'xingbie', schema: Type.Enum(['男', '女']), message: 'xingbie must be 男 or 女' },
] as const
/** read by the handler: a lunar date (leap: its leap month), an unknown hour, the birthplace, the daylight-saving and 子 hour choices */
const BIRTH_OPTIONS = { lunar: Optional(), leap: Optional(), nohour: Optional(), csd: Optional(), dst: Optional(), zishi: Optional() }
const QUERY = queryChecks(QUERY_FIELDS, BIRTH_OPTIONS)

/** the 流月 ask: the report's birth, and the year (a 流年 of the chart) */
const LIUYUE_QUERY = queryChecks([
  ...QUERY_FIELDS,
  { field: 'year', schema: NUMBER, message: 'year must be a year of the chart’s luck' },
], BIRTH_OPTIONS)

type BirthQuery = Static<typeof QUERY.schema.querystring>

/**
 * The checked query as a birth, provided its numbers make a real moment from
 * 1900 to 2100. With lunar=1 nian, yue and ri are a lunar date (leap=1 its
 * leap month); with nohour=1 the hour is not known and hh and mm are not read.
 */
export function birthOfQuery(q: BirthQuery): BirthInput {
  const n = (text: string) => Number(text.trim())
  const flag = (key: string) => {
    const v = readFlag(q, key)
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
  const birth: BirthInput = { ...date, hour: hourKnown ? n(q.hh ?? '') : 12, minute: hourKnown ? n(q.mm ?? '') : 0, sex: q.xingbie, hourKnown }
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
  typed(app).get('/app/sm/sm_app.asp', QUERY, async (req) => {
    const q = req.query
    const birth = birthOfQuery(q)
    const options = readMomentOptions(q)
    if ('problem' in options) throw badRequest(options.problem)
    return chartReport(birth, options, chinaYear(deps.now()))
  })

  // The twelve 流月 of one 流年, asked when the report opens a year: all of
  // them for every year would cost the library a Lunar per month (about 2.5 ms
  // a chart) for rows most users never open. The birth moment is resolved as
  // the report resolves it, options and all.
  typed(app).get('/app/chart/liuyue', LIUYUE_QUERY, async (req) => {
    const q = req.query
    const birth = birthOfQuery(q)
    const options = readMomentOptions(q)
    if ('problem' in options) throw badRequest(options.problem)
    const found = liuyueOf(reportChart(birth, options).chart, Number(q.year.trim()))
    if (!found) throw badRequest('year must be a year of the chart’s luck')
    return found
  })
}
