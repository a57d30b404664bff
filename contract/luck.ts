// The chart's luck as the backend sends it: each 大运 step's ten 流年 and the
// years before luck (in the report's depth.yun), and the twelve 流月 of one
// year ("GET /app/chart/liuyue", the report's birth query plus year=).

export interface LuckRow {
  /** the Gregorian year (a 流年 runs from its 立春 to the next) */
  year: number
  /** age in 虚岁 */
  age: number
  ganzhi: string
  /** 十神 of the stem, seen from the day master */
  god: string
  /** how the branch meets the natal branches, e.g. "冲日 合年"; empty when it meets none */
  rel: string
}

export interface MonthRow {
  /** 正月 … 十月, 冬月, 腊月: the months of the 流年 from 立春 (寅月) on */
  month: string
  ganzhi: string
  god: string
  rel: string
}

export interface EarlyYears {
  /** e.g. 1990–1992 */
  years: string
  ages: string
  /** the 流年 of each year before luck starts */
  liunian: LuckRow[]
  /** the 小运 of the same years, in the same order; empty when the hour is not known */
  xiaoyun: LuckRow[]
}

export interface LiuYueReply {
  year: number
  age: number
  /** the 流年's 干支 */
  ganzhi: string
  months: MonthRow[]
}
