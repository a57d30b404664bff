// The facts the themed readings are built on, computed from the chart: the
// ten gods and their weights, the ten-year luck pillars, each coming year
// against the day master, the shapes of the wealth and officer stars, the
// peach blossom and the partner animals. They are data; the readings'
// wording is composed from them in render/themedReadings.ts.
import { LunarUtil } from 'lunar-typescript'
import { BRANCHES, STEMS, branchPhase, eightCharOf, stemPhase, type BirthInput, type Chart, type Pillar } from './chart'
import { branchRelations, type BranchRelation } from './compat'
import { entry } from '../../rules/table'
import { OFFICER_SHAPE, TAI_SUI, WEALTH_SHAPE, YEAR_GOD, type TenGod } from '../content/themes'
import { type GodGroup } from '../content/themesDetail'

export const THEME_ACTS = ['liunian', 'shiyecaiyun', 'mingyunxiangpi', 'gongmingshiye', 'hunlianjiating'] as const

export type ThemeAct = (typeof THEME_ACTS)[number]

export interface ThemeRequest {
  name: string
  /** the moment the chart is read at */
  birth: Required<Pick<BirthInput, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'sex'>> & Pick<BirthInput, 'zi' | 'hourKnown' | 'term'>
  /** the birth as the user recorded it, when the chart's moment differs from it */
  recorded?: Pick<BirthInput, 'year' | 'month' | 'day' | 'hour' | 'minute'>
  /** the corrections made on the way to the chart's moment, shown above the reading */
  notices?: string[]
  /** the year the reading is made in; the yearly fortune starts from it */
  thisYear: number
}

export type PillarName = 'year' | 'month' | 'day' | 'hour'

export const PILLAR_NAMES: readonly PillarName[] = ['year', 'month', 'day', 'hour']

/** the ten god of a stem seen from the day stem */
export function tenGod(dayStem: string, stem: string): TenGod {
  return LunarUtil.SHI_SHEN[dayStem + stem] as TenGod
}

/** the main stem hidden in a branch */
export function mainHiddenStem(branch: string): string {
  return entry(entry(LunarUtil.ZHI_HIDE_GAN, branch), 0)
}

/** the sexagenary pillar of a Gregorian year (the year that runs from its 立春) */
export function yearPillarOf(year: number): { stem: string; branch: string } {
  const i = (((year - 4) % 60) + 60) % 60
  return { stem: entry(STEMS, i % 10), branch: entry(BRANCHES, i % 12) }
}

export const GOD_GROUPS: Record<GodGroup, TenGod[]> = {
  比劫: ['比肩', '劫财'], 食伤: ['食神', '伤官'], 财: ['偏财', '正财'], 官杀: ['七杀', '正官'], 印: ['偏印', '正印'],
}

export const GROUP_ORDER: GodGroup[] = ['比劫', '食伤', '财', '官杀', '印']

export function groupOf(god: TenGod): GodGroup {
  return GROUP_ORDER.find((g) => GOD_GROUPS[g].includes(god))!
}

/**
 * How much of each ten god a chart holds, and where: a visible stem counts 1,
 * a branch's main hidden stem 1, its lesser hidden stems ½. The day stem is
 * the day master itself and is left out.
 */
export function godWeights(chart: Chart): { total: Record<TenGod, number>; byPillar: Record<PillarName, Partial<Record<TenGod, number>>> } {
  const total = {} as Record<TenGod, number>
  for (const g of Object.keys(YEAR_GOD) as TenGod[]) total[g] = 0
  const byPillar = { year: {}, month: {}, day: {}, hour: {} } as Record<PillarName, Partial<Record<TenGod, number>>>
  const add = (p: PillarName, g: TenGod, w: number) => {
    total[g] += w
    byPillar[p][g] = (byPillar[p][g] ?? 0) + w
  }
  for (const name of PILLAR_NAMES) {
    // an hour not known holds no gods
    if (name === 'hour' && !chart.hourKnown) continue
    const pillar: Pillar = chart.pillars[name]
    if (name !== 'day') add(name, pillar.stemGod as TenGod, 1)
    pillar.branchGods.forEach((g, i) => add(name, g as TenGod, i === 0 ? 1 : 0.5))
  }
  return { total, byPillar }
}

export const sum = (w: Record<TenGod, number>, gods: TenGod[]) => gods.reduce((s, g) => s + w[g], 0)

