// The report's luck in the app's hands: each 大运 step's ten 流年, read here
// from the pillars by the shared rule (rules/luck.ts; an older server's reply
// brings them), the years before luck with their 小运 as the reply brings them,
// the twelve 流月 asked for when a year opens, and which step, year and month
// the app's clock is in.
import type { EarlyYears, LuckRow as WireLuckRow, MonthRow as WireMonthRow } from '../../../../contract/luck'
import { natalOf, YearReader } from '../../../../rules/luck'
import { entryAt } from '../../../../rules/table'
import { termDays } from '../../hdjr/calendar'

export interface LuckRow {
  year: number
  age: number
  ganzhi: string
  god: string
  /** e.g. 冲年 合日, one entry a relation */
  rel: string[]
}

export interface MonthRow {
  month: string
  ganzhi: string
  god: string
  rel: string[]
}

export interface EarlyView {
  years: string
  ages: string
  /** each year before luck: its 流年 and its 小运 (none when the chart lacks its hour) */
  rows: { year: number; age: number; liunian: LuckRow; xiaoyun: LuckRow | null }[]
  /** whether the rows carry 小运 */
  hasXiaoyun: boolean
}

/** a relation text as its entries */
const rels = (v: string): string[] => v.split(/\s+/).filter(Boolean)

export function luckRows(rows: readonly WireLuckRow[]): LuckRow[] {
  return rows.map((r) => ({ ...r, rel: rels(r.rel) }))
}

/**
 * The 流年 of a chart's years, read from its pillars (年 月 日, and 时 when the
 * hour is known) and the year its ages count from; no rows for pillars or a
 * year the page cannot read.
 */
export function yearsReader(ganzhi: string[], birthYear: number): (from: number, to: number) => LuckRow[] {
  const ok = ganzhi.length >= 3 && ganzhi.length <= 4 && ganzhi.every((g) => g.length === 2) && Number.isInteger(birthYear)
  if (!ok) return () => []
  const reader = new YearReader(entryAt(entryAt(ganzhi, 2), 0), natalOf(ganzhi), birthYear)
  return (from, to) => {
    if (!Number.isInteger(from) || !Number.isInteger(to) || to - from > 20) return []
    try {
      return luckRows(reader.years(from, to))
    } catch {
      // a stem or branch the rule does not know: no rows rather than wrong ones
      return []
    }
  }
}

/** the months of a 流月 reply */
export function monthRows(months: readonly WireMonthRow[]): MonthRow[] {
  return months.map((r) => ({ ...r, rel: rels(r.rel) }))
}

export function earlyView(e: EarlyYears | null): EarlyView | null {
  if (!e) return null
  const liunian = luckRows(e.liunian)
  const xiaoyun = luckRows(e.xiaoyun)
  const rows = liunian.map((n) => ({ year: n.year, age: n.age, liunian: n, xiaoyun: xiaoyun.find((r) => r.year === n.year) ?? null }))
  return rows.length ? { years: e.years, ages: e.ages, rows, hasXiaoyun: xiaoyun.length > 0 } : null
}

/**
 * Which 流年 and 流月 a day falls in: the 流年 turns on the day of 立春 and
 * each 流月 on the day of its 节 (立春, 惊蛰, … 小寒), read from the app's table
 * of the terms' days. month is 0 for 正月 (寅) to 11 for 腊月 (丑); null
 * outside the table (before 1900, after 2100).
 */
export function luckNow(now: Date): { year: number; month: number } | null {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  const days = termDays(y)
  if (!days) return null
  // the 节 of Gregorian month m is term 2(m-1): 小寒 in January, 立春 in February, …
  const jie = days[2 * (m - 1)] ?? 1
  // the 节 month the day is in, as the Gregorian month it began in (0: last December)
  const began = d >= jie ? m : m - 1
  const month = (began - 2 + 12) % 12
  // January and the days of February before 立春 still belong to last year's 流年
  const year = began >= 2 ? y : y - 1
  return { year, month }
}
