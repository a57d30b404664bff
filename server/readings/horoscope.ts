// Sun-sign readings for today, tomorrow, this week, this month and this year.
// Everything is picked from our phrase library by a hash of the sign and the
// period, so a sign reads the same all through a period and differently in the next.
import { ASPECTS, ASPECT_TITLES, LUCKY_COLORS, PERIOD_WORDS, PHRASES, SIGN_LINES, SIGN_NAMES, type Aspect } from '../content/horoscope'
import { addDays, weekdayOf, ymdText, type Ymd } from './dates'
import { entry } from '../../rules/table'

import type { HoroscopePeriod, HoroscopeReply } from '../../contract/horoscope'

export type { HoroscopePeriod, HoroscopeReply } from '../../contract/horoscope'

// ratings lean to the middle, as a reading would
const STAR_POOL = [1, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5]

function fnv1a(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

const md = (d: Ymd) => `${d.month}月${d.day}日`

interface Period {
  /** what the reading is keyed by: the same period always gives the same reading */
  key: string
  date: string
}

export function periodsOf(today: Ymd): Period[] {
  const tomorrow = addDays(today, 1)
  // weeks run Monday to Sunday
  const weekday = weekdayOf(today)
  const monday = addDays(today, -((weekday + 6) % 7))
  const sunday = addDays(monday, 6)
  return [
    { key: 'd' + ymdText(today), date: md(today) },
    { key: 'd' + ymdText(tomorrow), date: md(tomorrow) },
    { key: 'w' + ymdText(monday), date: `${md(monday)}-${md(sunday)}` },
    { key: `m${today.year}-${today.month}`, date: `${today.year}年${today.month}月` },
    { key: `y${today.year}`, date: `${today.year}年` },
  ]
}

export function periodReading(signId: number, period: Period, periodNo: number): HoroscopePeriod {
  const pick = (salt: string, n: number) => fnv1a(`${signId}|${period.key}|${salt}`) % n
  const stars = {} as Record<Aspect, number>
  for (const a of ASPECTS) if (a !== 'overall') stars[a] = entry(STAR_POOL, pick(a, STAR_POOL.length))
  stars.overall = Math.round((stars.love + stars.career + stars.wealth + stars.health) / 4)

  const when = entry(PERIOD_WORDS, periodNo)
  const sentences = ASPECTS.map((a) => entry(entry(PHRASES[a], stars[a] - 1), pick(a + '-text', 2)))
  sentences.push(entry(entry(SIGN_LINES, signId - 1), pick('sign', 2)))
  const lucky = `幸运颜色：${LUCKY_COLORS[pick('color', LUCKY_COLORS.length)]}&nbsp;&nbsp;幸运数字：${1 + pick('number', 9)}`
  const content = sentences.map((s, i) => (i === 0 ? s : s.replace('{when}', ''))).join('').replace('{when}', when) + ' ' + lucky

  return {
    date: period.date,
    content,
    index: ASPECTS.map((a) => ({ title: ASPECT_TITLES[a], star: stars[a] })),
  }
}

/** The six-entry reply for a sign (1 Aries … 12 Pisces) on a day in China. */
export function horoscopeFor(signId: number, today: Ymd, imageBase: string): HoroscopeReply {
  const periods = periodsOf(today).map((p, i) => periodReading(signId, p, i))
  return [...periods, { img: `${imageBase}/images/xz/${signId}.svg`, xz: SIGN_NAMES[signId - 1] }] as HoroscopeReply
}
