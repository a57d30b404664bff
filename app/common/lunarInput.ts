// From a lunar date to the Gregorian day, for the birth forms that take a
// lunar birthday: the months of a lunar year (leap month in its place), their
// lengths, and the day a lunar date falls on. Read from the same packed table
// as the converter (common/lunar.ts); kept apart from it so that the home
// page, which converts the other way only, does not carry it.
import { FIRST_YEAR, LAST_YEAR } from './lunar-table'
import { dayName, MONTHS, solarToLunar, table, toInt, type YearInfo } from './lunar'
import { entryAt } from '../../rules/table'

/** one month of a lunar year, in the year's order (a leap month follows the month it repeats) */
export interface LunarMonthInfo {
  /** 1 to 12 */
  month: number
  leap: boolean
  /** 29 or 30 */
  days: number
  /** "正月" … "腊月", "闰二月" */
  name: string
}

/** the lunar years a birth form offers: every one whose months all lie within 1900–2100 */
export const LUNAR_FIRST_YEAR = FIRST_YEAR + 1
export const LUNAR_LAST_YEAR = LAST_YEAR - 1

function yearInfo(year: number): YearInfo {
  const y = toInt(year, 'year')
  if (y < FIRST_YEAR || y > LAST_YEAR) throw new RangeError(`lunar year out of range: ${y}`)
  return entryAt(table(), y - FIRST_YEAR)
}

/** the months of a lunar year in order, leap month included */
export function lunarMonths(year: number | string): LunarMonthInfo[] {
  const { bits, leap } = yearInfo(Number(year))
  const out: LunarMonthInfo[] = []
  for (let slot = 0; slot < (leap ? 13 : 12); slot++) {
    const isLeap = leap > 0 && slot === leap
    const month = leap > 0 && slot >= leap ? slot : slot + 1
    out.push({ month, leap: isLeap, days: bits & (1 << slot) ? 30 : 29, name: (isLeap ? '闰' : '') + entryAt(MONTHS, month - 1) + '月' })
  }
  return out
}

/** "初一" … "三十" */
export const lunarDayName = dayName

/**
 * The Gregorian day of a lunar date, [year, month, day]. A leap month the
 * year does not have, or a day past the month's end, is a RangeError.
 */
export function lunarToSolar(year: number | string, month: number | string, day: number | string, leap = false): [number, number, number] {
  const y = toInt(year, 'year'), m = toInt(month, 'month'), d = toInt(day, 'day')
  const months = lunarMonths(y)
  const slot = months.findIndex((x) => x.month === m && x.leap === leap)
  const info = months[slot]
  if (!info) throw new RangeError(`lunar ${y} has no ${leap ? 'leap ' : ''}month ${m}`)
  if (d < 1 || d > info.days) throw new RangeError(`lunar ${y} month ${m} has ${info.days} days`)
  let dayNo = yearInfo(y).newYear + d - 1
  for (let i = 0; i < slot; i++) dayNo += entryAt(months, i).days
  const t = new Date(dayNo * 86_400_000)
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()]
}

/** the lunar date of a Gregorian day as numbers: year, month, leap, day */
export function lunarFields(year: number, month: number, day: number): { year: number; month: number; leap: boolean; day: number } {
  const l = solarToLunar(year, month, day)
  const leap = l.monthName.startsWith('闰')
  const name = leap ? l.monthName.slice(1) : l.monthName
  return { year: l.lunarYear, month: MONTHS.indexOf(entryAt(name, 0)) + 1, leap, day: DAY_NAMES.indexOf(l.dayName) + 1 }
}
const DAY_NAMES = Array.from({ length: 30 }, (_, i) => dayName(i + 1))
