// The 流年 of a chart: each year's 干支, the ten god of its stem and how its
// branch meets the natal branches. The backend reads the years of its
// detailed readings by it, and the report page draws each luck step's ten
// years by it from the pillars it already has, so the report's reply need not
// carry eighty-odd rows a chart.
import { tenGod, yearGanZhi } from './cycle'
import { relationsText, relationsToNatal, type NatalBranch } from './relations'
import { entryAt } from './table'

/** one year of the luck tables */
export interface YearRow {
  /** the Gregorian year (a 流年 runs from its 立春 to the next) */
  year: number
  /** age in 虚岁: 1 in the Gregorian year of birth */
  age: number
  ganzhi: string
  /** ten god of the stem, seen from the day stem */
  god: string
  /** how the branch meets the natal branches, e.g. "冲日 合年"; empty when it meets none */
  rel: string
}

/**
 * Reads 干支 against one chart. A chart's rows hold only ten stems and
 * twelve branches, so each answer is worked out once.
 */
export class YearReader {
  private readonly gods = new Map<string, string>()
  private readonly rels = new Map<string, string>()
  /** natal: the natal pillars' branches in order (年 月 日, and 时 when the hour is known) */
  constructor(readonly dayStem: string, readonly natal: readonly NatalBranch[], readonly birthYear: number) {}

  god(stem: string): string {
    let god = this.gods.get(stem)
    if (god === undefined) this.gods.set(stem, (god = tenGod(this.dayStem, stem)))
    return god
  }

  rel(branch: string): string {
    let text = this.rels.get(branch)
    if (text === undefined) this.rels.set(branch, (text = relationsText(relationsToNatal(branch, this.natal))))
    return text
  }

  /** a row of the given 干支 (a 小运, a 流月) for a year */
  row(year: number, ganzhi: string, age = year - this.birthYear + 1): YearRow {
    return { year, age, ganzhi, god: this.god(entryAt(ganzhi, 0)), rel: this.rel(entryAt(ganzhi, 1)) }
  }

  /** the 流年 of the years from `from` to `to`, both included */
  years(from: number, to: number): YearRow[] {
    const rows: YearRow[] = []
    for (let y = from; y <= to; y++) rows.push(this.row(y, yearGanZhi(y)))
    return rows
  }
}

const NATAL_NAMES = ['年', '月', '日', '时'] as const

/** the natal branches of a chart's pillars in order (年 月 日, and 时 when the list holds the hour) */
export function natalOf(pillars: readonly string[]): NatalBranch[] {
  return pillars.map((ganzhi, i) => ({ pillar: entryAt(NATAL_NAMES, i), branch: entryAt(ganzhi, 1) }))
}
