// lunar-typescript remembers only the last lunar year it built, and building
// one (its solar terms and new moons) costs far more than the rest of a
// reading. Births arrive in every year, so the year objects are kept here for
// many years at once, within a bound. A year object never changes once built,
// so a kept one answers exactly as a fresh one would.
import { LunarYear } from 'lunar-typescript'
import { LruCache } from './cache'

/** 1900–2100 with a year on either side, and room to spare */
export const LUNAR_YEAR_LIMIT = 260

type FromYear = (year: number) => LunarYear

const original: FromYear = LunarYear.fromYear.bind(LunarYear)
const years = new LruCache<LunarYear>(LUNAR_YEAR_LIMIT)
let installed = false

/** Makes every lunar-typescript lookup of a year go through the cache (idempotent). */
export function keepLunarYears(): void {
  if (installed) return
  installed = true
  ;(LunarYear as unknown as { fromYear: FromYear }).fromYear = (year: number) => years.get(String(year), () => original(year))
}

/** Puts the library back as it came: one year remembered (for comparisons). */
export function forgetLunarYears(): void {
  if (!installed) return
  installed = false
  ;(LunarYear as unknown as { fromYear: FromYear }).fromYear = original
}

export function keptLunarYears(): number {
  return years.size
}

keepLunarYears()
