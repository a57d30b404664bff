// Baby naming: the chart of the birth shows which of the five phases it lacks
// (or, when none is missing, which is weakest); names are drawn from the
// character list so that they carry that phase and the one that feeds it, and
// ranked by their five grids (人格, 地格, 总格 above all), their three powers
// and how their tones run. A family may ask for a single name, fix a
// generation character in either place, or rule characters out.
import { chartOf, generatedBy, type Chart, type Phase } from '../chart'
import { NAME_CHARS, type NameChar } from '../../content/tools/nameChars'
import { field, InputError, type FormValues } from './input'
import { dayFields, isRealDay } from '../dates'
import { entry } from '../../../rules/table'
import type { NumberRank } from '../../content/tools/numbers81'
import { FIRST_YEAR, LAST_YEAR } from '../../../rules/years'
import {
  GRID_KEYS, GRID_LABELS, charInfo, fiveGrids, gridPhase, numberLuck, sancaiOf, surnameOf, toneFlowOf,
  type CharInfo, type GridKey, type Sancai, type Surname, type ToneFlow,
} from './wuge'

export interface NamingInput {
  xing: string
  sex: '男' | '女'
  year: number
  month: number
  day: number
  /** null when the parents do not know the hour */
  hour: number | null
  minute: number
  /** how many given characters: 2 unless a single name is asked for */
  count: 1 | 2
  /** a generation character (辈分字) every name must carry, '' for none */
  generation: string
  /** where the generation character stands in the given name */
  generationAt: 1 | 2
  /** characters the family does not want in the name */
  avoid: string[]
}

export interface GridReading {
  key: GridKey
  label: string
  value: number
  rank: NumberRank
  words: string
}

export interface NameIdea {
  full: string
  /** the given characters with their phase, who they suit and what they bring */
  chars: NameChar[]
  /** every character of the full name, surname first, with its traditional form, strokes and reading */
  readings: CharInfo[]
  grids: GridReading[]
  sancai: Sancai
  tones: ToneFlow
}

export interface NamingResult {
  input: NamingInput
  chart: Chart
  surname: Surname
  /** the phase the names favour, and the one that feeds it */
  target: Phase
  support: Phase
  names: NameIdea[]
}

const HAN = /^\p{Script=Han}{1,2}$/u
const ONE_HAN = /^\p{Script=Han}$/u
export const NAMING_YEARS = { first: FIRST_YEAR, last: LAST_YEAR }

/** Checks the form; null when it was not filled in at all. */
export function parseNaming(values: FormValues): NamingInput | null {
  const xing = field(values, 'xing', 10)
  const sexText = field(values, 'sex', 4)
  const date = field(values, 'date', 20)
  const time = field(values, 'time', 10)
  if (!xing && !sexText && !date && !time) return null
  if (!HAN.test(xing)) throw new InputError('请填写一到两个汉字的姓氏')
  const surname = surnameOf(xing)
  if ('missing' in surname) throw new InputError(`暂时查不到姓氏中“${surname.missing}”字的笔画，请换用常用写法`)
  if (sexText !== '男' && sexText !== '女') throw new InputError('请选择宝宝的性别')
  const d = dayFields(date)
  if (!d) throw new InputError('请选择宝宝的出生日期')
  const { year, month, day } = d
  if (year < NAMING_YEARS.first || year > NAMING_YEARS.last) throw new InputError(`出生年份须在${NAMING_YEARS.first}至${NAMING_YEARS.last}年之间`)
  if (!isRealDay(year, month, day)) throw new InputError('出生日期不存在，请重新选择')
  let hour: number | null = null
  let minute = 0
  if (time) {
    const t = /^(\d{1,2}):(\d{2})$/.exec(time)
    if (!t || Number(t[1]) > 23 || Number(t[2]) > 59) throw new InputError('出生时间格式不对，请重新选择')
    hour = Number(t[1])
    minute = Number(t[2])
  }
  const ming = field(values, 'ming', 4)
  if (ming !== '' && ming !== '1' && ming !== '2') throw new InputError('请选择单名或双名')
  const count = ming === '1' ? 1 : 2
  const generation = field(values, 'bei', 4)
  if (generation) {
    if (!ONE_HAN.test(generation)) throw new InputError('辈分字请填写一个汉字')
    if (!charInfo(generation)) throw new InputError(`暂时查不到“${generation}”字的笔画，请换一个辈分字`)
    if (count === 1) throw new InputError('单名放不下辈分字，用辈分字请选择双名')
  }
  const at = field(values, 'bw', 4)
  if (at !== '' && at !== '1' && at !== '2') throw new InputError('请选择辈分字在名中的位置')
  const avoid = [...new Set([...field(values, 'bi', 40)].filter((c) => ONE_HAN.test(c)))]
  if (generation && avoid.includes(generation)) throw new InputError('辈分字不能同时列为避用字')
  return { xing, sex: sexText, year, month, day, hour, minute, count, generation, generationAt: at === '2' ? 2 : 1, avoid }
}

