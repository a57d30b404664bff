// The month calendar of the almanac tab. The grid comes from the app's own
// lunar and solar-term tables, so it draws whole without the network; the
// backend's month reply, when it comes, has the last word and adds the lesser
// festivals.
import { solarToLunar } from '../../common/lunar'
import type { MonthDayFacts } from './reply'
import { DAY_MS, addDays, dayNumber, plainDate } from '../../common/dates'
import { entryAt } from '../../../rules/table'
import { BASE, FIRST_YEAR as TERMS_FROM, LAST_YEAR as TERMS_TO, TERMS, YEARS } from './term-table'

export const FIRST_MONTH = { year: 1900, month: 1 }
export const LAST_MONTH = { year: 2100, month: 12 }
export const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六']


export type LabelKind = 'day' | 'month' | 'term' | 'festival'

export interface CalendarCell {
  /** Y-M-D without leading zeros */
  date: string
  day: number
  /** false for the days of the month before or after, which fill the first and last rows */
  inMonth: boolean
  /** what shows under the day: the lunar day (the month's name on its first day), or a major festival or term in its place */
  label: string
  kind: LabelKind
  /** a lesser festival, or a term the month's name keeps out, shown small beside the label; "" for none */
  note: string
  /** "休" or "班" of the holiday schedule, "" on other days */
  rest: string
  /** the holiday the mark belongs to */
  holiday: string
  today: boolean
  selected: boolean
  huangdao: boolean
  weekend: boolean
}

