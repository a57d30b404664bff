// The marriage reading as six scored factors: the two day pillars (夫妻宫),
// how the two charts' five phases make up for each other, the two 命卦 of the
// 八宅 school, the two zodiac animals, the two year nayins and the marriage
// stars. Each factor has its points out of its share of 100, a reason and the
// facts it rests on; the score is their sum.
import type { HehunReply, MarriageFactor, MarriageSide } from '../../contract/hehun'
import { BRANCHES, STEMS, type Chart, type Phase } from './chart'
import { branchRelations, gradeOf, nayinPhase, phaseRelation, stemsCombine, zodiacScore, type BranchRelation, type PhaseRelation } from './compat'
import { hongLuan, marriageStars, tianXi, type StarFound } from './marriageStars'
import { MARRIAGE_TEXTS as T, GRADE_NAMES, GRADE_TEXTS, fill } from '../content/marriage'
import { entry } from '../../rules/table'
import { balanceOf as strengthOf } from './strength'

// —— 命卦 (八宅) ——

export const GUA_NAMES: Record<number, string> = { 1: '坎', 2: '坤', 3: '震', 4: '巽', 6: '乾', 7: '兑', 8: '艮', 9: '离' }
const EAST = new Set([1, 3, 4, 9])
export type GuaStar = '生气' | '延年' | '天医' | '伏位' | '祸害' | '六煞' | '五鬼' | '绝命'

// the 游年 table: the star each gua makes with each other gua, in the order 坎 坤 震 巽 乾 兑 艮 离
const GUA_ORDER = [1, 2, 3, 4, 6, 7, 8, 9]
const YOU_NIAN: Record<number, GuaStar[]> = {
  1: ['伏位', '绝命', '天医', '生气', '六煞', '祸害', '五鬼', '延年'],
  2: ['绝命', '伏位', '祸害', '五鬼', '延年', '天医', '生气', '六煞'],
  3: ['天医', '祸害', '伏位', '延年', '五鬼', '绝命', '六煞', '生气'],
  4: ['生气', '五鬼', '延年', '伏位', '祸害', '六煞', '绝命', '天医'],
  6: ['六煞', '延年', '五鬼', '祸害', '伏位', '生气', '天医', '绝命'],
  7: ['祸害', '天医', '绝命', '六煞', '生气', '伏位', '延年', '五鬼'],
  8: ['五鬼', '生气', '六煞', '绝命', '天医', '延年', '伏位', '祸害'],
  9: ['延年', '六煞', '生气', '天医', '绝命', '五鬼', '祸害', '伏位'],
}
const GUA_POINTS: Record<GuaStar, number> = { 生气: 15, 延年: 15, 天医: 12, 伏位: 10, 祸害: 5, 六煞: 4, 五鬼: 3, 绝命: 0 }
export const GUA_CLASS: Record<GuaStar, '上等婚' | '中等婚' | '下等婚'> = {
  生气: '上等婚', 延年: '上等婚', 天医: '中等婚', 伏位: '中等婚', 祸害: '下等婚', 六煞: '下等婚', 五鬼: '下等婚', 绝命: '下等婚',
}

/** the year that starts at 立春, as the chart's year pillar counts it */
export function liChunYear(chart: Chart): number {
  const y = chart.input.year
  const gz = chart.pillars.year
  const fits = (year: number) => STEMS[(((year - 4) % 10) + 10) % 10] === gz.stem && BRANCHES[(((year - 4) % 12) + 12) % 12] === gz.branch
  return fits(y) ? y : y - 1
}

/** 命卦 number: men count down from 11 by the year mod 9, women up from 4; 5 is 坤 for a man and 艮 for a woman */
export function guaNumber(year: number, sex: '男' | '女'): number {
  const r = ((year % 9) + 9) % 9
  const n = sex === '男' ? (((11 - r) % 9) + 9) % 9 : (r + 4) % 9
  const g = n === 0 ? 9 : n
  return g === 5 ? (sex === '男' ? 2 : 8) : g
}

export function guaOf(chart: Chart, sex: '男' | '女'): MarriageSide['gua'] {
  const year = liChunYear(chart)
  const number = guaNumber(year, sex)
  return { year, number, name: entry(GUA_NAMES, number), group: EAST.has(number) ? '东四命' : '西四命' }
}

export function guaStar(a: number, b: number): GuaStar {
  return entry(entry(YOU_NIAN, a), GUA_ORDER.indexOf(b))
}

// —— 夫妻宫: the two day pillars ——

