// The date-time wheel picker's logic, apart from the view: the six columns,
// the day column that follows year and month, and the motion rules (drag,
// flick, snap, keyboard steps).

import { daysInMonth, pad2 } from '../common/dates'
import { entryAt } from '../../rules/table'
import { LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR, lunarDayName, lunarMonths } from '../common/lunarInput'

export const UNITS = ['年', '月', '日', '时', '分', '秒'] as const

export interface WheelSettings {
  startYear: number
  endYear: number
  /** step of the minute and second wheels */
  step: number
  /**
   * lunar years, months and days: the month wheel holds the year's months
   * with its leap month in place (delivered as "05", or "L05" for 闰五月) and
   * the day wheel that month's 29 or 30 days
   */
  lunar?: boolean
}

export interface WheelColumn {
  unit: (typeof UNITS)[number]
  /** the texts delivered on confirmation: four-digit years, two-digit others */
  values: string[]
  /** what each item shows, when not its value and unit (正月, 闰二月, 初一) */
  labels?: string[]
}

/** the years the year wheel holds */
function yearRange(settings: WheelSettings): [number, number] {
  return settings.lunar
    ? [Math.max(settings.startYear, LUNAR_FIRST_YEAR), Math.min(settings.endYear, LUNAR_LAST_YEAR)]
    : [settings.startYear, settings.endYear]
}

/** the lunar months of a year as the month wheel holds them */
function lunarMonthColumn(year: number) {
  return lunarMonths(year).map((m) => ({ value: (m.leap ? 'L' : '') + pad2(m.month), name: m.name, days: m.days }))
}

/** the days of the month the wheels stand on; month is the month wheel's item number (1 …, a leap month counted in its place) */
export function dayCount(settings: WheelSettings, year: number, month: number): number {
  if (!settings.lunar) return daysInMonth(year, month)
  const months = lunarMonthColumn(year)
  return (months[Math.min(month, months.length) - 1] ?? { days: 30 }).days
}

const range = (from: number, to: number, step = 1) => {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}

/** The six columns for the chosen year and month (only the day column depends on them). */
export function columnsFor(settings: WheelSettings, year: number, month: number): WheelColumn[] {
  const step = Math.max(1, Math.floor(settings.step) || 1)
  const [first, last] = yearRange(settings)
  if (settings.lunar) {
    const months = lunarMonthColumn(year)
    const days = range(1, dayCount(settings, year, month))
    return [
      { unit: '年', values: range(first, last).map(String) },
      { unit: '月', values: months.map((m) => m.value), labels: months.map((m) => m.name) },
      { unit: '日', values: days.map(pad2), labels: days.map(lunarDayName) },
      { unit: '时', values: range(0, 23).map(pad2) },
      { unit: '分', values: range(0, 59, step).map(pad2) },
      { unit: '秒', values: range(0, 59, step).map(pad2) },
    ]
  }
  return [
    { unit: '年', values: range(first, last).map(String) },
    { unit: '月', values: range(1, 12).map(pad2) },
    { unit: '日', values: range(1, daysInMonth(year, month)).map(pad2) },
    { unit: '时', values: range(0, 23).map(pad2) },
    { unit: '分', values: range(0, 59, step).map(pad2) },
    { unit: '秒', values: range(0, 59, step).map(pad2) },
  ]
}

/**
 * Wheel indexes for six value texts; a value outside its column goes to the
 * nearest item (a day past the month's end becomes its last day).
 */
export function indexesFor(settings: WheelSettings, value: readonly string[]): number[] {
  const [first, last] = yearRange(settings)
  const year = clampInt(value[0], first, last)
  // a lunar month is found by its text ("L05" is the leap month), or by its number
  const lunarMonth = settings.lunar ? lunarMonthColumn(year).findIndex((m) => m.value === value[1] || m.value === pad2(parseInt(value[1] ?? '', 10))) : -1
  const month = settings.lunar ? Math.max(0, lunarMonth) + 1 : clampInt(value[1], 1, 12)
  const cols = columnsFor(settings, year, month)
  return cols.map((col, i) => {
    if (i === 1 && settings.lunar) return month - 1
    const n = parseInt(value[i] ?? '', 10)
    if (Number.isNaN(n)) return 0
    let best = 0
    col.values.forEach((v, j) => {
      if (Math.abs(Number(v) - n) < Math.abs(Number(col.values[best]) - n)) best = j
    })
    return best
  })
}

