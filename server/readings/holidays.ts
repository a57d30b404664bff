// The public holidays and the weekend days worked in their place (调休), from
// the chinese-days package, which follows the State Council's yearly notice.
// A year the package does not carry yet has neither: the replies say so, and
// the calendar shows plain weekends for it. A new year's schedule arrives with
// a new release of the package (pinned in package.json; see the README).
import { createRequire } from 'node:module'
import type { Ymd } from './dates'

/** "休" on a day off of a holiday, "班" on a weekend day worked in its place */
export type RestMark = '休' | '班'

export interface HolidayFacts {
  mark: RestMark
  /** the holiday the day belongs to, as "国庆节" */
  name: string
}

interface PackageData {
  /** "2026-10-01" → "National Day,国庆节,3" */
  holidays: Record<string, string>
  workdays: Record<string, string>
}

const data = createRequire(import.meta.url)('chinese-days/dist/chinese-days.json') as PackageData

const key = ({ year, month, day }: Ymd): string => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
// the Chinese name is the middle of the three comma-separated parts
const nameOf = (text: string): string => text.split(',')[1] ?? text

const years = new Set(Object.keys(data.holidays).map((d) => Number(d.slice(0, 4))))

/** whether the schedule of this year is known (published and carried by the package) */
export function holidaysKnown(year: number): boolean {
  return years.has(year)
}

/** the day's mark and holiday, or null for an ordinary day (and for every day of an unknown year) */
export function holidayOn(date: Ymd): HolidayFacts | null {
  const k = key(date)
  const off = data.holidays[k]
  if (off) return { mark: '休', name: nameOf(off) }
  const worked = data.workdays[k]
  if (worked) return { mark: '班', name: nameOf(worked) }
  return null
}
