// The marriage reading ("GET /hehun/app.aardio"): the four texts every
// backend sends (nan, nv, content1, content2), and our own members beside
// them: the score out of 100, its grade, the factors it is the sum of, and the
// facts of each side that the factors rest on.

export type FiveStatus = '身强' | '中和' | '身弱'

/** one side of the couple as the factors read it */
export interface MarriageSide {
  /** 男 or 女 */
  sex: '男' | '女'
  /** the four pillars, year to hour, e.g. ["庚午", "壬午", "辛亥", "癸巳"] */
  pillars: [string, string, string, string]
  /** the zodiac animal of the 立春 year */
  animal: string
  /** the year pillar's nayin, e.g. 路旁土 */
  nayin: string
  /** the day master, stem and phase, e.g. 辛金 */
  dayMaster: string
  /** 命卦 by the 八宅 school, from the 立春 year and the sex */
  gua: { year: number; number: number; name: string; group: '东四命' | '西四命' }
  /** the five phases: counts over the eight characters, the day master's strength, and its 喜用 (best first) */
  balance: { counts: Record<string, number>; status: FiveStatus; favourable: string[]; lacking: string[] }
  /** the marriage stars found in this side's chart (红鸾, 天喜, 孤辰, 寡宿, 桃花), each with where */
  stars: Array<{ name: string; where: string }>
}

export interface MarriageFactor {
  /** a stable key: dayPillars, phases, gua, zodiac, nayin, stars */
  key: string
  /** its name on screen, e.g. 夫妻宫 */
  name: string
  points: number
  max: number
  /** the factor in a few words, for a card: 辛亥与辛卯，地支三合 */
  summary: string
  /** the reason for the points, one sentence */
  reason: string
  /** the facts it rests on, each a short line */
  facts: string[]
  /** the glossary terms its lines use, for help marks */
  terms: string[]
}

export interface HehunReply {
  /** the man's side in brief (text) */
  nan: string
  /** the woman's side in brief (text) */
  nv: string
  content1: string
  content2: string
  /** the corrections made to the birth moments, when there are any */
  notices?: string[]
  /** 0 to 100: the sum of the factors' points */
  score: number
  /** 上等婚配, 中上婚配, 中等婚配 or 需多磨合 */
  grade: string
  /** the grade in a sentence */
  gradeText: string
  factors: MarriageFactor[]
  sides: { man: MarriageSide; woman: MarriageSide }
  /** how the two day pillars stand, e.g. 天合地合, 天克地冲, 地支相冲, 平和 */
  dayRelation: string
}
