// How two branches meet, as the luck tables show it: 六冲 (opposite on the
// circle), 六合 (the pairs that sum to 1 mod 12 from 子丑), 三合 (four apart),
// 刑 (the 子卯 pair, the two triples 寅巳申 and 丑戌未, and the
// self-punishment of 辰午酉亥), 六害 (the pairs that sum to 7 mod 12, from
// 子未). The backend's readings name the same relations in their own words.
import { BRANCHES } from './cycle'

/** the four the luck tables show (冲合刑害): 相冲, 六合, 相刑 or 自刑, 相害 */
export type TableRelation = '冲' | '合' | '刑' | '害'

const bi = (b: string): number => {
  const i = BRANCHES.indexOf(b as (typeof BRANCHES)[number])
  if (i < 0) throw new RangeError(`not a branch: ${b}`)
  return i
}

// 刑 as pairs, either way round: 子卯; 寅巳, 巳申, 申寅; 丑戌, 戌未, 未丑
const PUNISH_PAIRS = new Set(['子卯', '卯子', '寅巳', '巳寅', '巳申', '申巳', '申寅', '寅申', '丑戌', '戌丑', '戌未', '未戌', '未丑', '丑未'])
const SELF_PUNISH = new Set(['辰', '午', '酉', '亥'])

export function clashes(a: string, b: string): boolean {
  return (bi(a) + 6) % 12 === bi(b)
}
export function combines(a: string, b: string): boolean {
  return (bi(a) + bi(b)) % 12 === 1
}
/** two different branches of one 三合 (申子辰 water, 亥卯未 wood, 寅午戌 fire, 巳酉丑 metal) */
export function inTriad(a: string, b: string): boolean {
  const d = (bi(a) - bi(b) + 12) % 12
  return d === 4 || d === 8
}
export function punishes(a: string, b: string): boolean {
  if (a === b) return SELF_PUNISH.has(a)
  return bi(a) >= 0 && bi(b) >= 0 && PUNISH_PAIRS.has(a + b)
}
export function harms(a: string, b: string): boolean {
  return (bi(a) + bi(b)) % 12 === 7
}

function reckon(a: string, b: string): readonly TableRelation[] {
  const out: TableRelation[] = []
  if (clashes(a, b)) out.push('冲')
  if (combines(a, b)) out.push('合')
  if (punishes(a, b)) out.push('刑')
  if (harms(a, b)) out.push('害')
  return Object.freeze(out)
}
// the 144 pairs, worked out once: a reading of 80 years against four pillars asks often
const TABLE = new Map<string, readonly TableRelation[]>(BRANCHES.flatMap((a) => BRANCHES.map((b) => [a + b, reckon(a, b)] as const)))

/** the relations the luck tables show between two branches, in 冲 合 刑 害 order (寅申 both clash and punish) */
export function tableRelations(a: string, b: string): readonly TableRelation[] {
  const found = TABLE.get(a + b)
  if (!found) throw new RangeError(`not a pair of branches: ${a}${b}`)
  return found
}

export interface NatalRelation {
  /** the natal pillar's short name: 年, 月, 日, 时 */
  pillar: string
  relation: TableRelation
}

/** a natal pillar's short name and its branch */
export interface NatalBranch {
  pillar: string
  branch: string
}

/**
 * How a branch (of a year, a month, a luck step) meets each natal branch:
 * natal pillars in order, each with its relations in 冲 合 刑 害 order.
 * A pillar may be missing (an unknown hour): leave it out of the list.
 */
export function relationsToNatal(branch: string, natal: readonly NatalBranch[]): NatalRelation[] {
  const out: NatalRelation[] = []
  for (const n of natal) for (const relation of tableRelations(branch, n.branch)) out.push({ pillar: n.pillar, relation })
  return out
}

/** the relations as the tables show them, e.g. 冲日 合年 (empty when none) */
export function relationsText(rel: readonly NatalRelation[]): string {
  return rel.map((r) => `${r.relation}${r.pillar}`).join(' ')
}