// What a cell shows under its day, by this rule: the lunar day always, and on
// a lunar month's first day the month's name, which nothing displaces (正月初一
// is 春节 itself). Only a major festival (the traditional lunar ones below and
// the public holidays 元旦, 劳动节, 国庆) or a solar term takes the lunar day's
// place; a lesser festival or observance, and a term on a month's first day,
// go beside it in small type.
// the major festivals the grid knows by itself, with the short names a cell has room for
const LUNAR_FESTIVALS: Record<string, string> = {
  '正月初一': '春节', '正月十五': '元宵', '二月初二': '龙抬头', '五月初五': '端午', '七月初七': '七夕',
  '七月十五': '中元', '八月十五': '中秋', '九月初九': '重阳', '腊月初八': '腊八',
}
const SOLAR_FESTIVALS: Record<string, string> = { '1-1': '元旦', '5-1': '劳动节', '10-1': '国庆' }
// the lesser days the grid knows by itself, for when the backend's month has not come
const LESSER_DAYS: Record<string, string> = {
  '2-14': '情人节', '3-8': '妇女节', '5-4': '青年节', '6-1': '儿童节', '9-10': '教师节', '12-25': '圣诞',
}
// the backend's longer names, cut down to fit a cell
const SHORT: Record<string, string> = {
  元旦节: '元旦', 元宵节: '元宵', 龙头节: '龙抬头', 端午节: '端午', 七夕节: '七夕', 中秋节: '中秋', 重阳节: '重阳',
  腊八节: '腊八', 国庆节: '国庆', 圣诞节: '圣诞', 消费者权益日: '消费日', 万圣节前夜: '万圣夜',
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The day of the month of each of the year's 24 terms, 小寒 first, or null outside the table. */
export function termDays(year: number): number[] | null {
  if (year < TERMS_FROM || year > TERMS_TO) return null
  const at = (year - TERMS_FROM) * 8
  const days: number[] = []
  for (let k = 0; k < 24; k++) {
    // term k's two bits lie at bit 2k of the year's 48, six to a character
    const bit = 2 * k
    const v = ALPHABET.indexOf(entryAt(YEARS, at + Math.floor(bit / 6))) >> (bit % 6)
    days.push(entryAt(BASE, k) + (v & 3))
  }
  return days
}

/** The solar term on a day, or "". */
export function termOn(year: number, month: number, day: number): string {
  const days = termDays(year)
  if (!days) return ''
  for (const k of [2 * (month - 1), 2 * (month - 1) + 1]) if (days[k] === day) return TERMS.slice(2 * k, 2 * k + 2)
  return ''
}

// the spirits on duty that make a 黄道 day, by their place in the cycle that starts with 青龙
const HUANGDAO = new Set([0, 1, 4, 5, 7, 10])

/**
 * Whether a day is 黄道: its spirit follows from the day's branch and the
 * branch of its month, which turns on the day of each month's first term.
 */
export function isHuangdao(year: number, month: number, day: number): boolean | null {
  const days = termDays(year)
  if (!days) return null
  const monthBranch = (day >= entryAt(days, 2 * (month - 1)) ? month : month - 1) % 12
  const dayNo = dayNumber(year, month, day)
  const dayBranch = (((dayNo + 5) % 12) + 12) % 12
  // 青龙 falls on 子 in a 寅 month, and two branches earlier in each month after
  const start = (((4 - 2 * monthBranch) % 12) + 12) % 12
  return HUANGDAO.has((dayBranch + start) % 12)
}

export const monthKey = (y: number, m: number): string => `${y}-${m}`

/** The month a step of -1 or +1 away, across year ends; null beyond the calendar's span. */
export function stepMonth(year: number, month: number, step: number): { year: number; month: number } | null {
  const n = year * 12 + (month - 1) + step
  const to = { year: Math.floor(n / 12), month: (n % 12) + 1 }
  const first = FIRST_MONTH.year * 12 + FIRST_MONTH.month - 1
  const last = LAST_MONTH.year * 12 + LAST_MONTH.month - 1
  return n < first || n > last ? null : to
}

function localFestival(monthName: string, dayName: string, month: number, day: number, eve: boolean): string {
  if (eve) return '除夕'
  return LUNAR_FESTIVALS[monthName + dayName] ?? SOLAR_FESTIVALS[`${month}-${day}`] ?? ''
}

function labelOf(t: Date, facts: MonthDayFacts | undefined): { label: string; kind: LabelKind; note: string } {
  const y = t.getUTCFullYear(), m = t.getUTCMonth() + 1, d = t.getUTCDate()
  const l = solarToLunar(y, m, d)
  // the last day of the lunar year is the eve, whether the twelfth month has 29 days or 30
  const next = addDays(t, 1)
  const eve = l.monthName === '腊月' && next.getUTCFullYear() <= LAST_MONTH.year &&
    solarToLunar(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()).dayName === '初一'
  const major = localFestival(l.monthName, l.dayName, m, d, eve)
  const term = facts?.term ?? termOn(y, m, d)
  // the backend's festivals that are not the major one this cell already names
  const lesser = (facts?.festivals ?? (LESSER_DAYS[`${m}-${d}`] ? [LESSER_DAYS[`${m}-${d}`] as string] : []))
    .map((f) => SHORT[f] ?? f)
    .filter((f) => f !== major && !(major && f.startsWith(major)))
  if (major) return { label: major, kind: 'festival', note: lesser[0] ?? term }
  if (l.dayName === '初一') return { label: l.monthName, kind: 'month', note: term || (lesser[0] ?? '') }
  if (term) return { label: term, kind: 'term', note: lesser[0] ?? '' }
  return { label: l.dayName, kind: 'day', note: lesser[0] ?? '' }
}

/**
 * The six weeks that show a month, Sunday first: the days of the month with
 * the days before and after it filling the first and last rows.
 */
export function monthCells(
  year: number,
  month: number,
  opts: { today: string; selected: string; facts?: Record<string, MonthDayFacts> },
): CalendarCell[] {
  const first = Date.UTC(year, month - 1, 1)
  const lead = new Date(first).getUTCDay()
  const cells: CalendarCell[] = []
  for (let i = 0; i < 42; i++) {
    const t = new Date(first + (i - lead) * DAY_MS)
    const y = t.getUTCFullYear(), m = t.getUTCMonth() + 1, d = t.getUTCDate()
    const date = plainDate(y, m, d)
    const inMonth = m === month && y === year
    // days outside the calendar's span stay blank
    if (y < FIRST_MONTH.year || y > LAST_MONTH.year) {
      cells.push({ date, day: d, inMonth: false, label: '', kind: 'day', note: '', rest: '', holiday: '', today: false, selected: false, huangdao: false, weekend: false })
      continue
    }
    const facts = inMonth ? opts.facts?.[date] : undefined
    const { label, kind, note } = labelOf(t, facts)
    cells.push({
      date,
      day: d,
      inMonth,
      label,
      kind,
      note: inMonth ? note : '',
      rest: facts?.rest ?? '',
      holiday: facts?.holiday ?? '',
      today: date === opts.today,
      selected: date === opts.selected,
      huangdao: facts?.huangdao ?? !!isHuangdao(y, m, d),
      weekend: i % 7 === 0 || i % 7 === 6,
    })
  }
  return cells
}
