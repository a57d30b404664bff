// The date-time wheel picker's logic, apart from the view: the six columns,
// the day column that follows year and month, and the motion rules (drag,
// flick, snap, keyboard steps).

import { daysInMonth, pad2 } from '../common/dates'
import { entryAt } from '../common/table'

export const UNITS = ['年', '月', '日', '时', '分', '秒'] as const

export interface WheelSettings {
  startYear: number
  endYear: number
  /** step of the minute and second wheels */
  step: number
}

export interface WheelColumn {
  unit: (typeof UNITS)[number]
  /** the texts delivered on confirmation: four-digit years, two-digit others */
  values: string[]
}

const range = (from: number, to: number, step = 1) => {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}

/** The six columns for the chosen year and month (only the day column depends on them). */
export function columnsFor(settings: WheelSettings, year: number, month: number): WheelColumn[] {
  const step = Math.max(1, Math.floor(settings.step) || 1)
  return [
    { unit: '年', values: range(settings.startYear, settings.endYear).map(String) },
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
  const year = clampInt(value[0], settings.startYear, settings.endYear)
  const month = clampInt(value[1], 1, 12)
  const cols = columnsFor(settings, year, month)
  return cols.map((col, i) => {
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
  next[2] = clampIndex(entryAt(next, 2), daysInMonth(...chosenMonth(settings, next)))
  return next
}

/** The year and month (1 … 12) the first two wheels stand on. */
export function chosenMonth(settings: WheelSettings, indexes: readonly number[]): [year: number, month: number] {
  return [settings.startYear + entryAt(indexes, 0), entryAt(indexes, 1) + 1]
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