const STEM_CLASH = new Set(['甲庚', '乙辛', '丙壬', '丁癸'].flatMap((p) => [p, [...p].reverse().join('')]))

export interface DayPillars { stemsCombine: boolean; stemsClash: boolean; branches: BranchRelation[]; relation: string; points: number }

const DAY_BASE = 12
const DAY_POINTS: Partial<Record<BranchRelation | 'stemsCombine' | 'stemsClash', number>> = {
  stemsCombine: 4, 六合: 4, 三合: 2, stemsClash: -3, 相冲: -7, 相刑: -4, 相害: -4, 自刑: -2,
}
const BRANCH_NAMES: Record<BranchRelation, string> = { 六合: '地支六合', 三合: '地支三合', 相冲: '地支相冲', 相害: '地支相害', 相刑: '地支相刑', 自刑: '地支自刑' }

export function dayPillarsOf(man: Chart, woman: Chart): DayPillars {
  const a = man.pillars.day
  const b = woman.pillars.day
  const combine = stemsCombine(a.stem, b.stem)
  const clash = STEM_CLASH.has(a.stem + b.stem)
  const branches = branchRelations(a.branch, b.branch)
  let relation: string
  if (combine && branches.includes('六合')) relation = '天合地合'
  else if (clash && branches.includes('相冲')) relation = '天克地冲'
  else {
    const parts = [...(combine ? ['天干相合'] : clash ? ['天干相克'] : []), ...branches.map((r) => BRANCH_NAMES[r])]
    relation = parts.length ? parts.join('、') : a.ganzhi === b.ganzhi ? '日柱相同' : '平和'
  }
  const keys = [...(combine ? ['stemsCombine' as const] : []), ...(clash ? ['stemsClash' as const] : []), ...branches]
  const points = clamp(DAY_BASE + keys.reduce((s, k) => s + (DAY_POINTS[k] ?? 0), 0), 0, 20)
  return { stemsCombine: combine, stemsClash: clash, branches, relation, points }
}

// —— the five phases: what one needs, the other brings ——


/**
 * One side's five phases as the marriage reading reads them: the counts, and
 * the day master's strength with its helpful phases as the report's balance
 * bar works them out (扶抑, readings/strength.ts).
 */
export function balanceOf(chart: Chart): MarriageSide['balance'] {
  const { verdict, xiyong } = strengthOf(chart)
  return { counts: { ...chart.phaseCounts }, status: verdict, favourable: xiyong, lacking: [...chart.lacking] }
}

/** what `other` brings to `own`, out of 10: its weight in own's first helpful phase (6), and own's missing phases it holds (4) */
export function phaseHelp(own: Chart, other: Chart): { need: Phase; weight: number; needPoints: number; filled: Phase[]; lackPoints: number } {
  const need = entry(own.favourable, 0)
  const weight = other.phaseScores[need]
  const needPoints = weight >= 3 ? 6 : weight >= 2 ? 4 : weight >= 1 ? 2 : 0
  const filled = own.lacking.filter((p) => other.phaseCounts[p] > 0)
  const lackPoints = own.lacking.length ? Math.round((4 * filled.length) / own.lacking.length) : 4
  return { need, weight, needPoints, filled, lackPoints }
}

// —— 纳音 ——

const NAYIN_POINTS: Record<PhaseRelation, number> = { generates: 9, generatedBy: 9, same: 7, controls: 5, controlledBy: 4 }

// —— the marriage stars ——

const STAR_BASE = 8

export interface StarsScore { points: number; man: StarFound[]; woman: StarFound[]; manMet: string | null; womanMet: string | null }

/** whether the partner was born in one's 红鸾 or 天喜 branch (year or day): the star's name and the partner's pillar */
function starMet(own: Chart, partner: Chart): string | null {
  const yb = own.pillars.year.branch
  for (const [star, branch] of [['红鸾', hongLuan(yb)], ['天喜', tianXi(yb)]] as const) {
    if (partner.pillars.year.branch === branch) return `${star}:年`
    if (partner.pillars.day.branch === branch) return `${star}:日`
  }
  return null
}

