// The facts of every year of a life, for the detailed reading: lunar-typescript's
// own luck objects (EightChar.getYun(sex).getDaYun()[i].getLiuNian()) give the
// years, their ages and pillars, each inside its ten-year period (the first,
// index 0, is the time before luck starts); each year is then read against the
// natal chart: the ten god of its stem and of its branch's main stem, its
// branch's clashes, combinations, punishments and harms with the four natal
// branches, its stem against the day stem, and the 神煞 it sets off.
// The months of one year come the same way, from LiuNian.getLiuYue().
import type { LiuNian } from 'lunar-typescript'
import { branchPhase, eightCharOf, stemPhase, type Chart } from './chart'
import { branchRelations, stemsCombine } from './compat'
import { mainHiddenStem, tenGod } from './themes'
import { yearStars, type PillarKey } from './shensha'
import type { TenGod } from '../content/themes'
import { entry } from '../../rules/table'

/** how a passing branch meets a natal one; 伏吟 is the same branch again */
export type Meeting = '相冲' | '六合' | '三合' | '相刑' | '相害' | '自刑' | '伏吟'

export interface BranchMeeting {
  pillar: PillarKey
  natal: string
  kind: Meeting
}

export interface PassingFacts {
  ganzhi: string
  stem: string
  branch: string
  god: TenGod
  branchGod: TenGod
  meetings: BranchMeeting[]
  /** the passing stem against the day stem: 合 (五合), 冲 (the stems seven apart of the same polarity), or none */
  stemMeets: '合' | '冲' | null
  stars: string[]
  /** the stem's and the branch's phases among the chart's favourable ones */
  favourStem: boolean
  favourBranch: boolean
  /** 1 to 5 */
  score: number
}

export interface LifeYear extends PassingFacts {
  year: number
  /** nominal age (虚岁) */
  age: number
  /** the ten-year period it falls in: 0 is before luck starts */
  decade: number
}

export interface LifeDecade {
  index: number
  /** empty for the years before luck starts */
  ganzhi: string
  god: TenGod | null
  startYear: number
  endYear: number
  startAge: number
  endAge: number
  /** the stars the decade's own pillar sets off, and how its branch meets the natal ones */
  stars: string[]
  meetings: BranchMeeting[]
  years: LifeYear[]
}

const MEETING_ORDER: Meeting[] = ['相冲', '六合', '三合', '相刑', '相害', '自刑']
const NATAL: readonly PillarKey[] = ['year', 'month', 'day', 'hour']
/** the natal pillars a passing pillar meets: three when the hour is not known */
const natalOf = (chart: Chart): readonly PillarKey[] => (chart.hourKnown ? NATAL : NATAL.slice(0, 3))
const STEMS_CLASH = new Set(['甲庚', '庚甲', '乙辛', '辛乙', '丙壬', '壬丙', '丁癸', '癸丁'])
const GOOD_STARS = new Set(['天乙贵人', '天德贵人', '月德贵人', '天德合', '月德合', '禄神', '文昌', '福星贵人', '红鸾', '天喜', '太极贵人', '国印贵人'])
const HARD_STARS = new Set(['劫煞', '灾煞', '血刃', '丧门', '吊客', '披麻', '羊刃', '亡神', '勾绞', '元辰'])

/** the meetings of a branch with the natal branches, strongest first for each pillar */
export function meetingsOf(chart: Chart, branch: string, pillars: readonly PillarKey[] = natalOf(chart)): BranchMeeting[] {
  const out: BranchMeeting[] = []
  for (const k of pillars) {
    const natal = chart.pillars[k].branch
    if (natal === branch) {
      out.push({ pillar: k, natal, kind: branchRelations(branch, natal).includes('自刑') ? '自刑' : '伏吟' })
      continue
    }
    const rels = branchRelations(branch, natal)
    const kind = MEETING_ORDER.find((r) => (rels as string[]).includes(r))
    if (kind) out.push({ pillar: k, natal, kind })
  }
  return out
}

