// The rules a name is weighed by: stroke counts (from the generated table),
// the five grids (五格) built from them, the three powers (三才) the grids
// make, and how the name's tones run when it is read aloud.
import { controls, generates, type Phase } from '../chart'
import { NUMBERS_81, type NumberRank } from '../../content/tools/numbers81'
import { STROKE_TABLE, SURNAME_READINGS } from '../../content/tools/strokes'
import { COMPOUND_SURNAMES } from '../../content/tools/surnames'
import { entry } from '../../../rules/table'

export interface CharInfo {
  char: string
  /** the traditional form the strokes are counted on */
  trad: string
  strokes: number
  /** the reading with its tone mark */
  pinyin: string
  /** 1–4, 0 for a toneless reading */
  tone: number
}

const TONE_MARKS: Record<string, number> = {}
for (const [tone, marks] of [[1, 'āēīōūǖ'], [2, 'áéíóúǘ'], [3, 'ǎěǐǒǔǚ'], [4, 'àèìòùǜ']] as const) {
  for (const m of marks) TONE_MARKS[m] = tone
}

export function toneOf(pinyin: string): number {
  for (const ch of pinyin) if (TONE_MARKS[ch]) return TONE_MARKS[ch]
  return 0
}

const TABLE = new Map<string, CharInfo>()
for (const item of STROKE_TABLE.split(' ')) {
  const m = /^(\p{Script=Han})(\p{Script=Han})?(\d+)(.*)$/u.exec(item)
  if (!m) continue
  const char = m[1]!
  const pinyin = m[4]!
  TABLE.set(char, { char, trad: m[2] ?? char, strokes: Number(m[3]), pinyin, tone: toneOf(pinyin) })
}
const SURNAME_PINYIN = new Map(SURNAME_READINGS.split('|').map((s) => s.split(':') as [string, string]))
const COMPOUND = new Set(COMPOUND_SURNAMES)

export function charInfo(ch: string): CharInfo | null {
  return TABLE.get(ch) ?? null
}

export interface Surname {
  text: string
  chars: CharInfo[]
  /** a listed compound surname (欧阳, 司马 …) */
  compound: boolean
  /** two characters not on the list, counted as a double surname all the same */
  double: boolean
}

/** The surname's characters with their surname readings; null names the character the table lacks. */
export function surnameOf(text: string): Surname | { missing: string } {
  const chars: CharInfo[] = []
  for (const ch of text) {
    const info = charInfo(ch)
    if (!info) return { missing: ch }
    chars.push(info)
  }
  const reading = SURNAME_PINYIN.get(text)?.split(' ')
  if (reading) {
    chars.forEach((c, i) => {
      const py = reading[i] ?? c.pinyin
      chars[i] = { ...c, pinyin: py, tone: toneOf(py) }
    })
  } else if (chars.length === 2) {
    chars.forEach((c, i) => {
      const py = SURNAME_PINYIN.get(c.char)
      if (py) chars[i] = { ...c, pinyin: py, tone: toneOf(py) }
    })
  }
  const compound = chars.length === 2 && COMPOUND.has(text)
  return { text, chars, compound, double: chars.length === 2 && !compound }
}

export type GridKey = 'tian' | 'ren' | 'di' | 'wai' | 'zong'
export type Grids = Record<GridKey, number>
export const GRID_LABELS: Record<GridKey, string> = { tian: '天格', ren: '人格', di: '地格', wai: '外格', zong: '总格' }
export const GRID_KEYS: readonly GridKey[] = ['tian', 'ren', 'di', 'wai', 'zong']

/**
 * The five grids from the strokes of a one- or two-character surname and a
 * one- or two-character given name. A single surname borrows a 1 above it
 * (天格 = 姓 + 1), a single given name a 1 below it (地格 = 名 + 1); 外格 is
 * what 总格 holds beyond 人格, counting the borrowed ones (a single surname
 * with a single name has 外格 2).
 */
export function fiveGrids(surname: readonly number[], given: readonly number[]): Grids {
  const s1 = entry(surname, 0)
  const s2 = surname.length > 1 ? entry(surname, 1) : null
  const g1 = entry(given, 0)
  const g2 = given.length > 1 ? entry(given, 1) : null
  const last = s2 ?? s1
  const tian = s2 === null ? s1 + 1 : s1 + s2
  const ren = last + g1
  const di = g2 === null ? g1 + 1 : g1 + g2
  const zong = s1 + (s2 ?? 0) + g1 + (g2 ?? 0)
  const wai = (s2 === null ? 1 : s1) + (g2 === null ? 1 : g2)
  return { tian, ren, di, wai, zong }
}