/** the weight of each group of ten gods */
export function groupWeights(chart: Chart): Record<GodGroup, number> {
  const t = godWeights(chart).total
  return Object.fromEntries(GROUP_ORDER.map((g) => [g, sum(t, GOD_GROUPS[g])])) as Record<GodGroup, number>
}

/** the group that weighs most; ties go to the earlier group in GROUP_ORDER */
export function dominantGroup(chart: Chart): GodGroup {
  const w = groupWeights(chart)
  return GROUP_ORDER.reduce((a, b) => (w[b] > w[a] ? b : a))
}

/** the pillar that holds the most of these gods; null when none holds any */
export function heaviestPillar(byPillar: Record<PillarName, Partial<Record<TenGod, number>>>, gods: TenGod[]): PillarName | null {
  let best: PillarName | null = null
  let most = 0
  for (const p of PILLAR_NAMES) {
    const w = gods.reduce((s, g) => s + (byPillar[p][g] ?? 0), 0)
    if (w > most) [best, most] = [p, w]
  }
  return best
}

export const WEALTH: TenGod[] = ['正财', '偏财']

export const OFFICER: TenGod[] = ['正官', '七杀']

// —— the ten-year luck pillars ——

const DAY_BRANCH_ORDER: BranchRelation[] = ['相冲', '六合', '三合', '相刑', '相害', '自刑']

/** the one relation of a branch to the day branch that a reading speaks of, clashes first */
export function dayBranchRelation(chart: Chart, branch: string): BranchRelation | 'none' {
  const rels = branchRelations(branch, chart.pillars.day.branch)
  return DAY_BRANCH_ORDER.find((r) => rels.includes(r)) ?? 'none'
}

export interface LuckPillar {
  /** 1 for the first pillar after the start of luck */
  index: number
  ganzhi: string
  stem: string
  branch: string
  startYear: number
  endYear: number
  /** nominal ages (虚岁), as the almanacs count them */
  startAge: number
  endAge: number
  /** ten god of the stem, and of the branch's main hidden stem */
  god: TenGod
  branchGod: TenGod
  dayRelation: BranchRelation | 'none'
  favour: 'both' | 'one' | 'none'
  /** higher is better: favourable phases and harmony with the day branch */
  score: number
}

export interface LuckCycle {
  forward: boolean
  /** the time from birth to the start of luck */
  start: { years: number; months: number; days: number }
  /** the Gregorian day luck starts, Y-M-D */
  startDay: string
  pillars: LuckPillar[]
}

/** The ten-year luck pillars of a birth, by lunar-typescript's Yun (men 1, women 0). */
export function luckCycle(chart: Chart, count = 8): LuckCycle {
  // the chart's own reading of the moment (year and month at the term instant when it has one)
  const yun = eightCharOf(chart).getYun(chart.input.sex === '男' ? 1 : 0)
  const dm = chart.dayMaster.stem
  const pillars = yun.getDaYun(count + 1).slice(1).map((d): LuckPillar => {
    const ganzhi = d.getGanZhi()
    const stem = entry(ganzhi, 0)
    const branch = entry(ganzhi, 1)
    const fav = [stemPhase(stem), branchPhase(branch)].filter((ph) => chart.favourable.includes(ph)).length
    const dayRelation = dayBranchRelation(chart, branch)
    const harmony = dayRelation === '六合' || dayRelation === '三合' ? 1 : dayRelation === 'none' || dayRelation === '自刑' ? 0 : -1
    return {
      index: d.getIndex(), ganzhi, stem, branch,
      startYear: d.getStartYear(), endYear: d.getEndYear(), startAge: d.getStartAge(), endAge: d.getEndAge(),
      god: tenGod(dm, stem), branchGod: tenGod(dm, mainHiddenStem(branch)), dayRelation,
      favour: fav === 2 ? 'both' : fav === 1 ? 'one' : 'none',
      score: fav * 2 + harmony,
    }
  })
  const s = yun.getStartSolar()
  return {
    forward: yun.isForward(),
    start: { years: yun.getStartYear(), months: yun.getStartMonth(), days: yun.getStartDay() },
    startDay: `${s.getYear()}-${s.getMonth()}-${s.getDay()}`,
    pillars,
  }
}

export const pillarAt = (cycle: LuckCycle, year: number) => cycle.pillars.find((l) => l.startYear <= year && year <= l.endYear)

// —— the yearly fortune facts ——

export interface YearOutlook {
  year: number
  ganzhi: string
  god: TenGod
  dayRelation: BranchRelation | 'none'
  taiSui: keyof typeof TAI_SUI | null
  favourable: boolean
  /** 1 to 5 */
  stars: number
}