/** A small seeded generator, so one birth always gets the same list. */
function seeded(text: string): () => number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
    h ^= h >>> 16
    return (h >>> 0) / 4294967296
  }
}

function shuffled<T extends object>(list: readonly T[], rand: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1))
    const held = entry(out, i)
    out[i] = entry(out, j)
    out[j] = held
  }
  return out
}

export const NAME_COUNT = 12

// How a grid's rank weighs in the ranking: 人格 (the person's own number)
// most, then 地格 (the early years) and 总格 (the later life), 外格 least;
// 天格 comes from the surname alone and cannot be chosen.
const RANK_POINTS: Record<NumberRank, number> = { 吉: 3, 半吉: 1, 凶: -3 }
const GRID_WEIGHT: Record<GridKey, number> = { tian: 0, ren: 3, di: 2, wai: 1, zong: 2 }

/** The generation character as a name character: from the pool when it is there, else its phase by its strokes. */
function generationChar(ch: string): NameChar {
  const known = NAME_CHARS.find((c) => c.char === ch)
  if (known) return known
  return { char: ch, phase: gridPhase(charInfo(ch)!.strokes), sex: '通', meaning: '家族辈分用字，五行按笔画数理推定' }
}

interface Candidate {
  chars: NameChar[]
}

// one buffer for the candidates' keys, reused from list to list (a list is made in one go, never interleaved)
let packedBuffer = new Float64Array(0)

