// lunar-typescript remembers only the last lunar year it built, and building
// one (its solar terms and new moons) costs far more than the rest of a
// reading. Births arrive in every year, so the year objects are kept here for
// many years at once, within a bound. A year object never changes once built,
// so a kept one answers exactly as a fresh one would.
import { JieQi, Lunar, LunarYear, type Solar } from 'lunar-typescript'
import { entry } from '../tables'
import { LruCache } from './cache'

/** 1900–2100 with a year on either side, and room to spare */
export const LUNAR_YEAR_LIMIT = 260

type FromYear = (year: number) => LunarYear

const original: FromYear = LunarYear.fromYear.bind(LunarYear)
const years = new LruCache<LunarYear>(LUNAR_YEAR_LIMIT)
let installed = false

// Every day object of lunar-typescript makes its own 31 term moments from its
// year's table and, asked for the term before or after it, writes each of
// them out as text to compare. The moments are the same for every day of a
// Gregorian year, and a Solar never changes once made: the kept year hands
// every day one shared table (the library only reads it, and rewrites it
// only when its language changes, which the server never does), and the
// search compares the moments as numbers (the same order as the library's
// zero-padded text for four-digit years), from a list made once per table.
interface TermSlots {
  jieQi: Record<string, Solar>
  jieQiList: string[]
}
type ComputeTerms = (o: TermSlots, ly: LunarYear) => void
type NearTerm = (this: Lunar, forward: boolean, conditions: string[] | null, wholeDay: boolean) => JieQi
const LunarStatics = Lunar as unknown as { _computeJieQi: ComputeTerms; _convertJieQi: (key: string) => string }
const lunarProto = Lunar.prototype as unknown as { getNearJieQi: NearTerm }
const originalTerms = LunarStatics._computeJieQi
const originalNear = lunarProto.getNearJieQi

/** one term of a table, in the table's key order, with its moment as numbers */
interface TermMark {
  name: string
  solar: Solar
  day: number
  moment: number
}

const termSets = new WeakMap<LunarYear, TermSlots>()
const termMarks = new WeakMap<Record<string, Solar>, TermMark[]>()
function keptTerms(o: TermSlots, ly: LunarYear): void {
  let set = termSets.get(ly)
  if (!set) {
    set = { jieQi: {}, jieQiList: [] }
    originalTerms(set, ly)
    termSets.set(ly, set)
  }
  o.jieQi = set.jieQi
  o.jieQiList = set.jieQiList
}

const dayKey = (s: Solar): number => s.getYear() * 10000 + s.getMonth() * 100 + s.getDay()
const momentKey = (s: Solar): number => dayKey(s) * 1000000 + s.getHour() * 10000 + s.getMinute() * 100 + s.getSecond()
function marksOf(table: Record<string, Solar>): TermMark[] {
  let marks = termMarks.get(table)
  if (!marks) {
    marks = Object.keys(table).map((key) => {
      const solar = entry(table, key)
      return { name: LunarStatics._convertJieQi(key), solar, day: dayKey(solar), moment: momentKey(solar) }
    })
    termMarks.set(table, marks)
  }
  return marks
}

/** the library's search for the nearest term before or after the day, among the named ones if any are named */
function quickNear(this: Lunar, forward: boolean, conditions: string[] | null, wholeDay: boolean): JieQi {
  const only = conditions && conditions.length ? conditions : null
  const today = wholeDay ? dayKey(this.getSolar()) : momentKey(this.getSolar())
  const marks = marksOf((this as unknown as { _jieQi: Record<string, Solar> })._jieQi)
  let near: TermMark | null = null
  for (const m of marks) {
    if (only && !only.includes(m.name)) continue
    const k = wholeDay ? m.day : m.moment
    if (forward ? k <= today : k > today) continue
    // the first of equals in key order wins, as in the library
    if (near === null || (forward ? k < (wholeDay ? near.day : near.moment) : k > (wholeDay ? near.day : near.moment))) near = m
  }
  return near ? new JieQi(near.name, near.solar) : new JieQi('', null as unknown as Solar)
}

/** Makes every lunar-typescript lookup of a year go through the cache (idempotent). */
export function keepLunarYears(): void {
  if (installed) return
  installed = true
  ;(LunarYear as unknown as { fromYear: FromYear }).fromYear = (year: number) => years.get(String(year), () => original(year))
  LunarStatics._computeJieQi = keptTerms
  lunarProto.getNearJieQi = quickNear
}

/** Puts the library back as it came: one year remembered (for comparisons). */
export function forgetLunarYears(): void {
  if (!installed) return
  installed = false
  ;(LunarYear as unknown as { fromYear: FromYear }).fromYear = original
  LunarStatics._computeJieQi = originalTerms
  lunarProto.getNearJieQi = originalNear
}

export function keptLunarYears(): number {
  return years.size
}

keepLunarYears()
