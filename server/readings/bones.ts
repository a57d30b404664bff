// Bone weight (称骨): the traditional weights of the lunar birth year, month,
// day and hour, added up. Weights are kept in 钱 (a tenth of a 两) so that
// the sum stays exact; every total lies between 21 and 71 钱.
import { entry } from '../../rules/table'
import type { Chart } from './chart'

// by the sexagenary lunar year, 甲子 first
const YEAR: Record<string, number> = {
  甲子: 12, 乙丑: 9, 丙寅: 6, 丁卯: 7, 戊辰: 12, 己巳: 5, 庚午: 9, 辛未: 8, 壬申: 7, 癸酉: 8,
  甲戌: 15, 乙亥: 9, 丙子: 16, 丁丑: 8, 戊寅: 8, 己卯: 19, 庚辰: 12, 辛巳: 6, 壬午: 8, 癸未: 7,
  甲申: 5, 乙酉: 15, 丙戌: 6, 丁亥: 16, 戊子: 15, 己丑: 7, 庚寅: 9, 辛卯: 12, 壬辰: 10, 癸巳: 7,
  甲午: 15, 乙未: 6, 丙申: 5, 丁酉: 14, 戊戌: 14, 己亥: 9, 庚子: 7, 辛丑: 7, 壬寅: 9, 癸卯: 12,
  甲辰: 8, 乙巳: 7, 丙午: 13, 丁未: 5, 戊申: 14, 己酉: 5, 庚戌: 9, 辛亥: 17, 壬子: 5, 癸丑: 7,
  甲寅: 12, 乙卯: 8, 丙辰: 8, 丁巳: 6, 戊午: 19, 己未: 6, 庚申: 8, 辛酉: 16, 壬戌: 10, 癸亥: 6,
}
// by lunar month 1 to 12; a leap month weighs as the month it repeats
const MONTH = [6, 7, 18, 9, 5, 16, 9, 15, 18, 8, 9, 5]
// by lunar day 1 to 30
const DAY = [5, 10, 8, 15, 16, 15, 8, 16, 8, 16, 9, 17, 8, 17, 10, 8, 9, 18, 5, 15, 10, 9, 8, 9, 15, 18, 7, 8, 16, 6]
// by hour branch, 子 first
const HOUR = [16, 6, 7, 10, 9, 16, 10, 8, 8, 9, 6, 6]

export const MIN_BONES = 21
export const MAX_BONES = 71

export interface BoneWeight {
  /** total in 钱 */
  qian: number
  parts: { year: number; month: number; day: number; hour: number }
  /** e.g. 四两二钱 */
  text: string
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

export function boneText(qian: number): string {
  const liang = Math.floor(qian / 10)
  const rest = qian % 10
  return `${DIGITS[liang]}两${rest ? DIGITS[rest] + '钱' : ''}`
}

/**
 * The weight uses the lunar calendar date and the hour's branch (23:00 counts
 * as 子 of the same lunar day). A chart whose hour is not known has no weight:
 * take boneWeights() for the twelve it could have.
 */
export function boneWeight(chart: Pick<Chart, 'lunar' | 'hourBranchIndex'>): BoneWeight {
  if (chart.hourBranchIndex < 0) throw new RangeError('the bone weight needs the hour of birth')
  const parts = {
    year: entry(YEAR, chart.lunar.yearGanZhi),
    month: entry(MONTH, chart.lunar.month - 1),
    day: entry(DAY, chart.lunar.day - 1),
    hour: entry(HOUR, chart.hourBranchIndex),
  }
  const qian = parts.year + parts.month + parts.day + parts.hour
  return { qian, parts, text: boneText(qian) }
}

/** the weights a birth date could have, one for each hour branch, 子 first */
export function boneWeights(chart: Pick<Chart, 'lunar'>): BoneWeight[] {
  return HOUR.map((_, i) => boneWeight({ lunar: chart.lunar, hourBranchIndex: i }))
}
