// Marriage compatibility of two births: the relation of the two year branches
// (the zodiac animals), of the two day masters' phases and of the two year
// nayins' phases, each scored, and summed to a score out of 100.
import { LunarUtil } from 'lunar-typescript'
import { STEMS, type Chart, type Phase } from './chart'
import { DAY_MASTERS, GRADE, LABELS, NAYIN, ZODIAC, type CompatGrade } from '../content/compat'
import { DAY_STEM } from '../content/themes'
import { entry } from '../../rules/table'
import { branchRelations, phaseRelation, type BranchRelation, type PhaseRelation } from './relations'

// the branch and phase relations live with every other reading's in relations.ts
export { branchRelations, phaseRelation, type BranchRelation, type PhaseRelation } from './relations'

/** 甲己, 乙庚, 丙辛, 丁壬, 戊癸 combine */
export function stemsCombine(a: string, b: string): boolean {
  return LunarUtil.HE_GAN_5[STEMS.indexOf(a as (typeof STEMS)[number])] === b
}

/** the phase of a nayin name: its last character (海中金 → 金) */
export function nayinPhase(nayin: string): Phase {
  return nayin.slice(-1) as Phase
}


export interface CompatResult {
  zodiac: { man: string; woman: string; relations: BranchRelation[]; score: number }
  /** the day masters: the man's phase seen against the woman's */
  dayMasters: { man: string; woman: string; combine: boolean; relation: PhaseRelation; score: number }
  nayin: { man: string; woman: string; relation: PhaseRelation; score: number }
  /** 0 to 100 */
  score: number
  grade: CompatGrade
}

// each part's share of the 100 points: the animals 40, the day masters 30, the nayins 30
const ZODIAC_BASE = { 六合: 40, 三合: 36, same: 28, none: 26 }
const ZODIAC_PENALTY: Partial<Record<BranchRelation, number>> = { 相冲: 18, 相害: 12, 相刑: 10, 自刑: 8 }
const ZODIAC_FLOOR = 6
const PHASE_SCORE: Record<PhaseRelation, number> = { generates: 27, generatedBy: 27, same: 22, controls: 15, controlledBy: 15 }
const STEM_COMBINE_SCORE = 30

export function zodiacScore(rel: BranchRelation[], sameBranch: boolean): number {
  const base = rel.includes('六合') ? ZODIAC_BASE.六合 : rel.includes('三合') ? ZODIAC_BASE.三合 : sameBranch ? ZODIAC_BASE.same : ZODIAC_BASE.none
  const loss = rel.reduce((s, r) => s + (ZODIAC_PENALTY[r] ?? 0), 0)
  return Math.max(ZODIAC_FLOOR, base - loss)
}

export function gradeOf(score: number): CompatResult['grade'] {
  return score >= 85 ? 'excellent' : score >= 70 ? 'good' : score >= 55 ? 'fair' : 'strained'
}

export function compatOf(man: Chart, woman: Chart): CompatResult {
  const yb: [string, string] = [man.pillars.year.branch, woman.pillars.year.branch]
  const relations = branchRelations(yb[0], yb[1])
  const zodiac = { man: man.animal, woman: woman.animal, relations, score: zodiacScore(relations, yb[0] === yb[1]) }

  const combine = stemsCombine(man.dayMaster.stem, woman.dayMaster.stem)
  const dmRel = phaseRelation(man.dayMaster.phase, woman.dayMaster.phase)
  const dayMasters = {
    man: man.dayMaster.stem + man.dayMaster.phase,
    woman: woman.dayMaster.stem + woman.dayMaster.phase,
    combine,
    relation: dmRel,
    score: combine ? STEM_COMBINE_SCORE : PHASE_SCORE[dmRel],
  }

  const nyRel = phaseRelation(nayinPhase(man.pillars.year.nayin), nayinPhase(woman.pillars.year.nayin))
  const nayin = { man: man.pillars.year.nayin, woman: woman.pillars.year.nayin, relation: nyRel, score: PHASE_SCORE[nyRel] }

  const score = zodiac.score + dayMasters.score + nayin.score
  return { zodiac, dayMasters, nayin, score, grade: gradeOf(score) }
}

// —— the reply of the marriage reading ——

export interface CompatReply {
  nan: string
  nv: string
  content1: string
  content2: string
}

const fill = (t: string, v: Record<string, string>) => t.replace(/\{(\w)\}/g, (_, k: string) => v[k] ?? '')

/** one side in brief: the eight characters, the animal, the day master and the year nayin */
export function sideInBrief(chart: Chart, who: '男' | '女'): string {
  const eight = [chart.pillars.year, chart.pillars.month, chart.pillars.day, chart.pillars.hour].map((p) => p.ganzhi).join(' ')
  const dm = entry(DAY_STEM, chart.dayMaster.stem)
  return `${who}命八字\n${eight}\n属${chart.animal}，年命${chart.pillars.year.nayin}\n日主${chart.dayMaster.stem}${chart.dayMaster.phase}，如${dm.image}`
}

export function compatReply(man: Chart, woman: Chart): CompatReply {
  const r = compatOf(man, woman)
  const z = r.zodiac
  const sameBranch = man.pillars.year.branch === woman.pillars.year.branch
  const zodiacTexts = z.relations.length ? z.relations.map((rel) => ZODIAC[rel]) : [ZODIAC[sameBranch ? 'same' : 'none']]
  const relName = z.relations.length ? `${man.pillars.year.branch}${woman.pillars.year.branch}${z.relations.join('、')}` : sameBranch ? '属相相同' : '无合无冲'
  const content1 = `${LABELS.zodiac}男属${z.man}，女属${z.woman}，${relName}。${zodiacTexts.join('')}（${z.score}/40分）`

  const d = r.dayMasters
  const n = r.nayin
  const dmText = fill(DAY_MASTERS[d.combine ? 'combine' : d.relation], { m: d.man, w: d.woman, p: man.dayMaster.phase })
  const nyText = fill(NAYIN[n.relation], { m: n.man, w: n.woman, p: nayinPhase(n.man) })
  const content2 =
    `${LABELS.dayMasters}${dmText}（${d.score}/30分）\n` +
    `${LABELS.nayin}${nyText}（${n.score}/30分）\n` +
    `${LABELS.total}合婚得分${r.score}分。${GRADE[r.grade]}`
  return { nan: sideInBrief(man, '男'), nv: sideInBrief(woman, '女'), content1, content2 }
}