export function starsOf(man: Chart, woman: Chart): StarsScore {
  const m = marriageStars(man)
  const w = marriageStars(woman)
  const manMet = starMet(man, woman)
  const womanMet = starMet(woman, man)
  const has = (list: StarFound[], ...names: string[]) => list.some((s) => names.includes(s.name))
  let points = STAR_BASE
  if (manMet) points += 3
  if (womanMet) points += 3
  if (has(m, '红鸾', '天喜')) points += 1
  if (has(w, '红鸾', '天喜')) points += 1
  // a man's 孤辰 and a woman's 寡宿 are the lonely stars of marriage
  if (has(m, '孤辰')) points -= 3
  if (has(w, '寡宿')) points -= 3
  if (m.some((s) => s.name === '桃花' && s.where === '日柱')) points += 1
  if (w.some((s) => s.name === '桃花' && s.where === '日柱')) points += 1
  return { points: clamp(points, 0, 15), man: m, woman: w, manMet, womanMet }
}

/** the stars in a few words: a meeting first, then the lonely stars, then the others found */
function starSummary(s: StarsScore): string {
  const met = [s.manMet && `女方在男方${s.manMet.split(':')[0]}之位`, s.womanMet && `男方在女方${s.womanMet.split(':')[0]}之位`].filter(Boolean)
  const lonely = [s.man.some((x) => x.name === '孤辰') && '男见孤辰', s.woman.some((x) => x.name === '寡宿') && '女见寡宿'].filter(Boolean)
  const found = [...new Set([...s.man, ...s.woman].map((x) => x.name).filter((n) => n !== '孤辰' && n !== '寡宿'))]
  const parts = [...met, ...lonely, ...(found.length ? [`见${found.join('、')}`] : [])]
  return parts.length ? parts.join('，') : '婚姻星曜平平'
}

// —— the reading ——

function clamp(n: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, n))
}

export function sideOf(chart: Chart, sex: '男' | '女'): MarriageSide {
  const p = chart.pillars
  return {
    sex,
    pillars: [p.year.ganzhi, p.month.ganzhi, p.day.ganzhi, p.hour.ganzhi],
    animal: chart.animal,
    nayin: p.year.nayin,
    dayMaster: chart.dayMaster.stem + chart.dayMaster.phase,
    gua: guaOf(chart, sex),
    balance: balanceOf(chart),
    stars: marriageStars(chart).map(({ name, where }) => ({ name, where })),
  }
}

type Members = Omit<HehunReply, 'nan' | 'nv' | 'content1' | 'content2' | 'notices'>

const band = (points: number, max: number): 'high' | 'mid' | 'low' => (points >= max * 0.7 ? 'high' : points >= max * 0.45 ? 'mid' : 'low')
const phaseList = (ps: readonly string[]) => (ps.length ? ps.join('、') : '无')

