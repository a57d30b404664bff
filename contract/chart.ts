// The birth-chart report ("/app/sm/sm_app.asp"): the pillar tables, the bone
// weight and the text sections every backend sends, and our own members
// beside them: the corrections made to the birth moment, the moment read, and
// the chart's depth (per pillar detail, palaces, luck, strength, 神煞). The
// backend builds it (server/readings/chartReport.ts, chartDepth.ts), the report
// page reads it. Its 流月 are asked for one year at a time (contract/luck.ts).
import type { EarlyYears } from './luck'

export type Phase = '木' | '火' | '土' | '金' | '水'

/** one record of the four pillars: year, month, day, hour */
export interface FourPillars {
  nian: string
  yue: string
  ri: string
  shi: string
}

/** the report as every backend sends it; each list holds one record */
export interface BirthChartReply {
  nongli: FourPillars[]
  yangli: FourPillars[]
  bazi: FourPillars[]
  wuxing: (FourPillars & { mingshu: string; wang: string; rizhutiangan: string; tonglei: string; yilei: string })[]
  nayin: FourPillars[]
  shuxiang: string
  chushengjijie: string
  chenggu: { piwen: string; xiangjie: string; zhongliang: string }[]
  xinggefenxi: string
  riganxinxing: string
  riganzhicengci: string
  riganzhifengxi: string
  wuxingshengke: string
  wuxingzhixing: string
  sizhuwuxingshengkexubuzangfuhebuwei: string
  yicongshihangyehefangwei: string
  sanmingtonghui: string
  yuesheng: string
  risheng: string
  shisheng: string
}

export type Verdict = '身强' | '身弱' | '中和'
/** the five groups of ten gods, named by how a phase stands to the day master */
export type PhaseGroup = '比劫' | '印枭' | '食伤' | '财才' | '官杀'

export interface PhaseShare {
  phase: Phase
  /** weighted score (the eight characters make 9) */
  score: number
  /** plain count over the eight visible characters */
  count: number
  /** the score's share of the whole, in whole per cent */
  percent: number
  group: PhaseGroup
}

export interface Balance {
  /** what the bar measures: the weighted strength, not the plain count */
  basis: 'weighted'
  phases: PhaseShare[]
  /** the share of the day master's own kind (itself and what generates it), in per cent */
  samePercent: number
  verdict: Verdict
  /** helpful phases, best first (the first is the 用神 of 扶抑) */
  xiyong: Phase[]
  /** phases to avoid */
  ji: Phase[]
  /** one sentence: how the verdict and the helpful phases were found */
  method: string
}

export interface DepthPillar {
  name: string
  ganzhi: string
  /** ten god of the stem, 日主 for the day pillar */
  stemGod: string
  /** hidden stems with their ten gods, main one first */
  hidden: { stem: string; god: string }[]
  stage: string
  nayin: string
  /** the void branches of this pillar's decade */
  kongwang: string
}

/** one 大运 step */
export interface LuckStep {
  ganzhi: string
  god: string
  years: string
  ages: string
  current: boolean
  /** the first and last Gregorian year of the step: its ten 流年 are read from these by rules/luck.ts */
  from: number
  to: number
}

export interface ChartDepth {
  /** four pillars, three when the hour is not known */
  pillars: DepthPillar[]
  /** 胎元, 命宫, 身宫, each with its nayin */
  palaces: { name: string; ganzhi: string; nayin: string }[]
  yun: {
    /** e.g. 出生后3年4个月起运 */
    start: string
    /** the Gregorian date luck starts */
    startDate: string
    steps: LuckStep[]
    /** the Gregorian year the ages count from (虚岁 1): the corrected birth moment's */
    birthYear: number
    /** the years before luck starts, with their 流年 and 小运; null when luck starts in the birth year */
    early: EarlyYears | null
  }
  /** the phases' weighted strength, 身强/身弱 and 喜用 by 扶抑 */
  balance: Balance
  /** each star with the pillars that hold it (年柱、日柱), in the table's order */
  shensha: { name: string; where: string; meaning: string }[]
  /** which boundary the zodiac animal follows */
  shuxiang: string
}

/**
 * The report as this backend sends it: the members above, then the
 * corrections made to the birth moment, the moment it was read at, the
 * chart's depth, and hourKnown false when the hour was left out (three pillars).
 */
export type ChartReportReply = BirthChartReply & { notices: string[]; shike: string; depth: ChartDepth; hourKnown: boolean }