function clampInt(text: string | undefined, lo: number, hi: number): number {
  const n = parseInt(text ?? '', 10)
  return Number.isNaN(n) ? lo : Math.min(hi, Math.max(lo, n))
}

/**
 * Set one wheel and keep the others consistent: after a year or month change
 * the day stays where it was, or moves to the month's last day when the month
 * is shorter.
 */
export function setWheel(settings: WheelSettings, indexes: readonly number[], wheel: number, index: number): number[] {
  const next = [...indexes]
  const count = entryAt(columnsFor(settings, ...chosenMonth(settings, next)), wheel).values.length
  next[wheel] = clampIndex(index, count)
  // a lunar year may have one month fewer than the last
  next[1] = clampIndex(entryAt(next, 1), entryAt(columnsFor(settings, ...chosenMonth(settings, next)), 1).values.length)
  next[2] = clampIndex(entryAt(next, 2), dayCount(settings, ...chosenMonth(settings, next)))
  return next
}

/** The year and month (1 … 12; for lunar wheels the item number, a leap month counted in its place) the first two wheels stand on. */
export function chosenMonth(settings: WheelSettings, indexes: readonly number[]): [year: number, month: number] {
  return [yearRange(settings)[0] + entryAt(indexes, 0), entryAt(indexes, 1) + 1]
}

export function clampIndex(i: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(i)))
}

/** The six texts of the current wheel positions, in wheel order. */
export function valuesAt(settings: WheelSettings, indexes: readonly number[]): string[] {
  const cols = columnsFor(settings, ...chosenMonth(settings, indexes))
  return cols.map((c, i) => entryAt(c.values, clampIndex(entryAt(indexes, i), c.values.length)))
}

// ---- motion ----

/** items per ms below which a release is a plain drop, not a flick */
const FLICK_MIN = 0.0005
/** how far a flick carries: position gained per unit of release speed */
const FLICK_CARRY_MS = 260

/**
 * Where a wheel comes to rest when the finger lets go at a fractional
 * position `pos` (in items) moving at `velocity` items per ms (positive =
 * towards later items): a flick carries on for a while, then it snaps to the
 * nearest item inside the column.
 */
export function restingIndex(pos: number, velocity: number, count: number): number {
  const carry = Math.abs(velocity) < FLICK_MIN ? 0 : velocity * FLICK_CARRY_MS
  return clampIndex(pos + carry, count)
}

/**
 * The wheel's position while dragged past its ends: it follows the finger
 * with a third of the movement, so the end feels elastic.
 */
export function rubberBand(pos: number, count: number): number {
  if (pos < 0) return pos / 3
  if (pos > count - 1) return count - 1 + (pos - (count - 1)) / 3
  return pos
}

/**
 * Velocity at release, in items per ms, from the drag's (time ms, pos)
 * samples and the moment the finger lifted: the movement of the last
 * `windowMs` before the release. A finger held still that long gives 0.
 */
export function releaseVelocity(samples: readonly { t: number; pos: number }[], releasedAt: number, windowMs = 100): number {
  const recent = samples.filter((s) => releasedAt - s.t <= windowMs)
  const first = recent[0]
  const last = recent[recent.length - 1]
  if (recent.length < 2 || !first || !last) return 0
  const dt = last.t - first.t
  return dt > 0 ? (last.pos - first.pos) / dt : 0
}

/** The index a key moves a focused wheel to, or null for keys the wheel leaves alone. */
export function keyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return clampIndex(index - 1, count)
    case 'ArrowDown':
      return clampIndex(index + 1, count)
    case 'PageUp':
      return clampIndex(index - 5, count)
    case 'PageDown':
      return clampIndex(index + 5, count)
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}

/** Whole items a mouse-wheel movement turns, keeping the remainder for the next event. */
export function wheelSteps(accumulated: number, deltaY: number, pixelsPerItem = 40): { steps: number; rest: number } {
  const total = accumulated + deltaY
  const steps = Math.trunc(total / pixelsPerItem)
  return { steps, rest: total - steps * pixelsPerItem }
}
