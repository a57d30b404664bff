// The marriage stars of one chart, read from the chart's 神煞 table
// (readings/shensha.ts): 红鸾 and 天喜, 孤辰 and 寡宿 (from the year branch),
// and 桃花 (咸池, from the year and the day branch), each with its pillar.
import type { Chart } from './chart'
import { PILLAR_KEYS, PILLAR_LABELS, TARGET_RULES, shenshaOf } from './shensha'
import { entry } from '../../rules/table'

export type MarriageStar = '红鸾' | '天喜' | '孤辰' | '寡宿' | '桃花'
export interface StarFound { name: MarriageStar; where: string; branch: string }

const MARRIAGE_STARS: readonly MarriageStar[] = ['红鸾', '天喜', '孤辰', '寡宿', '桃花']

/** the branch a year-branch (or triad) rule of the table names for a branch */
function named(star: MarriageStar, branch: string): string {
  const rule = TARGET_RULES.find((r) => r.name === star)
  if (!rule) throw new Error(`no rule for ${star}`)
  return entry(rule.table, branch)
}
export const hongLuan = (yearBranch: string) => named('红鸾', yearBranch)
export const tianXi = (yearBranch: string) => named('天喜', yearBranch)
export const guChen = (yearBranch: string) => named('孤辰', yearBranch)
export const guaSu = (yearBranch: string) => named('寡宿', yearBranch)
export const taoHua = (branch: string) => named('桃花', branch)

/** the marriage stars that stand in this chart's pillars, star by star */
export function marriageStars(chart: Chart): StarFound[] {
  const perPillar = shenshaOf(chart)
  return MARRIAGE_STARS.flatMap((name) =>
    PILLAR_KEYS.filter((k) => perPillar.some((p) => p.pillar === k && p.stars.includes(name)))
      .map((k) => ({ name, where: PILLAR_LABELS[k], branch: chart.pillars[k].branch })),
  )
}
