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
import { STEMS, controls, generates, type Phase } from './chart'
import { clashes, combines, harms, inTriad, punishes } from '../../rules/relations'

// the luck tables' relations are the shared rule; the readings use them from here too
export { relationsText, relationsToNatal, tableRelations } from '../../rules/relations'

/** every traditional relation between two branches, as the marriage and themed readings name them */
export type BranchRelation = '六合' | '三合' | '相冲' | '相害' | '相刑' | '自刑'
export type StemRelation = '合' | '冲'

const si = (s: string): number => {
  const i = STEMS.indexOf(s as (typeof STEMS)[number])
  if (i < 0) throw new RangeError(`not a stem: ${s}`)
  return i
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

/** the relation between two stems, or null */
export function stemRelation(a: string, b: string): StemRelation | null {
  const i = si(a)
  const j = si(b)
  if ((i + 5) % 10 === j) return '合'
  // six places apart: 甲庚 乙辛 丙壬 丁癸 (戊己 have no partner at that distance)
  if (Math.abs(i - j) === 6) return '冲'
  return null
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
