// lunar-typescript remembers only the last lunar year it built, and building
// one (its solar terms and new moons) costs far more than the rest of a
// reading. Births arrive in every year, so the year objects are kept here for
// many years at once, within a bound. A year object never changes once built,
// so a kept one answers exactly as a fresh one would.
import { JieQi, Lunar, LunarUtil, LunarYear, Yun, type Solar } from 'lunar-typescript'
import { entry } from '../../rules/table'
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
// search for a term and the month pillar compare the moments as numbers (the same order as the library's
// zero-padded text for four-digit years), from a list made once per table.
interface TermSlots {
  jieQi: Record<string, Solar>
  jieQiList: string[]
}
/** what the library's month computation reads and writes on the day's slots */
interface MonthSlots {
  jieQi: Record<string, Solar>
  yearGanIndexByLiChun: number
  yearGanIndexExact: number
  monthGanIndex: number
  monthZhiIndex: number
  monthGanIndexExact: number
  monthZhiIndexExact: number
}
type ComputeTerms = (o: TermSlots, ly: LunarYear) => void
type ComputeMonth = (o: MonthSlots, solar: Solar) => void
type NearTerm = (this: Lunar, forward: boolean, conditions: string[] | null, wholeDay: boolean) => JieQi
const LunarStatics = Lunar as unknown as { _computeJieQi: ComputeTerms; _computeMonth: ComputeMonth; _convertJieQi: (key: string) => string }
const lunarProto = Lunar.prototype as unknown as { getNearJieQi: NearTerm }
const originalTerms = LunarStatics._computeJieQi
const originalMonth = LunarStatics._computeMonth
const originalNear = lunarProto.getNearJieQi

/** one term of a table, in the table's key order, with its moment as numbers */
interface TermMark {
  name: string
  /** the name is among the 节 (every second term of the library's list, from the first), or among the 气 */
  jie: boolean
  qi: boolean
  solar: Solar
  day: number
  moment: number
}

/** a table's terms as numbers: in its key order (for the search), and in the library's fixed order (for the month) */
interface TermLists {
  byKey: TermMark[]
  inUse: TermMark[]
}

const termSets = new WeakMap<LunarYear, TermSlots>()
const termLists = new WeakMap<Record<string, Solar>, TermLists>()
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
function listsOf(table: Record<string, Solar>): TermLists {
  let lists = termLists.get(table)
  if (!lists) {
    const mark = (key: string): TermMark => {
      const solar = entry(table, key)
      const name = LunarStatics._convertJieQi(key)
      return { name, jie: JIE.includes(name), qi: QI.includes(name), solar, day: dayKey(solar), moment: momentKey(solar) }
    }
    lists = { byKey: Object.keys(table).map(mark), inUse: LunarUtil.JIE_QI_IN_USE.map(mark) }
    termLists.set(table, lists)
  }
  return lists
}

/**
 * The library's month pillar indices, by the day and by the exact moment: the
 * 节 (every second term of its fixed list) the moment lies after, counted
 * from three before the first, compared as numbers.
 */
function quickMonth(o: MonthSlots, solar: Solar): void {
  const { inUse } = listsOf(o.jieQi)
  const passed = (now: number, at: (m: TermMark) => number): number => {
    let start = now
    let index = -3
    for (let i = 0; i < inUse.length; i += 2) {
      const end = at(entry(inUse, i))
      if (now >= start && now < end) break
      start = end
      index++
    }
    return index
  }
  const byDay = passed(dayKey(solar), (m) => m.day)
  const exact = passed(momentKey(solar), (m) => m.moment)
  const stemOffset = (yearStem: number, index: number) => ((((yearStem + (index < 0 ? 1 : 0)) % 5) + 1) * 2) % 10
  o.monthGanIndex = (index10(byDay) + stemOffset(o.yearGanIndexByLiChun, byDay)) % 10
  o.monthZhiIndex = (index12(byDay) + LunarUtil.BASE_MONTH_ZHI_INDEX) % 12
  o.monthGanIndexExact = (index10(exact) + stemOffset(o.yearGanIndexExact, exact)) % 10
  o.monthZhiIndexExact = (index12(exact) + LunarUtil.BASE_MONTH_ZHI_INDEX) % 12
}
const index10 = (i: number) => (i < 0 ? i + 10 : i)
const index12 = (i: number) => (i < 0 ? i + 12 : i)

// the two lists the library's searches for a 节 and for a 气 name
const JIE = LunarUtil.JIE_QI_IN_USE.filter((_, i) => i % 2 === 0)
const QI = LunarUtil.JIE_QI_IN_USE.filter((_, i) => i % 2 === 1)
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i])
type Among = (m: TermMark) => boolean
const amongJie: Among = (m) => m.jie
const amongQi: Among = (m) => m.qi

