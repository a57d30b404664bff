/*
 * Compares readings made through the kept lunar years with those lunar-typescript gives alone, and
 * checks the guard that decides whether its members may be replaced. One helper turns a list of
 * births into charts, almanac days, pairings and themed readings, so a run with the replacements
 * out can be set beside runs with them in. The replacements and the cache are shared module state,
 * so the order of forgetting and keeping matters, and whatever a test removes has to be put back.
 */
import { afterAll, describe, expect, it } from 'vitest'
import * as LunarModule from 'lunar-typescript'
import { forgetLunarYears, keepLunarYears, keptLunarYears, LUNAR_VERSION_PINNED, LUNAR_YEAR_LIMIT, lunarPatchProblem } from './lunarYears'
import { chartOf, type BirthInput } from './chart'
import { birthChartReply } from './chartReport'
import { chartDepth } from './chartDepth'
import { computeAlmanacDay, type Ymd } from './almanac'
import { compatReply } from './compat'
import { THEME_ACTS } from './themes'
import { themedReading } from '../render/themedReadings'

// a fixed pseudo-random walk, so a failure names the same inputs every run
function rng(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
}

function samples(count: number, seed: number): BirthInput[] {
  const r = rng(seed)
  return Array.from({ length: count }, (_, i) => {
    const year = 1900 + Math.floor(r() * 201)
    const month = 1 + Math.floor(r() * 12)
    // Day 0 of a month is the last day of the one before, and Date.UTC counts months from 0, so
    // the 1-based month lands on its own length: 2000 and 2 give 29.
    const day = 1 + Math.floor(r() * new Date(Date.UTC(year, month, 0)).getUTCDate())
    return { year, month, day, hour: Math.floor(r() * 24), minute: Math.floor(r() * 60), sex: i % 2 ? '男' : '女' }
  })
}

// dates that sit where a lunar year, a solar term or the 子 hour turns over
const EDGES: BirthInput[] = [
  { year: 1900, month: 1, day: 1, hour: 0, minute: 0, sex: '男' },
  { year: 1900, month: 1, day: 31, hour: 23, minute: 30, sex: '女' },
  { year: 1984, month: 2, day: 4, hour: 23, minute: 59, sex: '男' },
  { year: 2000, month: 2, day: 4, hour: 20, minute: 40, sex: '女' },
  { year: 2033, month: 12, day: 22, hour: 0, minute: 0, sex: '男' },
  { year: 2100, month: 12, day: 31, hour: 23, minute: 59, sex: '女' },
]

function everything(births: BirthInput[]) {
  return births.map((b, i) => {
    const day: Ymd = { year: b.year, month: b.month, day: b.day }
    // The last birth pairs with the first. Partner and theme thus depend on list order, which is
    // why the reversed pass below is compared only on chart and almanac.
    const other = births[(i + 1) % births.length]!
    const chart = chartOf(b)
    return {
      chart: birthChartReply(chart),
      depth: chartDepth(chart, 2026),
      almanac: computeAlmanacDay(day),
      compat: compatReply(chartOf({ ...b, sex: '男' }), chartOf({ ...other, sex: '女' })),
      theme: themedReading(THEME_ACTS[i % THEME_ACTS.length]!, { name: '张三', birth: { ...b, sex: b.sex ?? '男' }, thisYear: 2026 }),
    }
  })
}

describe('kept lunar years', () => {
  afterAll(() => keepLunarYears())

  it('give every reading exactly as the library alone does, in any order of years', () => {
    const births = [...EDGES, ...samples(120, 7)]
    // Importing lunarYears already puts the replacements in, so without this the plain results
    // would come from them too.
    forgetLunarYears()
    const plain = everything(births)
    keepLunarYears()
    // a second pass in reverse order reads every year from the cache, out of sequence
    const kept = everything([...births].reverse()).reverse()
    const again = everything(births)
    expect(kept.map((k) => k.chart)).toEqual(plain.map((p) => p.chart))
    expect(kept.map((k) => k.almanac)).toEqual(plain.map((p) => p.almanac))
    expect(again).toEqual(plain)
    // Equal results alone would also pass if nothing were cached; the count shows the cache was
    // filled.
    expect(keptLunarYears()).toBeGreaterThan(50)
  })

  it('stay within their bound', () => {
    keepLunarYears()
    // Asks for 300 different years, 1001 to 1300, against a limit of 260, so older entries must be
    // dropped.
    for (let y = 1; y <= LUNAR_YEAR_LIMIT + 40; y++) chartOf({ year: 1000 + y, month: 6, day: 1, hour: 12, minute: 0 })
    expect(keptLunarYears()).toBe(LUNAR_YEAR_LIMIT)
  })
})

describe('the patched library', () => {
  it('is the version the patch was written for', async () => {
    const { readFileSync } = await import('node:fs')
    const installed = (JSON.parse(readFileSync('node_modules/lunar-typescript/package.json', 'utf8')) as { version: string }).version
    const pinned = (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }).dependencies['lunar-typescript']
    // Both must equal the bare version, so a range such as ^1.8.6 in package.json fails too.
    expect([installed, pinned]).toEqual([LUNAR_VERSION_PINNED, LUNAR_VERSION_PINNED])
  })

  it.each([
    [LunarModule.Lunar, '_computeMonth'],
    [LunarModule.Lunar, '_computeJieQi'],
    [LunarModule.Lunar.prototype, 'getNearJieQi'],
    [LunarModule.Yun.prototype, 'getStartSolar'],
    [LunarModule.LunarYear, 'fromYear'],
  ])('names a patched member that is missing (%#: %s)', (owner, name) => {
    expect(lunarPatchProblem()).toBeUndefined()
    const slot = owner as unknown as Record<string, unknown>
    const kept = slot[name]
    try {
      delete slot[name]
      // a prototype member may still be found on the class above; shadow it instead
      if (typeof slot[name] === 'function') slot[name] = undefined
      expect(lunarPatchProblem()).toMatch(new RegExp(`${name} is missing.*npm ci`))
    } finally {
      // The owner is the library's shared object, so the member goes back even when the
      // expectation throws; otherwise later cases would fail as well.
      slot[name] = kept
    }
    expect(lunarPatchProblem()).toBeUndefined()
  })
})