/** A grid's number in the table of 81: beyond 81, 80 is taken off until it fits (82 → 2). */
export function numberLuck(n: number): { no: number; rank: NumberRank; words: string } {
  let no = n
  while (no > 81) no -= 80
  return entry(NUMBERS_81, no - 1)
}

/** 三才 phase of a grid by its last digit: 1 2 木, 3 4 火, 5 6 土, 7 8 金, 9 0 水. */
export function gridPhase(n: number): Phase {
  return entry(['水', '木', '木', '火', '火', '土', '土', '金', '金', '水'] as const, n % 10)
}

export type SancaiVerdict = '大吉' | '吉' | '半吉' | '凶' | '大凶'

export interface Sancai {
  /** 天, 人, 地 */
  phases: [Phase, Phase, Phase]
  verdict: SancaiVerdict
  /** the sum the verdict comes from, for ranking */
  score: number
  note: string
}

/**
 * The three powers: the phases of 天格, 人格 and 地格, read as two links,
 * heaven to man and man to earth. The rule this system states and keeps:
 * a link where one phase feeds the other (相生, either way) counts +2, two
 * equal phases (比和) +1, a link where one overcomes the other (相克, either
 * way) −2. The sum of the two links gives the verdict: 3 or 4 大吉, 2 吉,
 * 0 半吉 (one link feeds, one overcomes), −1 凶, −4 大凶. Feeding is counted
 * above sameness because a name's tradition reads the grids as a flow of
 * support from the family (天) through the person (人) to what they stand on
 * (地); sameness is steady but brings nothing new, and overcoming breaks the
 * flow, whichever way it runs.
 */
export function sancaiOf(g: Grids): Sancai {
  const phases: [Phase, Phase, Phase] = [gridPhase(g.tian), gridPhase(g.ren), gridPhase(g.di)]
  const link = (a: Phase, b: Phase): { score: number; word: string } => {
    if (a === b) return { score: 1, word: `${a}${b}比和` }
    if (generates(a) === b) return { score: 2, word: `${a}生${b}` }
    if (generates(b) === a) return { score: 2, word: `${b}生${a}` }
    if (controls(a) === b) return { score: -2, word: `${a}克${b}` }
    return { score: -2, word: `${b}克${a}` }
  }
  const up = link(phases[0], phases[1])
  const down = link(phases[1], phases[2])
  const score = up.score + down.score
  const verdict: SancaiVerdict = score >= 3 ? '大吉' : score === 2 ? '吉' : score === 0 ? '半吉' : score === -1 ? '凶' : '大凶'
  const flow = score >= 3 ? '上下相承，气势顺畅' : score === 2 ? '三格同气，安稳少波' : score === 0 ? '一顺一逆，宜扬长避短' : '格间相克，气脉受阻'
  return { phases, verdict, score, note: `天人之间${up.word}，人地之间${down.word}，${flow}` }
}

export interface ToneFlow {
  /** 平 for tones 1 and 2, 仄 for 3 and 4, in reading order */
  pattern: string
  /** how many different tones the name uses */
  distinct: number
  /** both 平 and 仄 are heard */
  mixed: boolean
  note: string
}

/** How the full name sounds: tones of every character, surname first. */
export function toneFlowOf(tones: readonly number[]): ToneFlow {
  const pattern = tones.map((t) => (t === 1 || t === 2 ? '平' : t === 0 ? '轻' : '仄')).join('')
  const distinct = new Set(tones).size
  const last = tones[tones.length - 1]
  const mixed = pattern.includes('平') && pattern.includes('仄')
  let note: string
  if (distinct === 1) note = '各字同一声调，读来平直少起伏，可考虑换一字调开'
  else if (!mixed) note = `全是${pattern.includes('平') ? '平' : '仄'}声，声调虽有变化，起伏仍不够鲜明`
  else if (last === 3 || last === 4) note = '平仄交替，末字落在仄声，收尾有力'
  else note = '平仄交替，末字落在平声，尾音悠长'
  return { pattern, distinct, mixed, note }
}
