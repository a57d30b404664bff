// The luck of a chart year by year: each 大运 step's ten 流年, the twelve
// 流月 of a 流年, and the 小运 of the years before luck starts. Every 干支 is
// read from lunar-typescript's own 运 objects (Yun → DaYun → LiuNian → LiuYue,
// DaYun → XiaoYun); each row adds the 十神 of its stem and how its branch
// meets the natal branches (relations.ts).
import { LunarUtil, type DaYun, type Yun } from 'lunar-typescript'
import { eightCharOf, type Chart } from './chart'
import { relationsText, relationsToNatal } from './relations'
import { entry } from '../../rules/table'

import type { EarlyYears, LiuYueReply, LuckRow } from '../../contract/luck'
export type { EarlyYears, LiuYueReply, LuckRow } from '../../contract/luck'

/** whether the chart knows its hour pillar (a chart of an unknown hour holds a stand-in without a branch) */
export const hourPillarKnown = (chart: Chart): boolean => chart.hourKnown && chart.pillars.hour.branch !== ''

/** the natal pillars a year is read against: 年 月 日, and 时 when the hour is known */
export function natalBranches(chart: Chart): { pillar: string; branch: string }[] {
  const p = chart.pillars
  const natal = [
    { pillar: '年', branch: p.year.branch },
    { pillar: '月', branch: p.month.branch },
    { pillar: '日', branch: p.day.branch },
  ]
  if (hourPillarKnown(chart)) natal.push({ pillar: '时', branch: p.hour.branch })
  return natal
}

type Natal = ReturnType<typeof natalBranches>

/** 十神 of a stem seen from the day stem */
export const godOf = (dayStem: string, stem: string): string => entry(LunarUtil.SHI_SHEN, dayStem + stem)

/** the chart's 运 as lunar-typescript reckons it for the chart's sex */
export function yunOf(chart: Chart): Yun {
  return eightCharOf(chart).getYun(chart.input.sex === '男' ? 1 : 0)
}

/**
 * Reads 干支 against one chart: the 十神 of the stem and the meetings of the
 * branch with the natal branches. A chart's eighty-odd rows hold only ten
 * stems and twelve branches, so each answer is worked out once.
 */
export class LuckReader {
  readonly natal: Natal
  private readonly gods = new Map<string, string>()
  private readonly rels = new Map<string, string>()
  private firstYear: number | undefined
  constructor(readonly chart: Chart) {
    this.natal = natalBranches(chart)
  }

  god(stem: string): string {
    let god = this.gods.get(stem)
    if (god === undefined) this.gods.set(stem, (god = godOf(this.chart.dayMaster.stem, stem)))
    return god
  }

  rel(branch: string): string {
    let text = this.rels.get(branch)
    if (text === undefined) this.rels.set(branch, (text = relationsText(relationsToNatal(branch, this.natal))))
    return text
  }

  row(year: number, age: number, ganzhi: string): LuckRow {
    return { year, age, ganzhi, god: this.god(entry(ganzhi, 0)), rel: this.rel(entry(ganzhi, 1)) }
  }

  // LiuNian.getGanZhi builds a new Lunar of the birth year's 立春 at each call,
  // and its answer is the cycle counted on by age from that year's 干支. So
  // the reader asks the library once, for the 干支 of age 1, and counts on
  // from it; the tests hold every row to the library's own LiuNian.
  liunianGanZhi(step: DaYun, age: number): string {
    if (this.firstYear === undefined) {
      const n = step.getLiuNian(1)[0]
      if (!n) throw new Error('a luck step without years has no 流年')
      this.firstYear = (LunarUtil.getJiaZiIndex(n.getGanZhi()) - (n.getAge() - 1) + 600) % 60
    }
    return entry(LunarUtil.JIA_ZI, (this.firstYear + age - 1) % 60)
  }
}

/** the ten 流年 of a 大运 step (for the step before luck starts, its years) */
export function liunianOf(step: DaYun, reader: LuckReader): LuckRow[] {
  const rows: LuckRow[] = []
  for (const n of step.getLiuNian()) {
    const age = n.getAge()
    rows.push(reader.row(n.getYear(), age, reader.liunianGanZhi(step, age)))
  }
  return rows
}

/** the years before luck starts, with their 流年 and 小运; null when luck starts in the birth year */
export function earlyYearsOf(before: DaYun, reader: LuckReader): EarlyYears | null {
  const liunian = liunianOf(before, reader)
  if (!liunian.length) return null
  const xiaoyun = hourPillarKnown(reader.chart) ? before.getXiaoYun().map((x) => reader.row(x.getYear(), x.getAge(), x.getGanZhi())) : []
  return { years: `${before.getStartYear()}–${before.getEndYear()}`, ages: `${before.getStartAge()}–${before.getEndAge()}岁`, liunian, xiaoyun }
}

/**
 * The twelve 流月 of one year of the chart's luck, or null when the year lies
 * outside it (before birth, or past the last of the steps the report shows).
 */
export function liuyueOf(chart: Chart, year: number, steps = 9): LiuYueReply | null {
  const reader = new LuckReader(chart)
  for (const step of yunOf(chart).getDaYun(steps)) {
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
