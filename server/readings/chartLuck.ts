// The luck of a chart year by year: each 大运 step's ten 流年, the twelve
// 流月 of a 流年, and the 小运 of the years before luck starts. The steps, 流月
// and 小运 are read from lunar-typescript's own 运 objects (Yun → DaYun →
// LiuYue, DaYun → XiaoYun); the 流年 by the cycle from each step's years
// (rules/luck.ts, which the report page reads them by too; the tests hold every
// row to the library's LiuNian). Each row adds the 十神 of its stem and how
// its branch meets the natal branches.
import type { DaYun, Yun } from 'lunar-typescript'
import { eightCharOf, type Chart } from './chart'
import { YearReader, natalOf } from '../../rules/luck'
import { entry, entryAt } from '../../rules/table'

import type { EarlyYears, LiuYueReply, LuckRow } from '../../contract/luck'
export type { EarlyYears, LiuYueReply, LuckRow } from '../../contract/luck'

/** whether the chart knows its hour pillar (a chart of an unknown hour holds a stand-in without a branch) */
export const hourPillarKnown = (chart: Chart): boolean => chart.hourKnown && chart.pillars.hour.branch !== ''

/** the natal pillars a year is read against: 年 月 日, and 时 when the hour is known */
export function natalBranches(chart: Chart): { pillar: string; branch: string }[] {
  const p = chart.pillars
  return natalOf([p.year.ganzhi, p.month.ganzhi, p.day.ganzhi, ...(hourPillarKnown(chart) ? [p.hour.ganzhi] : [])])
}

/** the chart's 运 as lunar-typescript reckons it for the chart's sex */
export function yunOf(chart: Chart): Yun {
  return eightCharOf(chart).getYun(chart.input.sex === '男' ? 1 : 0)
}

/**
 * Reads 干支 against one chart (the shared rule of rules/luck.ts): the 十神
 * of the stem and the meetings of the branch with the natal branches. Ages
 * count from the Gregorian year the chart's luck counts from (the corrected
 * birth moment's, which may differ from the year entered near midnight on
 * New Year's Eve).
 */
export class LuckReader extends YearReader {
  constructor(readonly chart: Chart, birthYear: number) {
    super(chart.dayMaster.stem, natalBranches(chart), birthYear)
  }
}

/** the Gregorian year a step's ages count from: its first year at its first age */
export const birthYearOf = (step: DaYun): number => step.getStartYear() - step.getStartAge() + 1

/** the ten 流年 of a 大运 step (for the step before luck starts, its years) */
export function liunianOf(step: DaYun, reader: LuckReader): LuckRow[] {
  return reader.years(step.getStartYear(), step.getEndYear())
}

/** the years before luck starts, with their 流年 and 小运; null when luck starts in the birth year */
export function earlyYearsOf(before: DaYun, reader: LuckReader): EarlyYears | null {
  const liunian = liunianOf(before, reader)
  if (!liunian.length) return null
  const xiaoyun = hourPillarKnown(reader.chart) ? before.getXiaoYun().map((x) => reader.row(x.getYear(), x.getGanZhi(), x.getAge())) : []
  return { years: `${before.getStartYear()}–${before.getEndYear()}`, ages: `${before.getStartAge()}–${before.getEndAge()}岁`, liunian, xiaoyun }
}

/**
 * The twelve 流月 of one year of the chart's luck, or null when the year lies
 * outside it (before birth, or past the last of the steps the report shows).
 */
export function liuyueOf(chart: Chart, year: number, steps = 9): LiuYueReply | null {
  const all = yunOf(chart).getDaYun(steps)
  const reader = new LuckReader(chart, birthYearOf(entryAt(all, 0)))
  for (const step of all) {
    if (year < step.getStartYear() || year > step.getEndYear()) continue
    const n = step.getLiuNian().find((x) => x.getYear() === year)
    if (!n) return null
    return {
      year,
      age: n.getAge(),
      ganzhi: n.getGanZhi(),
      months: n.getLiuYue().map((m) => {
        const ganzhi = m.getGanZhi()
        return { month: m.getMonthInChinese() + '月', ganzhi, god: reader.god(entry(ganzhi, 0)), rel: reader.rel(entry(ganzhi, 1)) }
      }),
    }
  }
  return null
}
