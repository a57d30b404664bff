// The marriage stars of one chart: 红鸾 and 天喜 (from the year branch), 孤辰
// and 寡宿 (from the year branch's season group), and 桃花 (咸池, from the
// year branch and from the day branch). A small table of our own for the
// marriage reading; when a full table of 神煞 is in the readings, this one
// should read from it.
import { BRANCHES, type Chart } from './chart'
import { entry } from '../tables'

export type MarriageStar = '红鸾' | '天喜' | '孤辰' | '寡宿' | '桃花'
export interface StarFound { name: MarriageStar; where: string; branch: string }

const idx = (b: string) => BRANCHES.indexOf(b as (typeof BRANCHES)[number])
const at = (i: number) => entry(BRANCHES, ((i % 12) + 12) % 12)

/** 红鸾 runs backwards from 卯 as the year branch runs forward from 子 */
export function hongLuan(yearBranch: string): string {
  return at(3 - idx(yearBranch))
}
/** 天喜 faces 红鸾 */
export function tianXi(yearBranch: string): string {
  return at(9 - idx(yearBranch))
}
// the season groups 亥子丑, 寅卯辰, 巳午未, 申酉戌: 孤辰 is the branch after the
// group, 寡宿 the one before it
const groupStart = (branch: string) => Math.floor((((idx(branch) + 1) % 12) / 3)) * 3 - 1
export function guChen(yearBranch: string): string {
  return at(groupStart(yearBranch) + 3)
}
export function guaSu(yearBranch: string): string {
  return at(groupStart(yearBranch) - 1)
}
/** 桃花 of a branch's triad: 申子辰 酉, 寅午戌 卯, 巳酉丑 午, 亥卯未 子 */
export function taoHua(branch: string): string {
  // the triad's 长生 branch (申, 寅, 巳, 亥) is the branch's index taken down to it; 桃花 is one after it
  const birth = [8, 2, 5, 11].find((s) => [0, 4, 8].some((k) => at(s + k) === branch))
  return at((birth ?? 0) + 1)
}

const PLACES = [['year', '年柱'], ['month', '月柱'], ['day', '日柱'], ['hour', '时柱']] as const

/** the marriage stars that stand in this chart's branches, each with its pillar */
export function marriageStars(chart: Chart): StarFound[] {
  const p = chart.pillars
  const yb = p.year.branch
  const out: StarFound[] = []
  const look = (name: MarriageStar, branch: string, skip: readonly string[]) => {
    for (const [key, label] of PLACES) {
      if (skip.includes(key) || p[key].branch !== branch) continue
      if (!out.some((s) => s.name === name && s.where === label)) out.push({ name, where: label, branch })
    }
  }
  look('红鸾', hongLuan(yb), ['year'])
  look('天喜', tianXi(yb), ['year'])
  look('孤辰', guChen(yb), ['year'])
  look('寡宿', guaSu(yb), ['year'])
  look('桃花', taoHua(yb), ['year'])
  look('桃花', taoHua(p.day.branch), ['day'])
  return out
}
