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
// out one set, and the search compares them as numbers (the same order as
// the library's zero-padded text for four-digit years).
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

const termSets = new WeakMap<LunarYear, TermSlots>()
function keptTerms(o: TermSlots, ly: LunarYear): void {
  let set = termSets.get(ly)
  if (!set) {
    set = { jieQi: {}, jieQiList: [] }
    originalTerms(set, ly)
    termSets.set(ly, set)
  }
  for (const key of set.jieQiList) {
    o.jieQiList.push(key)
    o.jieQi[key] = entry(set.jieQi, key)
  }
}

const dayKey = (s: Solar): number => s.getYear() * 10000 + s.getMonth() * 100 + s.getDay()
const momentKey = (s: Solar): number => dayKey(s) * 1000000 + s.getHour() * 10000 + s.getMinute() * 100 + s.getSecond()
const dayKeys = new WeakMap<Solar, number>()
const momentKeys = new WeakMap<Solar, number>()
function keyOf(s: Solar, wholeDay: boolean): number {
  const keys = wholeDay ? dayKeys : momentKeys
  let k = keys.get(s)
  if (k === undefined) keys.set(s, (k = wholeDay ? dayKey(s) : momentKey(s)))
  return k
}
const termNames = new Map<string, string>()
const nameOf = (key: string): string => {
  let name = termNames.get(key)
  if (name === undefined) termNames.set(key, (name = LunarStatics._convertJieQi(key)))
  return name
}

/** the library's search for the nearest term before or after the day, among the named ones if any are named */
function quickNear(this: Lunar, forward: boolean, conditions: string[] | null, wholeDay: boolean): JieQi {
  const only = conditions && conditions.length ? new Set(conditions) : null
  const today = wholeDay ? dayKey(this.getSolar()) : momentKey(this.getSolar())
  const table = (this as unknown as { _jieQi: Record<string, Solar> })._jieQi
  let name = ''
  let near: Solar | null = null
  let nearKey = 0
  for (const key of Object.keys(table)) {
    const jq = nameOf(key)
    if (only && !only.has(jq)) continue
    const solar = entry(table, key)
    const k = keyOf(solar, wholeDay)
    if (forward ? k <= today : k > today) continue
    if (near === null || (forward ? k < nearKey : k > nearKey)) {
      name = jq
      near = solar
      nearKey = k
    }
  }
  return new JieQi(name, near as Solar)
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
