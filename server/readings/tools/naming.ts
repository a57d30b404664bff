// Baby naming: the chart of the birth shows which of the five phases it lacks
// (or, when none is missing, which is weakest); names are drawn from the
// character list so that they carry that phase and the one that feeds it.
import { chartOf, generatedBy, PHASES, type Chart, type Phase } from '../chart'
import { NAME_CHARS, type NameChar } from '../../content/tools/nameChars'
import { field, InputError, type FormValues } from './input'
import { dayFields, isRealDay } from '../dates'
import { entry } from '../../tables'

export interface NamingInput {
  xing: string
  sex: '男' | '女'
  year: number
  month: number
  day: number
  /** null when the parents do not know the hour */
  hour: number | null
  minute: number
}

export interface NameIdea {
  full: string
  chars: NameChar[]
}

export interface NamingResult {
  input: NamingInput
  chart: Chart
  /** the phase the names favour, and the one that feeds it */
  target: Phase
  support: Phase
  names: NameIdea[]
}

const HAN = /^\p{Script=Han}{1,2}$/u
export const NAMING_YEARS = { first: 1900, last: 2100 }

/** Checks the form; null when it was not filled in at all. */
export function parseNaming(values: FormValues): NamingInput | null {
  const xing = field(values, 'xing', 10)
  const sexText = field(values, 'sex', 4)
  const date = field(values, 'date', 20)
  const time = field(values, 'time', 10)
  if (!xing && !sexText && !date && !time) return null
  if (!HAN.test(xing)) throw new InputError('请填写一到两个汉字的姓氏')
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
  return { xing, sex: sexText, year, month, day, hour, minute }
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

export function suggestNames(input: NamingInput): NamingResult {
  // an unknown hour is read as noon: the three other pillars carry most of the chart
  const chart = chartOf({ year: input.year, month: input.month, day: input.day, hour: input.hour ?? 12, minute: input.minute, sex: input.sex })
  const target = chart.lacking[0] ?? chart.weakest
  const support = chart.lacking[1] ?? generatedBy(target)
  const rand = seeded(`${input.xing}|${input.sex}|${input.year}-${input.month}-${input.day}|${input.hour}`)
  const suits = (c: NameChar) => (c.sex === '通' || c.sex === input.sex) && !input.xing.includes(c.char)
  const pool = (p: Phase) => shuffled(NAME_CHARS.filter((c) => c.phase === p && suits(c)), rand)
  const main = pool(target)
  const helper = pool(support)

  const names: NameIdea[] = []
  const seen = new Set<string>()
  const add = (a: NameChar | undefined, b: NameChar | undefined) => {
    if (!a || !b || a.char === b.char || names.length >= NAME_COUNT) return
    const given = a.char + b.char
    if (seen.has(given)) return
    seen.add(given)
    names.push({ full: input.xing + given, chars: [a, b] })
  }
  // most names lead with the phase the chart needs; some put it second, a few double it
  for (let i = 0; names.length < NAME_COUNT && i < main.length * 3; i++) {
    const a = main[i % main.length]
    const b = helper[i % helper.length]
    if (i % 3 === 2) add(b, a)
    else if (i % 4 === 3) add(a, main[(i + 3) % main.length])
    else add(a, b)
  }
  return { input, chart, target, support, names }
}

export function phaseList(counts: Record<Phase, number>): Array<{ phase: Phase; count: number }> {
  return PHASES.map((phase) => ({ phase, count: counts[phase] }))
}
