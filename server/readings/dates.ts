// Calendar days as the backend reads and writes them: the texts "2025-3-1"
// and "2025-03-01", whether numbers name a real day, the day in China at an
// instant, and stepping days. Every route and reading reads dates through this
// module. Days are counted on UTC midnights, so no time zone of the host enters.

export interface Ymd {
  year: number
  month: number
  day: number
}

export const DAY_MS = 86_400_000

/** the days of a month, 1 to 12 */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** whether the numbers name a real day (a year before 100 never does) */
export function isRealDay(year: number, month: number, day: number): boolean {
  const t = new Date(Date.UTC(year, month - 1, day))
  return t.getUTCFullYear() === year && t.getUTCMonth() === month - 1 && t.getUTCDate() === day
}

/** "2025-3-1" or "2025-03-01" (a four-digit year, nothing around it): its numbers, real day or not */
export function dayFields(text: string): Ymd | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null
}

/** "2025-03-01" exactly, naming a real day: the form a stored birthday takes */
export function isPaddedDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m !== null && isRealDay(Number(m[1]), Number(m[2]), Number(m[3]))
}

/** "2025-3" or "2025-03" with a month from 1 to 12, or null */
export function monthFields(text: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const year = Number(m[1]), month = Number(m[2])
  return month >= 1 && month <= 12 ? { year, month } : null
}

/** 2025-3-1: no leading zeros */
export const ymdText = (d: Ymd): string => `${d.year}-${d.month}-${d.day}`

/** the UTC midnight that starts a day, in ms (a day past its month's end counts on into the next) */
export const dayTime = (d: Ymd): number => Date.UTC(d.year, d.month - 1, d.day)

/** the UTC day an instant falls on */
export function dayAt(t: number): Ymd {
  const d = new Date(t)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

export const addDays = (d: Ymd, n: number): Ymd => dayAt(Date.UTC(d.year, d.month - 1, d.day + n))

/** 0 (Sunday) … 6 */
export const weekdayOf = (d: Ymd): number => new Date(dayTime(d)).getUTCDay()

/** The calendar date in China (UTC+8 all year, no daylight saving) at an instant. */
export function chinaDate(now: Date): Ymd {
  return dayAt(now.getTime() + 8 * 3600_000)
}

/** the year in China, where the readings are made */
export function chinaYear(now: Date): number {
  return chinaDate(now).year
}