/** a passing stem and branch (a year's, a month's, a decade's) read against the chart */
export function passingFacts(chart: Chart, ganzhi: string, pillars: readonly PillarKey[] = natalOf(chart)): PassingFacts {
  const stem = entry(ganzhi, 0)
  const branch = entry(ganzhi, 1)
  const dm = chart.dayMaster.stem
  const meetings = meetingsOf(chart, branch, pillars)
  const stars = yearStars(chart, stem, branch)
  const favourStem = chart.favourable.includes(stemPhase(stem))
  const favourBranch = chart.favourable.includes(branchPhase(branch))
  let score = 3 + (favourStem ? 1 : -1) + (favourBranch ? 0.5 : -0.5)
  for (const m of meetings) {
    const weight = m.pillar === 'day' ? 1 : m.pillar === 'year' ? 0.5 : 0.25
    if (m.kind === '六合' || m.kind === '三合') score += weight
    else if (m.kind !== '伏吟') score -= weight
  }
  score += Math.min(1, stars.filter((s) => GOOD_STARS.has(s)).length * 0.5)
  score -= Math.min(1, stars.filter((s) => HARD_STARS.has(s)).length * 0.4)
  return {
    ganzhi, stem, branch,
    god: tenGod(dm, stem),
    branchGod: tenGod(dm, mainHiddenStem(branch)),
    meetings,
    stemMeets: stemsCombine(stem, dm) ? '合' : STEMS_CLASH.has(stem + dm) ? '冲' : null,
    stars,
    favourStem,
    favourBranch,
    score: Math.min(5, Math.max(1, Math.round(score))),
  }
}

/** the luck object of a birth, the library's own */
function yunOf(chart: Chart) {
  // the chart's own reading of the moment (year and month at the term instant when it has one)
  return eightCharOf(chart).getYun(chart.input.sex === '男' ? 1 : 0)
}

/** Every year from birth to the given nominal age, in its ten-year period. */
export function lifeYears(chart: Chart, untilAge = 80, pillars: readonly PillarKey[] = natalOf(chart)): LifeDecade[] {
  const out: LifeDecade[] = []
  for (const d of yunOf(chart).getDaYun(11)) {
    const startAge = d.getStartAge()
    if (startAge > untilAge) break
    const ganzhi = d.getGanZhi()
    const years = d.getLiuNian().filter((y: LiuNian) => y.getAge() <= untilAge).map((y: LiuNian): LifeYear => ({
      year: y.getYear(), age: y.getAge(), decade: d.getIndex(), ...passingFacts(chart, y.getGanZhi(), pillars),
    }))
    if (!years.length) continue
    out.push({
      index: d.getIndex(), ganzhi, god: ganzhi ? tenGod(chart.dayMaster.stem, entry(ganzhi, 0)) : null,
      startYear: d.getStartYear(), endYear: d.getEndYear(), startAge, endAge: d.getEndAge(),
      stars: ganzhi ? yearStars(chart, entry(ganzhi, 0), entry(ganzhi, 1)) : [],
      meetings: ganzhi ? meetingsOf(chart, entry(ganzhi, 1), pillars) : [],
      years,
    })
  }
  return out
}

export interface MonthFacts extends PassingFacts {
  /** 正, 二, … 冬, 腊 */
  name: string
  index: number
}

/** The twelve months of one year (by the solar terms, 寅 month first), each read against the chart. */
export function yearMonths(chart: Chart, year: number, pillars: readonly PillarKey[] = natalOf(chart)): MonthFacts[] {
  for (const d of yunOf(chart).getDaYun(12)) {
    const found = d.getLiuNian().find((y: LiuNian) => y.getYear() === year)
    if (found) return found.getLiuYue().map((m, i) => ({ name: m.getMonthInChinese(), index: i, ...passingFacts(chart, m.getGanZhi(), pillars) }))
  }
  return []
}
