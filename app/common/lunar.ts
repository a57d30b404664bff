// The Gregorian-to-lunar converter of the app. The calendar itself is a packed
// table generated from lunar-typescript (scripts/gen-lunar.ts), so the library
// never ships to the phone. It covers every Gregorian day from 1900-01-01 to
// 2100-12-31; other days are a RangeError.
import { FIRST_NEW_YEAR, FIRST_YEAR, LAST_YEAR, YEARS } from './lunar-table'
import { dayNumber, isRealDay } from './dates'
import { sunSignName } from './signs'
import { entryAt } from '../../rules/table'
import { cycleGanZhi } from '../../rules/cycle'

export interface LunarDate {
  /** the lunar year as a number (it turns at the lunar new year) */
  lunarYear: number
  /** the sexagenary name of the lunar year, such as "甲辰" */
  yearGanZhi: string
  /** "正月" … "十月", "冬月", "腊月"; a leap month carries "闰" in front */
  monthName: string
  /** "初一" … "三十" */
  dayName: string
  /** the zodiac animal of the lunar year */
  animal: string
  /** the sun sign, such as "双子座" */
  sunSign: string
  /** "星期日" … "星期六" */
  weekDay: string
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'
export const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const DIGITS = '一二三四五六七八九十'
const WEEK = '日一二三四五六'
const FIRST_DAY = dayNumber(1900, 1, 1)
const LAST_DAY = dayNumber(2100, 12, 31)

/** a lunar year in the packed table: month lengths (bit set: 30 days), the leap month's slot (0: none), the new-year day number */
export interface YearInfo { bits: number; leap: number; newYear: number }
let years: YearInfo[] | undefined

// unpacked on first use: about two hundred small records
export function table(): YearInfo[] {
  if (years) return years
  const list: YearInfo[] = []
  let newYear = FIRST_NEW_YEAR
  for (let i = 0; i <= LAST_YEAR - FIRST_YEAR; i++) {
    const digit = (k: number) => ALPHABET.indexOf(entryAt(YEARS, 3 * i + k))
    const v = digit(0) | (digit(1) << 6) | (digit(2) << 12)
    const bits = v & 0x1fff
    const leap = v >> 13
    list.push({ bits, leap, newYear })
    for (let m = 0; m < (leap ? 13 : 12); m++) newYear += bits & (1 << m) ? 30 : 29
  }
  return (years = list)
}

/** a lunar day's name: 初一 … 三十 */
export function dayName(d: number): string {
  if (d === 10) return '初十'
  if (d === 20) return '二十'
  if (d === 30) return '三十'
  return entryAt('初十廿', Math.floor(d / 10)) + entryAt(DIGITS, (d % 10) - 1)
}

/** a whole number given as a number or as digits (spaces around allowed), else a RangeError naming what it should be */
export function toInt(v: number | string, what: string): number {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isInteger(n)) throw new RangeError(`not a whole ${what}: ${String(v)}`)
  return n
}

export function solarToLunar(year: number | string, month: number | string, day: number | string): LunarDate {
  const y = toInt(year, 'year'), m = toInt(month, 'month'), d = toInt(day, 'day')
  if (!isRealDay(y, m, d)) throw new RangeError(`no such date: ${y}-${m}-${d}`)
  const dayNo = dayNumber(y, m, d)
  if (dayNo < FIRST_DAY || dayNo > LAST_DAY) throw new RangeError(`date out of range: ${y}-${m}-${d}`)

  const list = table()
  // the last year whose new year is not after the day (the range check keeps one)
  let i = list.length - 1
  while (entryAt(list, i).newYear > dayNo) i--
  const { bits, leap, newYear } = entryAt(list, i)
  let rest = dayNo - newYear
  let slot = 0
  for (;; slot++) {
    const len = bits & (1 << slot) ? 30 : 29
    if (rest < len) break
    rest -= len
  }
  // the slot counts the leap month in its place; turn it back into a month number
  const isLeap = leap > 0 && slot === leap
  const monthNo = leap > 0 && slot >= leap ? slot : slot + 1

  const lunarYear = FIRST_YEAR + i
  const cycle = (((lunarYear - 4) % 60) + 60) % 60

  return {
    lunarYear,
    yearGanZhi: cycleGanZhi(cycle),
    monthName: (isLeap ? '闰' : '') + entryAt(MONTHS, monthNo - 1) + '月',
    dayName: dayName(rest + 1),
    animal: entryAt(ANIMALS, cycle % 12),
    sunSign: sunSignName(m, d),
    weekDay: '星期' + entryAt(WEEK, (((dayNo + 4) % 7) + 7) % 7),
  }
}

