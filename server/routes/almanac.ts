// "/app/jiri.aardio": one almanac day, either today in China (id=4) or a
// given date (date=Y-M-D). Beside it, two paths of our own: a month's days for
// the calendar, and the day finder.
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../app'
import { AlmanacCache, parseDate, FIRST_YEAR, LAST_YEAR } from '../readings/almanac'
import { chinaDate, daysInMonth, monthFields, type Ymd } from '../readings/dates'
import { ACTIVITIES, ANIMALS, RangeOutside, activityOf, findDays, gregorianMonth, lunarMonth } from '../readings/almanacSearch'
import { badRequest } from './errors'

export const MONTH_PATH = '/app/almanac/month'
export const FINDER_PATH = '/app/almanac/finder'
const RANGES = [30, 90, 365]

/** A query value given once as text, or undefined; a repeated key is bad input. */
function one(q: Record<string, unknown>, key: string): string | undefined {
  const v = q[key]
  if (v === undefined) return undefined
  if (typeof v !== 'string') throw badRequest(`${key} may be given once only`)
  return v.trim()
}


function rangeError<T>(work: () => T): T {
  try {
    return work()
  } catch (err) {
    if (err instanceof RangeOutside) throw badRequest(err.message)
    throw err
  }
}

export function almanacRoutes(app: FastifyInstance, deps: Deps): void {
  const cache = new AlmanacCache()

  app.get('/app/jiri.aardio', async (req) => {
    const q = req.query as Record<string, unknown>
    const { id, date } = q
    if (id !== undefined && date !== undefined) throw badRequest('give either id=4 or date, not both')
    if (id !== undefined) {
      if (id !== '4') throw badRequest('id must be 4 (the current day)')
      return cache.get(chinaDate(deps.now()))
    }
    if (date !== undefined) {
      const ymd = typeof date === 'string' ? parseDate(date.trim()) : null
      if (!ymd) throw badRequest(`date must be a real day written Y-M-D, between ${FIRST_YEAR} and ${LAST_YEAR}`)
      return cache.get(ymd)
    }
    throw badRequest('id=4 or date=Y-M-D is required')
  })

  app.get(MONTH_PATH, async (req) => {
    const q = req.query as Record<string, unknown>
    const month = one(q, 'month')
    const lunar = one(q, 'lunar')
    if ((month === undefined) === (lunar === undefined)) throw badRequest('give either month=Y-M (Gregorian) or lunar=Y-M (lunar), one of the two')
    const ym = monthFields((month ?? lunar) as string)
    if (!ym) throw badRequest('the month must be written Y-M, the month from 1 to 12')
    if (month !== undefined) return rangeError(() => gregorianMonth(cache, ym.year, ym.month))
    const leap = one(q, 'leap')
    if (leap !== undefined && leap !== '0' && leap !== '1') throw badRequest('leap must be 1 (the leap month) or 0')
    return rangeError(() => lunarMonth(cache, ym.year, ym.month, leap === '1'))
  })

  app.get(FINDER_PATH, async (req) => {
    const q = req.query as Record<string, unknown>
    const name = one(q, 'activity')
    if (!name) throw badRequest(`activity is required: one of ${Object.keys(ACTIVITIES).join(' ')}`)
    const activity = activityOf(name)
    if (!activity) throw badRequest(`unknown activity "${name.slice(0, 20)}": choose one of ${Object.keys(ACTIVITIES).join(' ')}`)

    const animal = one(q, 'animal') || undefined
    if (animal !== undefined && (animal.length !== 1 || !ANIMALS.includes(animal))) throw badRequest(`animal must be one of ${ANIMALS.split('').join(' ')}`)
    const weekend = one(q, 'weekend')
    if (weekend !== undefined && weekend !== '0' && weekend !== '1') throw badRequest('weekend must be 1 (weekends only) or 0')

    const month = one(q, 'month')
    const range = one(q, 'range')
    if ((month === undefined) === (range === undefined)) throw badRequest('give either range (30, 90 or 365 days) or month=Y-M, one of the two')
    let from: Ymd
    let count: number
    if (month !== undefined) {
      const ym = monthFields(month)
      if (!ym) throw badRequest('month must be written Y-M, the month from 1 to 12')
      if (one(q, 'from') !== undefined) throw badRequest('from goes with range, not with month')
      from = { year: ym.year, month: ym.month, day: 1 }
      count = daysInMonth(ym.year, ym.month)
    } else {
      count = Number(range)
      if (!RANGES.includes(count) || !/^\d+$/.test(range as string)) throw badRequest(`range must be one of ${RANGES.join(', ')} (days)`)
      const fromText = one(q, 'from')
      const given = fromText === undefined ? chinaDate(deps.now()) : parseDate(fromText)
      if (!given) throw badRequest(`from must be a real day written Y-M-D, between ${FIRST_YEAR} and ${LAST_YEAR}`)
      from = given
    }
    return rangeError(() => findDays(cache, { activity, from, count, animal, weekendsOnly: weekend === '1' }))
  })
}
