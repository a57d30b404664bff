// Calendar dates as the pages read and write them: the texts "2019-9-4" and
// "2019-09-04", the fields they hold, whether those name a real day, and
// stepping days. Every page and form reads dates through this module.
import { entryAt } from '../../rules/table'

export const DAY_MS = 86_400_000

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** the Gregorian rule, carried back before 1582 */
export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** the days of a month, 1 to 12 */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : entryAt(MONTH_DAYS, month - 1)
}

/** whether year, month and day name a day of the calendar */
export function isRealDay(year: number, month: number, day: number): boolean {
  return Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day) &&
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

type Fields = [year: number, month: number, day: number]
const numbers = (m: RegExpExecArray): Fields => [Number(m[1]), Number(m[2]), Number(m[3])]

/** "2019-9-4" or " 2019-09-04 " (a year of one to four digits): its three numbers, real day or not */
export function dateFields(text: string): Fields | null {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text)
  return m ? numbers(m) : null
}

/** "2020-3-1" exactly as the backend writes a day (four-digit year, nothing around it): its three numbers */
export function dayKeyFields(text: string): Fields | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return m ? numbers(m) : null
}

/** a stored birthday, "1991-09-04" with a time of day perhaps after it: its numbers when it names a real day */
export function birthdayFields(text: unknown): { y: number; m: number; d: number } | null {
  if (typeof text !== 'string') return null
  const found = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text)
  if (!found) return null
  const [y, m, d] = numbers(found)
  return isRealDay(y, m, d) ? { y, m, d } : null
}

/** "9:5" or "09:05": hours and minutes, in range or not */
export function timeFields(text: string): [hours: number, minutes: number] | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text)
  return m ? [Number(m[1]), Number(m[2])] : null
}

/** 2019-9-4: no leading zeros */
export function plainDate(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

/** 9:5: the local time of day of a moment, no leading zeros */
export function plainTime(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}`
}

/** 2019-09-04 */
export function isoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`
}

/** the local calendar day of a moment, as YYYY-MM-DD (today on the phone's clock is what a birth-date control ends on) */
export function localIsoDate(d: Date): string {
  return isoDate(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** the local month of a moment, as YYYY-MM */
export function localIsoMonth(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}

function utcDay(year: number, month: number, day: number): Date {
  const t = new Date(0)
  // setUTCFullYear takes a two-digit year as it is, and counts an overflowing day on into the next month
  t.setUTCFullYear(year, month - 1, day)
  return t
}

/** days since 1 January 1970 of a calendar day (a day past its month's end counts on into the next) */
export function dayNumber(year: number, month: number, day: number): number {
  return utcDay(year, month, day).getTime() / DAY_MS
}

/** the calendar day that year, month and day stand for: 29 February of a common year is 1 March */
export function rolledDay(year: number, month: number, day: number): Fields {
  const t = utcDay(year, month, day)
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()]
}

/** a UTC midnight moved by whole days */
export function addDays(t: Date, days: number): Date {
  return new Date(t.getTime() + days * DAY_MS)
}

const CHINA_OFFSET_MS = 8 * 3600_000

/** the day a moment falls on in China (UTC+8 all year), as the almanac names it: "2027年1月2" */
export function chinaDayName(d: Date): string {
  const t = new Date(d.getTime() + CHINA_OFFSET_MS)
  return `${t.getUTCFullYear()}年${t.getUTCMonth() + 1}月${t.getUTCDate()}`
}

/** milliseconds from a moment to the next midnight in China */
export function untilChinaMidnight(d: Date): number {
  return DAY_MS - ((d.getTime() + CHINA_OFFSET_MS) % DAY_MS)
}