export function yearOutlook(chart: Chart, year: number): YearOutlook {
  const { stem, branch } = yearPillarOf(year)
  const god = tenGod(chart.dayMaster.stem, stem)
  const dayRelation = dayBranchRelation(chart, branch)
  const birthBranch = chart.pillars.year.branch
  const yearRels = branchRelations(branch, birthBranch)
  const taiSui: YearOutlook['taiSui'] =
    branch === birthBranch ? '值'
      : yearRels.includes('相冲') ? '冲'
        : yearRels.includes('相刑') ? '刑'
          : yearRels.includes('相害') ? '害'
            : yearRels.includes('六合') || yearRels.includes('三合') ? '合'
              : null
  const favourable = chart.favourable.includes(stemPhase(stem))
  let stars = 3 + (favourable ? 1 : -1)
  if (dayRelation === '六合' || dayRelation === '三合') stars += 1
  if (dayRelation === '相冲' || dayRelation === '相刑' || dayRelation === '相害') stars -= 1
  if (taiSui === '合') stars += 1
  if (taiSui === '值' || taiSui === '冲') stars -= 1
  return { year, ganzhi: stem + branch, god, dayRelation, taiSui, favourable, stars: Math.min(5, Math.max(1, stars)) }
}

export const bestYear = (years: YearOutlook[]) => years.reduce((a, b) => (b.stars > a.stars ? b : a))

export function comingYears(chart: Chart, from: number, n: number): YearOutlook[] {
  return Array.from({ length: n }, (_, i) => yearOutlook(chart, from + i))
}

// —— career ——

export function officerShape(chart: Chart): keyof typeof OFFICER_SHAPE {
  const t = godWeights(chart).total
  const o = t.正官
  const s = t.七杀
  if (o + s === 0) return 'none'
  if (o >= 1 && s >= 1) return 'mixed'
  if (o > 0 && t.伤官 >= 1) return 'hurt'
  if (t.正印 + t.偏印 >= 1) return 'sealed'
  return o >= s ? 'zheng' : 'sha'
}

// —— wealth ——

export function wealthShape(chart: Chart): keyof typeof WEALTH_SHAPE {
  const w = sum(godWeights(chart).total, WEALTH)
  const rich = w >= 2
  const poor = w < 1
  if (chart.strength === 'strong') return rich ? 'strongRich' : poor ? 'strongPoor' : 'balanced'
  if (chart.strength === 'weak') return rich ? 'weakRich' : poor ? 'weakPoor' : 'balanced'
  return 'balanced'
}

// —— romance and family ——

const PEACH: Record<string, string> = { 申: '酉', 子: '酉', 辰: '酉', 寅: '卯', 午: '卯', 戌: '卯', 巳: '午', 酉: '午', 丑: '午', 亥: '子', 卯: '子', 未: '子' }

/** the peach-blossom branches of a chart (from its year and day branches) and the pillars that hold them */
export function peachBlossom(chart: Chart): { branches: string[]; pillars: PillarName[] } {
  const branches = [...new Set([entry(PEACH, chart.pillars.year.branch), entry(PEACH, chart.pillars.day.branch)])]
  const pillars = PILLAR_NAMES.filter((n) => (n !== 'hour' || chart.hourKnown) && branches.includes(chart.pillars[n].branch))
  return { branches, pillars }
}

const animalOf = (branch: string) => entry(LunarUtil.SHENGXIAO, BRANCHES.indexOf(branch as (typeof BRANCHES)[number]) + 1)

/** the zodiac animals that meet the birth year in harmony, and the one that clashes with it */
export function partnerAnimals(chart: Chart): { good: string[]; clash: string } {
  const own = chart.pillars.year.branch
  const good = BRANCHES.filter((b) => b !== own && branchRelations(b, own).some((r) => r === '六合' || r === '三合')).map(animalOf)
  const clash = animalOf(BRANCHES.find((b) => branchRelations(b, own).includes('相冲'))!)
  return { good, clash }
}

/** the twelve stages in three groups: rising into strength, holding steady, and resting */
export function stageGroup(stage: string): 'rising' | 'steady' | 'resting' {
  return ['长生', '冠带', '临官', '帝旺'].includes(stage) ? 'rising' : ['沐浴', '衰', '养', '胎'].includes(stage) ? 'steady' : 'resting'
}

export const spouseGroup = (chart: Chart): GodGroup => (chart.input.sex === '男' ? '财' : '官杀')