/** the library's search for the nearest term before or after the day, among the named ones if any are named */
function quickNear(this: Lunar, forward: boolean, conditions: string[] | null, wholeDay: boolean): JieQi {
  let among: Among | null = null
  if (conditions && conditions.length) {
    if (sameList(conditions, JIE)) among = amongJie
    else if (sameList(conditions, QI)) among = amongQi
    else {
      const named = new Set(conditions)
      among = (m) => named.has(m.name)
    }
  }
  const today = wholeDay ? dayKey(this.getSolar()) : momentKey(this.getSolar())
  const marks = listsOf((this as unknown as { _jieQi: Record<string, Solar> })._jieQi).byKey
  let near: TermMark | null = null
  for (const m of marks) {
    if (among && !among(m)) continue
    const k = wholeDay ? m.day : m.moment
    if (forward ? k <= today : k > today) continue
    // the first of equals in key order wins, as in the library
    if (near === null || (forward ? k < (wholeDay ? near.day : near.moment) : k > (wholeDay ? near.day : near.moment))) near = m
  }
  return near ? new JieQi(near.name, near.solar) : new JieQi('', null as unknown as Solar)
}

// A luck cycle works out the day its luck starts afresh each time it is asked,
// and each of its decades asks again as it is made: the day is kept on the
// cycle when first worked out (a Yun never changes once made, nor does a Solar).
type StartSolar = (this: Yun) => Solar
const yunProto = Yun.prototype as unknown as { getStartSolar: StartSolar }
const originalStart = yunProto.getStartSolar
const startSolars = Symbol('start solar')
function keptStart(this: Yun & { [startSolars]?: Solar }): Solar {
  return (this[startSolars] ??= originalStart.call(this))
}

/** the library's own version, as its package states it */
export const LUNAR_VERSION_PINNED = '1.8.6'

/**
 * What the patch above reaches into, checked before it is put in: each
 * member a function of the arity the patch calls it with, each table of the
 * shape it reads. Another version of the library may move any of them; then
 * the patch stays out (the library answers alone, only slower) and the start
 * says so. undefined when everything is in place.
 */
export function lunarPatchProblem(): string | undefined {
  const fn = (owner: object, name: string, arity: number): string | undefined => {
    const f = (owner as Record<string, unknown>)[name]
    if (typeof f !== 'function') return `${name} is missing`
    return f.length === arity ? undefined : `${name} takes ${f.length} arguments, not ${arity}`
  }
  const problems = [
    fn(LunarYear, 'fromYear', 1),
    fn(Lunar, '_computeJieQi', 2),
    fn(Lunar, '_computeMonth', 2),
    fn(Lunar, '_convertJieQi', 1),
    fn(Lunar.prototype, 'getNearJieQi', 3),
    fn(Yun.prototype, 'getStartSolar', 0),
    Array.isArray(LunarUtil.JIE_QI_IN_USE) && LunarUtil.JIE_QI_IN_USE.length >= 24 ? undefined : 'LunarUtil.JIE_QI_IN_USE is not the list of terms',
    typeof LunarUtil.BASE_MONTH_ZHI_INDEX === 'number' ? undefined : 'LunarUtil.BASE_MONTH_ZHI_INDEX is missing',
  ].filter((p): p is string => p !== undefined)
  if (!problems.length) return undefined
  return `lunar-typescript is not the version the server patches (${LUNAR_VERSION_PINNED}): ${problems.join('; ')}; run npm ci to install the pinned version`
}

/** Makes every lunar-typescript lookup of a year go through the cache (idempotent); leaves the library alone when its parts have moved. */
export function keepLunarYears(): void {
  if (installed || lunarPatchProblem()) return
  installed = true
  ;(LunarYear as unknown as { fromYear: FromYear }).fromYear = (year: number) => years.get(String(year), () => original(year))
  LunarStatics._computeJieQi = keptTerms
  LunarStatics._computeMonth = quickMonth
  lunarProto.getNearJieQi = quickNear
  yunProto.getStartSolar = keptStart
}

/** Puts the library back as it came: one year remembered (for comparisons). */
export function forgetLunarYears(): void {
  if (!installed) return
  installed = false
  ;(LunarYear as unknown as { fromYear: FromYear }).fromYear = original
  LunarStatics._computeJieQi = originalTerms
  LunarStatics._computeMonth = originalMonth
  lunarProto.getNearJieQi = originalNear
  yunProto.getStartSolar = originalStart
}

export function keptLunarYears(): number {
  return years.size
}

keepLunarYears()
