// How two branches (or two stems) meet: the rules every reading uses (the
// marriage result, the themed readings, the report's luck tables), kept in
// one place.
//
// Branches: 六冲 (opposite on the circle), 六合 (the pairs that sum to 1 mod 12
// from 子丑), 三合 (four apart), 刑 (the 子卯 pair, the two triples 寅巳申 and
// 丑戌未, and the self-punishment of 辰午酉亥), 六害 (the pairs that sum to 7
// mod 12, from 子未).
// Stems: 五合 (甲己, 乙庚, 丙辛, 丁壬, 戊癸) and 四冲 (甲庚, 乙辛, 丙壬, 丁癸;
// 戊己 sit in the centre and clash with none).
import { BRANCHES, STEMS, controls, generates, type Phase } from './chart'

/** every traditional relation between two branches, as the marriage and themed readings name them */
export type BranchRelation = '六合' | '三合' | '相冲' | '相害' | '相刑' | '自刑'
/** the four the luck tables show (冲合刑害): 相冲, 六合, 相刑 or 自刑, 相害 */
export type TableRelation = '冲' | '合' | '刑' | '害'
export type StemRelation = '合' | '冲'

const bi = (b: string): number => {
  const i = BRANCHES.indexOf(b as (typeof BRANCHES)[number])
  if (i < 0) throw new RangeError(`not a branch: ${b}`)
  return i
}
const si = (s: string): number => {
  const i = STEMS.indexOf(s as (typeof STEMS)[number])
  if (i < 0) throw new RangeError(`not a stem: ${s}`)
  return i
}

// 刑 as pairs, either way round: 子卯; 寅巳, 巳申, 申寅; 丑戌, 戌未, 未丑
const PUNISH_PAIRS = new Set(['子卯', '卯子', '寅巳', '巳寅', '巳申', '申巳', '申寅', '寅申', '丑戌', '戌丑', '戌未', '未戌', '未丑', '丑未'])
const SELF_PUNISH = new Set(['辰', '午', '酉', '亥'])
// 三合: the three branches four apart (申子辰 water, 亥卯未 wood, 寅午戌 fire, 巳酉丑 metal)

export function clashes(a: string, b: string): boolean {
  return (bi(a) + 6) % 12 === bi(b)
}
export function combines(a: string, b: string): boolean {
  return (bi(a) + bi(b)) % 12 === 1
}
/** two different branches of one 三合 */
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

/** Every traditional relation between two branches, the harmonies first (a branch with itself: 自刑 or none). */
export function branchRelations(a: string, b: string): BranchRelation[] {
  const out: BranchRelation[] = []
  if (a === b) {
    if (punishes(a, b)) out.push('自刑')
    return out
  }
  if (combines(a, b)) out.push('六合')
  if (inTriad(a, b)) out.push('三合')
  if (clashes(a, b)) out.push('相冲')
  if (harms(a, b)) out.push('相害')
  if (punishes(a, b)) out.push('相刑')
  return out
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

/** the relations the luck tables show between two branches, in TABLE_RELATIONS order (寅申 both clash and punish) */
export function tableRelations(a: string, b: string): readonly TableRelation[] {
  const found = TABLE.get(a + b)
  if (!found) throw new RangeError(`not a pair of branches: ${a}${b}`)
  return found
}

/** the relation between two stems, or null */
export function stemRelation(a: string, b: string): StemRelation | null {
  const i = si(a)
  const j = si(b)
  if ((i + 5) % 10 === j) return '合'
  // six places apart: 甲庚 乙辛 丙壬 丁癸 (戊己 have no partner at that distance)
  if (Math.abs(i - j) === 6) return '冲'
  return null
}

export interface NatalRelation {
  /** the natal pillar's short name: 年, 月, 日, 时 */
  pillar: string
  relation: TableRelation
}

/**
 * How a branch (of a year, a month, a luck step) meets each natal branch:
 * natal pillars in order, each with its relations in TABLE_RELATIONS order.
 * A pillar may be missing (an unknown hour): leave it out of the list.
 */
export function relationsToNatal(branch: string, natal: readonly { pillar: string; branch: string }[]): NatalRelation[] {
  const out: NatalRelation[] = []
  for (const n of natal) for (const relation of tableRelations(branch, n.branch)) out.push({ pillar: n.pillar, relation })
  return out
}

/** the relations as the tables show them, e.g. 冲日 合年 (empty when none) */
export function relationsText(rel: readonly NatalRelation[]): string {
  return rel.map((r) => `${r.relation}${r.pillar}`).join(' ')
}

/** How phase a stands to phase b, from a's side. */
export type PhaseRelation = 'same' | 'generates' | 'generatedBy' | 'controls' | 'controlledBy'

export function phaseRelation(a: Phase, b: Phase): PhaseRelation {
  if (a === b) return 'same'
  if (generates(a) === b) return 'generates'
  if (generates(b) === a) return 'generatedBy'
  if (controls(a) === b) return 'controls'
  return 'controlledBy'
}
