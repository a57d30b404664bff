// "/app/jiri.aardio": one almanac day, either today in China (id=4) or a
// given date (date=Y-M-D). Beside it, two paths of our own: a month's days for
// the calendar, and the day finder.
import type { FastifyInstance } from 'fastify'
import * as Type from 'typebox'
import type { Deps } from './deps'
import { AlmanacCache, computeAlmanacDay, parseDate, FIRST_YEAR, LAST_YEAR } from '../readings/almanac'
import { chinaDate, daysInMonth, monthFields, type Ymd } from '../readings/dates'
import { ACTIVITIES, ANIMALS, RangeOutside, activityOf, findDays, gregorianMonth, lunarMonth } from '../readings/almanacSearch'
import { badRequest } from './errors'
import { Optional, queryChecks, type Param, typed, wireOnly } from './schema'

/**
 * Neither this path nor the finder's is listed in CACHEABLE, so their replies get no validator or
 * lifetime from the reply cache.
 */
export const MONTH_PATH = '/app/almanac/month'
export const FINDER_PATH = '/app/almanac/finder'
const RANGES = [30, 90, 365]

/** A query value given once as text, or undefined; a repeated key is bad input. */
function one<K extends string>(q: Partial<Record<K, Param>>, key: K): string | undefined {
  const v = q[key]
  if (v === undefined) return undefined
  if (typeof v !== 'string') throw badRequest(`${key} 只能给一次`)
  return v.trim()
}

const DATE_RULE = `date must be a real day written Y-M-D, between ${FIRST_YEAR} and ${LAST_YEAR}`

/** id=4 or a date, given once; whether the date is a real day the handler asks the calendar */
const DAY_QUERY = queryChecks([
  { schema: { not: { required: ['id', 'date'] } }, message: 'give either id=4 or date, not both' },
  { field: 'id', schema: Type.Literal('4'), optional: true, message: 'id must be 4 (the current day)' },
  { field: 'date', schema: Type.String(), optional: true, message: DATE_RULE },
  { schema: { anyOf: [{ required: ['id'] }, { required: ['date'] }] }, message: 'id=4 or date=Y-M-D is required' },
])

/** a Gregorian month or a lunar one, given once; the handler reads the month and the leap flag */
const MONTH_QUERY = queryChecks([
  { field: 'month', schema: Type.String(), optional: true, message: 'month 只能给一次' },
  { field: 'lunar', schema: Type.String(), optional: true, message: 'lunar 只能给一次' },
  { schema: { oneOf: [{ required: ['month'] }, { required: ['lunar'] }] }, message: '请给出 month=年-月（公历）或 lunar=年-月（农历），二者选一' },
], { leap: Optional() })

// what the finder reads; the handler checks each in its order, with its message
const FINDER_QUERY = Type.Object({
  activity: Optional(), animal: Optional(), animal2: Optional(), weekend: Optional(), rest: Optional(), huangdao: Optional(),
  month: Optional(), range: Optional(), from: Optional(),
})


/** the work's answer; a range it cannot answer is a 400, naming the field when the reading's words do not */
function rangeError<T>(work: () => T, field?: string): T {
  // The work is passed as a function so that it throws inside this try. It has to be synchronous:
  // a promise's rejection would pass by the catch.
  try {
    return work()
  } catch (err) {
    if (err instanceof RangeOutside) throw badRequest(field ? `${field}：${err.message}` : err.message)
    throw err
  }
}

export function almanacRoutes(app: FastifyInstance, deps: Deps): void {
  // the days the calendar's months and the finder's searches read, and the months they made
  const cache = new AlmanacCache()

  // each day is worked out afresh: the reply cache keeps its answer by its address, as the bytes it sent
  typed(app).get('/app/jiri.aardio', DAY_QUERY, async (req) => {
    const { date } = req.query
    // without a date, the schema let through id=4
    if (date === undefined) return computeAlmanacDay(chinaDate(deps.now()))
    const ymd = parseDate(date.trim())
    if (!ymd) throw badRequest(DATE_RULE)
    return computeAlmanacDay(ymd)
  })

  typed(app).get(MONTH_PATH, MONTH_QUERY, async (req) => {
    const q = req.query
    const month = q.month?.trim()
    const lunar = q.lunar?.trim()
    const ym = monthFields(month ?? lunar ?? '')
    if (!ym) throw badRequest(`${month !== undefined ? 'month' : 'lunar'} 须写作“年-月”，月份为1至12`)
    if (month !== undefined) return rangeError(() => gregorianMonth(cache, ym.year, ym.month))
    const leap = one(q, 'leap')
    if (leap !== undefined && leap !== '0' && leap !== '1') throw badRequest('leap 须为1（闰月）或0')
    return rangeError(() => lunarMonth(cache, ym.year, ym.month, leap === '1'))
  })

  typed(app).get(FINDER_PATH, wireOnly({ querystring: FINDER_QUERY }), async (req) => {
    const q = req.query
    const name = one(q, 'activity')
    if (!name) throw badRequest(`缺少 activity，可选：${Object.keys(ACTIVITIES).join(' ')}`)
    const activity = activityOf(name)
    if (!activity) throw badRequest(`activity 不认得“${name.slice(0, 20)}”，可选：${Object.keys(ACTIVITIES).join(' ')}`)

    const animals: string[] = []
    for (const key of ['animal', 'animal2'] as const) {
      const animal = one(q, key) || undefined
      if (animal === undefined) continue
      if (animal.length !== 1 || !ANIMALS.includes(animal)) throw badRequest(`${key} 须为生肖之一：${ANIMALS.split('').join(' ')}`)
      if (!animals.includes(animal)) animals.push(animal)
    }
    const flag = (key: string, meaning: string): boolean => {
      const v = one(q, key)
      if (v !== undefined && v !== '0' && v !== '1') throw badRequest(`${key} 须为1（${meaning}）或0`)
      return v === '1'
    }
    const weekendsOnly = flag('weekend', '只看周末')
    const restOnly = flag('rest', '只看休息日')
    const huangdaoOnly = flag('huangdao', '只看黄道日')

    const month = one(q, 'month')
    const range = one(q, 'range')
    if ((month === undefined) === (range === undefined)) throw badRequest('请给出 range（30、90或365天）或 month=年-月，二者选一')
    let from: Ymd
    let count: number
    if (month !== undefined) {
      const ym = monthFields(month)
      if (!ym) throw badRequest('month 须写作“年-月”，月份为1至12')
      if (one(q, 'from') !== undefined) throw badRequest('from 只能与 range 同用，不能与 month 同用')
      from = { year: ym.year, month: ym.month, day: 1 }
      count = daysInMonth(ym.year, ym.month)
    } else {
      count = Number(range)
      if (!RANGES.includes(count) || !/^\d+$/.test(range ?? '')) throw badRequest(`range 须为${RANGES.join('、')}（天）之一`)
      const fromText = one(q, 'from')
      const given = fromText === undefined ? chinaDate(deps.now()) : parseDate(fromText)
      if (!given) throw badRequest(`from 须为${FIRST_YEAR}至${LAST_YEAR}年间真实的日期，写作“年-月-日”`)
      from = given
    }
    return rangeError(() => findDays(cache, { activity, from, count, animals, weekendsOnly, restOnly, huangdaoOnly }), month !== undefined ? 'month' : 'from')
  })
}