export function suggestNames(input: NamingInput): NamingResult {
  // an unknown hour is read as noon: the three other pillars carry most of the chart
  const chart = chartOf({ year: input.year, month: input.month, day: input.day, hour: input.hour ?? 12, minute: input.minute, sex: input.sex })
  const target = chart.lacking[0] ?? chart.weakest
  const support = chart.lacking[1] ?? generatedBy(target)
  const surname = surnameOf(input.xing) as Surname
  const surnameStrokes = surname.chars.map((c) => c.strokes)
  const surnameTones = surname.chars.map((c) => c.tone)
  const rand = seeded(`${input.xing}|${input.sex}|${input.year}-${input.month}-${input.day}|${input.hour}|${input.count}|${input.generation}${input.generationAt}`)
  const suits = (c: NameChar) =>
    (c.sex === '通' || c.sex === input.sex) && !input.xing.includes(c.char) && !input.avoid.includes(c.char) && c.char !== input.generation
  const pool = shuffled(NAME_CHARS.filter((c) => (c.phase === target || c.phase === support) && suits(c)), rand)
  const info = new Map(pool.map((c) => [c.char, charInfo(c.char)!]))
  const fixed = input.generation ? generationChar(input.generation) : null
  if (fixed) info.set(fixed.char, charInfo(fixed.char)!)

  // A name's weight: its grids and three powers, which depend only on the
  // strokes and so are kept per pair of stroke counts; its phases (the one the
  // chart needs counts most, most of all in first place); its tones; and a
  // little chance among equals (under 1.5 in all), so that each birth gets its own list.
  interface Slot { c: NameChar; strokes: number; tone: number; lead: number; follow: number }
  // the chance is drawn per character and place, not per pair, which keeps the pairs' loop light
  const slotOf = (c: NameChar): Slot => {
    const i = info.get(c.char)!
    const own = c === fixed ? 0 : c.phase === target ? 1 : c.phase === support ? 2 : 0
    const lead = (own === 1 ? 4 : own === 2 ? 2 : 0) + rand() * 0.75
    const follow = (own === 1 ? 3 : own === 2 ? 2 : 0) + rand() * 0.75
    return { c, strokes: i.strokes, tone: i.tone, lead, follow }
  }
  const slots = pool.map(slotOf)
  // strokes run below 64 and tones 0–4; 63 and 7 stand for "no second character"
  const byStrokes = new Float64Array(64 * 64).fill(NaN)
  const strokeWeight = (s1: number, s2: number | null): number => {
    const key = Math.min(s1, 62) * 64 + (s2 === null ? 63 : Math.min(s2, 62))
    let w = byStrokes[key]!
    if (Number.isNaN(w)) {
      const g = fiveGrids(surnameStrokes, s2 === null ? [s1] : [s1, s2])
      // the three powers weigh like a grid of the first rank: a single name cannot escape its 外格 of 2
      w = 3 * sancaiOf(g).score
      for (const k of GRID_KEYS) w += GRID_WEIGHT[k] * RANK_POINTS[numberLuck(g[k]).rank]
      byStrokes[key] = w
    }
    return w
  }
  const byTones = new Float64Array(8 * 8).fill(NaN)
  const toneWeight = (t1: number, t2: number | null): number => {
    const key = t1 * 8 + (t2 ?? 7)
    let w = byTones[key]!
    if (Number.isNaN(w)) {
      const flow = toneFlowOf([...surnameTones, t1, ...(t2 === null ? [] : [t2])])
      byTones[key] = w = flow.distinct === 1 ? -4 : !flow.mixed ? -1 : 1
    }
    return w
  }
  const weigh = (a: Slot, b: Slot | null) =>
    strokeWeight(a.strokes, b && b.strokes) + a.lead + (b ? b.follow : 0) + toneWeight(a.tone, b && b.tone)

  // each candidate's weight and place, packed in one number so that a plain numeric sort ranks them
  const pairs: Array<[Slot, Slot | null]> = []
  if (input.count === 1) {
    for (const a of slots) pairs.push([a, null])
  } else if (fixed) {
    const f = slotOf(fixed)
    for (const a of slots) pairs.push(input.generationAt === 1 ? [f, a] : [a, f])
  }
  const n = slots.length
  if (packedBuffer.length < Math.max(pairs.length, n * n)) packedBuffer = new Float64Array(Math.max(pairs.length, n * n))
  const packed = packedBuffer
  // a tally of the whole weights, so that only the best few hundred need sorting
  const tally = new Int32Array(256)
  let count = 0
  const pack = (weight: number, index: number) => {
    packed[count++] = Math.round((weight + 1000) * 1000) * 2 ** 18 + index
    tally[Math.max(0, Math.min(255, Math.floor(weight) + 128))]!++
  }
  if (pairs.length) {
    pairs.forEach(([a, b], i) => pack(weigh(a, b), i))
  } else {
    for (let i = 0; i < n; i++) {
      const a = slots[i]!
      for (let j = 0; j < n; j++) {
        const b = slots[j]!
        // every name carries the phase the chart needs
        if (i === j || (a.c.phase !== target && b.c.phase !== target)) continue
        pack(weigh(a, b), i * n + j)
      }
    }
  }
  const FIRST_LOOK = 600
  let bar = 255
  for (let seen = 0; bar > 0 && seen + tally[bar]! < FIRST_LOOK; bar--) seen += tally[bar]!
  // keys at or above the bar's weight, best first; the rest only if those run out
  const barKey = Math.round((bar - 128 + 1000) * 1000) * 2 ** 18
  const all = packed.subarray(0, count)
  const best = all.filter((k) => k >= barKey).sort().reverse()
  const candidates = function* (): Generator<Candidate> {
    const unpack = (key: number): Candidate => {
      const index = key % 2 ** 18
      const [a, b] = pairs.length ? pairs[index]! : [slots[Math.floor(index / n)]!, slots[index % n]!]
      return { chars: b ? [a.c, b.c] : [a.c] }
    }
    for (const key of best) yield unpack(key)
    for (const key of all.filter((k) => k < barKey).sort().reverse()) yield unpack(key)
  }

  // the best names, a character at most once in each place
  const used = new Set<string>()
  const chosen: Candidate[] = []
  for (const c of candidates()) {
    if (chosen.length >= NAME_COUNT) break
    const places = c.chars.map((ch, i) => (ch === fixed ? '' : `${i}${ch.char}`)).filter(Boolean)
    if (places.some((k) => used.has(k))) continue
    for (const k of places) used.add(k)
    chosen.push(c)
  }

  const names = chosen.map(({ chars }): NameIdea => {
    const given = chars.map((c) => info.get(c.char)!)
    const g = fiveGrids(surnameStrokes, given.map((c) => c.strokes))
    const grids = GRID_KEYS.map((key): GridReading => {
      const luck = numberLuck(g[key])
      return { key, label: GRID_LABELS[key], value: g[key], rank: luck.rank, words: luck.words }
    })
    return {
      full: input.xing + chars.map((c) => c.char).join(''),
      chars,
      readings: [...surname.chars, ...given],
      grids,
      sancai: sancaiOf(g),
      tones: toneFlowOf([...surnameTones, ...given.map((c) => c.tone)]),
    }
  })
  return { input, chart, surname, target, support, names }
}
