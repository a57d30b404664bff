// The luck of a chart year by year: each 大运 step's ten 流年, the twelve
// 流月 of a 流年, and the 小运 of the years before luck starts. Every 干支 is
// read from lunar-typescript's own 运 objects (Yun → DaYun → LiuNian → LiuYue,
// DaYun → XiaoYun); each row adds the 十神 of its stem and how its branch
// meets the natal branches (relations.ts).
import { LunarUtil, type DaYun, type Yun } from 'lunar-typescript'
import { eightCharOf, type Chart } from './chart'
import { relationsText, relationsToNatal } from './relations'
import { entry } from '../tables'

import type { EarlyYears, LiuYueReply, LuckRow } from '../../contract/luck'
export type { EarlyYears, LiuYueReply, LuckRow, MonthRow } from '../../contract/luck'

/** whether the chart knows its hour pillar (a chart of an unknown hour holds a stand-in without a branch) */
export const hourPillarKnown = (chart: Chart): boolean => chart.pillars.hour.branch !== ''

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

// a chart's rows meet its natal branches with only twelve branches: each text is made once
const relTexts = new WeakMap<Natal, Map<string, string>>()
function relText(natal: Natal, branch: string): string {
  let texts = relTexts.get(natal)
  if (!texts) relTexts.set(natal, (texts = new Map()))
  let text = texts.get(branch)
  if (text === undefined) texts.set(branch, (text = relationsText(relationsToNatal(branch, natal))))
  return text
}

function rowOf(chart: Chart, natal: Natal, ganzhi: string): Pick<LuckRow, 'ganzhi' | 'god' | 'rel'> {
  return { ganzhi, god: godOf(chart.dayMaster.stem, entry(ganzhi, 0)), rel: relText(natal, entry(ganzhi, 1)) }
}

/** the chart's 运 as lunar-typescript reckons it for the chart's sex */
export function yunOf(chart: Chart): Yun {
  return eightCharOf(chart).getYun(chart.input.sex === '男' ? 1 : 0)
}

// LiuNian.getGanZhi builds a new Lunar of the birth year's 立春 at each call
// (eight 流年 rows cost more than the rest of the report), and its answer is
// the cycle counted on by age from that year's 干支. So a chart asks the
// library once, for the 干支 of age 1, and counts on from it; the tests hold
// every row to the library's own LiuNian.
const firstYear = new WeakMap<Chart, number>()
function liunianGanZhi(chart: Chart, step: DaYun, age: number): string {
  let base = firstYear.get(chart)
  if (base === undefined) {
    const n = step.getLiuNian(1)[0]
    if (!n) throw new Error('a luck step without years has no 流年')
    base = (LunarUtil.getJiaZiIndex(n.getGanZhi()) - (n.getAge() - 1) + 600) % 60
    firstYear.set(chart, base)
  }
  return entry(LunarUtil.JIA_ZI, (base + age - 1) % 60)
}

/** the ten 流年 of a 大运 step (for the step before luck starts, its years) */
export function liunianOf(chart: Chart, step: DaYun, natal: Natal = natalBranches(chart)): LuckRow[] {
  return step.getLiuNian().map((n) => {
    const age = n.getAge()
    return { year: n.getYear(), age, ...rowOf(chart, natal, liunianGanZhi(chart, step, age)) }
  })
}

/** the years before luck starts, with their 流年 and 小运; null when luck starts in the birth year */
export function earlyYearsOf(chart: Chart, before: DaYun, natal: Natal = natalBranches(chart)): EarlyYears | null {
  const liunian = liunianOf(chart, before, natal)
  if (!liunian.length) return null
  const xiaoyun = hourPillarKnown(chart) ? before.getXiaoYun().map((x) => ({ year: x.getYear(), age: x.getAge(), ...rowOf(chart, natal, x.getGanZhi()) })) : []
  return { years: `${before.getStartYear()}–${before.getEndYear()}`, ages: `${before.getStartAge()}–${before.getEndAge()}岁`, liunian, xiaoyun }
}

/**
 * The twelve 流月 of one year of the chart's luck, or null when the year lies
 * outside it (before birth, or past the last of the steps the report shows).
 */
export function liuyueOf(chart: Chart, year: number, steps = 9): LiuYueReply | null {
  const natal = natalBranches(chart)
  for (const step of yunOf(chart).getDaYun(steps)) {
    if (year < step.getStartYear() || year > step.getEndYear()) continue
    const n = step.getLiuNian().find((x) => x.getYear() === year)
    if (!n) return null
    return {
      year,
      age: n.getAge(),
      ganzhi: n.getGanZhi(),
      months: n.getLiuYue().map((m) => ({ month: m.getMonthInChinese() + '月', ...rowOf(chart, natal, m.getGanZhi()) })),
    }
  }
  return null
}