/** the six factors of a couple, the man first, and their sum */
export function marriageOf(man: Chart, woman: Chart): Members {
  const sides = { man: sideOf(man, '男'), woman: sideOf(woman, '女') }
  const factors: MarriageFactor[] = []

  // 夫妻宫
  const d = dayPillarsOf(man, woman)
  factors.push({
    key: 'dayPillars', name: '夫妻宫', points: d.points, max: 20, summary: `${man.pillars.day.ganzhi}与${woman.pillars.day.ganzhi}，${d.relation}`,
    reason: fill(T.dayPillars[d.relation === '天合地合' ? 'both' : d.relation === '天克地冲' ? 'clash' : band(d.points, 20)], { r: d.relation }),
    facts: [`男日柱${man.pillars.day.ganzhi}，女日柱${woman.pillars.day.ganzhi}`, `两柱${d.relation}`],
    terms: ['夫妻宫', ...(d.relation === '天合地合' || d.relation === '天克地冲' ? [d.relation] : [])],
  })

  // 五行互补
  const toMan = phaseHelp(man, woman)
  const toWoman = phaseHelp(woman, man)
  const phasePoints = toMan.needPoints + toMan.lackPoints + toWoman.needPoints + toWoman.lackPoints
  const sideLine = (who: string, s: MarriageSide) =>
    `${who}：${Object.entries(s.balance.counts).map(([k, v]) => k + v).join(' ')}，${s.balance.status}，喜用${phaseList(s.balance.favourable)}，${s.balance.lacking.length ? '缺' + s.balance.lacking.join('、') : '五行俱全'}`
  const helpLine = (from: string, to: string, h: ReturnType<typeof phaseHelp>) =>
    `${to}喜${h.need}，${from}八字中${h.need}的力量为${h.weight}` + (h.filled.length ? `，并补上${to}所缺的${h.filled.join('、')}` : '')
  factors.push({
    key: 'phases', name: '五行互补', points: phasePoints, max: 20,
    summary: `男喜${toMan.need}，女方有${toMan.weight}；女喜${toWoman.need}，男方有${toWoman.weight}`,
    reason: fill(T.phases[band(phasePoints, 20)], { m: toMan.need, w: toWoman.need }),
    facts: [sideLine('男', sides.man), sideLine('女', sides.woman), helpLine('女方', '男方', toMan), helpLine('男方', '女方', toWoman)],
    terms: ['喜用'],
  })

  // 命卦
  const gm = sides.man.gua
  const gw = sides.woman.gua
  const star = guaStar(gm.number, gw.number)
  const cls = GUA_CLASS[star]
  factors.push({
    key: 'gua', name: '命卦', points: GUA_POINTS[star], max: 15, summary: `${gm.name}卦与${gw.name}卦，${star}，${cls}`,
    reason: fill(T.gua[cls], { s: star, g: gm.group === gw.group ? `同为${gm.group}` : `一为${gm.group}、一为${gw.group}` }),
    facts: [`男${gm.year}年生，${gm.name}卦，${gm.group}`, `女${gw.year}年生，${gw.name}卦，${gw.group}`, `两卦相配为${star}，${cls}`],
    terms: ['命卦', gm.group, ...(gw.group !== gm.group ? [gw.group] : []), cls],
  })

  // 生肖
  const yb = [man.pillars.year.branch, woman.pillars.year.branch] as const
  const rel = branchRelations(yb[0], yb[1])
  const zodiacPoints = zodiacScore(rel, yb[0] === yb[1]) / 2
  const relText = rel.length ? rel.join('、') : yb[0] === yb[1] ? '属相相同' : '无合无冲'
  factors.push({
    key: 'zodiac', name: '生肖', points: zodiacPoints, max: 20, summary: `属${man.animal}与属${woman.animal}，${relText}`,
    reason: fill(T.zodiac[rel.includes('相冲') ? 'clash' : band(zodiacPoints, 20)], { r: relText }),
    facts: [`男属${man.animal}（${yb[0]}），女属${woman.animal}（${yb[1]}）`, `${yb[0]}${yb[1]}${relText}`],
    terms: rel.filter((r) => r !== '自刑'),
  })

  // 纳音
  const nr = phaseRelation(nayinPhase(man.pillars.year.nayin), nayinPhase(woman.pillars.year.nayin))
  factors.push({
    key: 'nayin', name: '纳音', points: NAYIN_POINTS[nr], max: 10,
    summary: `${man.pillars.year.nayin}与${woman.pillars.year.nayin}，${T.nayinFacts[nr].replace('{p}', nayinPhase(man.pillars.year.nayin)).replace('{q}', nayinPhase(woman.pillars.year.nayin))}`,
    reason: T.nayin[nr],
    facts: [`男年命${man.pillars.year.nayin}，女年命${woman.pillars.year.nayin}`, T.nayinFacts[nr].replace('{p}', nayinPhase(man.pillars.year.nayin)).replace('{q}', nayinPhase(woman.pillars.year.nayin))],
    terms: ['纳音'],
  })

  // 婚姻神煞
  const s = starsOf(man, woman)
  const starLine = (who: string, list: StarFound[]) => `${who}：` + (list.length ? list.map((x) => `${x.name}在${x.where}（${x.branch}）`).join('，') : '未见红鸾、天喜、孤辰、寡宿、桃花')
  const metLine = (who: string, other: string, met: string | null) => {
    if (!met) return null
    const [name, pillar] = met.split(':')
    return `${other}的${pillar}支正是${who}的${name}`
  }
  const starTerms = [...new Set([...s.man, ...s.woman].map((x) => x.name as string).concat([s.manMet, s.womanMet].filter((x): x is string => !!x).map((x) => x.split(':')[0] ?? '')))]
  factors.push({
    key: 'stars', name: '婚姻神煞', points: s.points, max: 15, summary: starSummary(s),
    reason: T.stars[s.manMet || s.womanMet ? 'met' : s.man.some((x) => x.name === '孤辰') || s.woman.some((x) => x.name === '寡宿') ? 'lonely' : band(s.points, 15)],
    facts: [starLine('男', s.man), starLine('女', s.woman), metLine('男方', '女方', s.manMet), metLine('女方', '男方', s.womanMet)].filter((x): x is string => !!x),
    terms: starTerms.filter(Boolean),
  })

  const score = factors.reduce((t, f) => t + f.points, 0)
  const grade = gradeOf(score)
  return { score, grade: GRADE_NAMES[grade], gradeText: GRADE_TEXTS[grade], factors, sides, dayRelation: d.relation }
}
