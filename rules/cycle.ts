// The ten stems, the twelve branches and the sixty-year cycle they make, and
// the ten gods: how a stem stands to the day stem by phase and by yin/yang.
import { entryAt } from './table'

export const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const
export const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const

/** the 干支 of a place in the cycle (0 is 甲子, 59 癸亥) */
export function cycleGanZhi(index: number): string {
  const i = ((index % 60) + 60) % 60
  return entryAt(STEMS, i % 10) + entryAt(BRANCHES, i % 12)
}

/** the 干支 of a Gregorian year, counted from its 立春 (1984 is 甲子) */
export const yearGanZhi = (year: number): string => cycleGanZhi(year - 4)

// 比肩/劫财 share the day stem's phase; 食神/伤官 are what it generates, 偏财/正财
// what it controls, 七杀/正官 what controls it, 偏印/正印 what generates it:
// the first of each pair has the day stem's own yin or yang
const GODS = [
  ['比肩', '劫财'],
  ['食神', '伤官'],
  ['偏财', '正财'],
  ['七杀', '正官'],
  ['偏印', '正印'],
] as const

/** the ten god of `stem` seen from the day stem */
export function tenGod(dayStem: string, stem: string): string {
  const d = STEMS.indexOf(dayStem as (typeof STEMS)[number])
  const s = STEMS.indexOf(stem as (typeof STEMS)[number])
  if (d < 0 || s < 0) throw new RangeError(`not a pair of stems: ${dayStem}${stem}`)
  // phases 木 火 土 金 水 in generating order, two stems each; the steps round from the day's phase to the stem's
  const steps = (Math.floor(s / 2) - Math.floor(d / 2) + 5) % 5
  return entryAt(entryAt(GODS, steps), d % 2 === s % 2 ? 0 : 1)
}
