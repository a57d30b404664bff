/*
 * Checks the picker's logic as plain function calls, with no view and no timers. Wheel positions
 * are arrays of six indexes in column order, which indexesFor makes from texts, setWheel changes
 * and valuesAt turns back into texts. The motion cases pass positions in items and times in
 * milliseconds, so each expected number can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { columnsFor, indexesFor, keyTarget, releaseVelocity, restingIndex, rubberBand, setWheel, valuesAt, wheelSteps } from './wheel'

const S = { startYear: 1900, endYear: 2020, step: 1 }
const PRESET = ['2018', '09', '10', '12', '48', '45']

describe('wheel columns', () => {
  it('offers 1900 to 2020 and two-digit texts for the rest', () => {
    const cols = columnsFor(S, 2018, 9)
    expect(cols.map((c) => c.unit).join('')).toBe('年月日时分秒')
    // Both end years are included, hence 2020 - 1900 + 1 = 121 items.
    expect([cols[0]?.values[0], cols[0]?.values.at(-1), cols[0]?.values.length]).toEqual(['1900', '2020', 121])
    expect(cols.map((c) => c.values.length).slice(1)).toEqual([12, 30, 24, 60, 60])
    expect([cols[1]?.values[0], cols[3]?.values[0], cols[5]?.values.at(-1)]).toEqual(['01', '00', '59'])
  })

  // 1900 divides by 100 but not by 400, so it is no leap year, while 2000 is.
  it.each([
    [2020, 2, 29], [2000, 2, 29], [1900, 2, 28], [2019, 2, 28], [2019, 4, 30], [2019, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(columnsFor(S, y, m)[2]?.values.length).toBe(n))

  it('steps minutes and seconds by the step', () => {
    // The next step would be 60, past the last minute 59, so the column stops at 45.
    expect(columnsFor({ ...S, step: 15 }, 2000, 1)[4]?.values).toEqual(['00', '15', '30', '45'])
  })
})

describe('wheel positions', () => {
  it('opens at the preset and gives it back unchanged', () => {
    const idx = indexesFor(S, PRESET)
    // Years count from startYear (2018 - 1900 = 118), months and days are one less than their
    // text, and hours, minutes and seconds equal theirs at step 1.
    expect(idx).toEqual([118, 8, 9, 12, 48, 45])
    expect(valuesAt(S, idx)).toEqual(PRESET)
  })

  it('takes an out-of-range preset to the nearest item', () => {
    // The year is clamped to 2020 before the day column is built, so February has 29 days and 31
    // lands on 29; "x" is no number and falls to the first item.
    expect(valuesAt(S, indexesFor(S, ['2035', '02', '31', '25', '61', 'x']))).toEqual(['2020', '02', '29', '23', '59', '00'])
  })

  it('keeps 29 February only in a leap year', () => {
    let idx = indexesFor(S, ['2020', '02', '29', '00', '00', '00'])
    expect(valuesAt(S, idx).slice(0, 3)).toEqual(['2020', '02', '29'])
    // Wheel 0 is the year; the new February has 28 days, so day index 28 is pulled down to 27.
    idx = setWheel(S, idx, 0, 2019 - 1900)
    expect(valuesAt(S, idx).slice(0, 3)).toEqual(['2019', '02', '28'])
    // back to a long month the day stays where it was
    idx = setWheel(S, idx, 1, 2)
    // The day is clamped for good: the earlier 29 is not remembered when March has room for it
    // again.
    expect(valuesAt(S, idx).slice(0, 3)).toEqual(['2019', '03', '28'])
    // and the day wheel ends at the month's last day
    idx = setWheel(S, setWheel(S, idx, 1, 3), 2, 40)
    // The inner call moves to April first, so index 40 is clamped against 30 days and becomes 29.
    expect(valuesAt(S, idx).slice(1, 3)).toEqual(['04', '30'])
  })
})

describe('wheel motion', () => {
  // The carry is speed × 260 items: 4 + 5.2 = 9.2 rests on 9, 10 - 5.2 = 4.8 on 5, and 28 + 13 =
  // 41 is held at 30. A speed of 0.0001 is under the flick threshold and adds nothing.
  it.each([
    ['a slow release snaps to the nearest item', 4.4, 0, 4],
    ['a slow release past the middle rounds up', 4.6, 0.0001, 5],
    ['a flick carries on', 4, 0.02, 9],
    ['a flick backwards carries back', 10, -0.02, 5],
    ['a flick stops at the last item', 28, 0.05, 30],
    ['a flick stops at the first item', 1, -0.05, 0],
  ])('%s', (_, pos, v, want) => expect(restingIndex(pos, v, 31)).toBe(want))

  it('measures the release speed over the last moments only', () => {
    const samples = [{ t: 0, pos: 0 }, { t: 500, pos: 1 }, { t: 550, pos: 2 }, { t: 600, pos: 4 }]
    // Only samples from 500 ms on lie in the 100 ms window, so the speed is (4 - 1) / 100; the
    // slow first half second is left out.
    expect(releaseVelocity(samples, 600)).toBeCloseTo(3 / 100)
    expect(releaseVelocity([{ t: 0, pos: 0 }], 10)).toBe(0)
  })

  it('does not flick when the finger is held still before it lifts', () => {
    const samples = [{ t: 0, pos: 0 }, { t: 50, pos: 2 }, { t: 100, pos: 3 }]
    // The newest sample is 200 ms old at release, so the window is empty and the speed is 0.
    expect(releaseVelocity(samples, 300)).toBe(0)
    expect(restingIndex(3, releaseVelocity(samples, 300), 31)).toBe(3)
  })

  it('resists a drag past either end', () => {
    // Only the part beyond an end is divided by three: 12 is 3 past the last index 9, giving 9 + 1
    // = 10.
    expect(rubberBand(-3, 10)).toBe(-1)
    expect(rubberBand(12, 10)).toBe(10)
    expect(rubberBand(4.5, 10)).toBe(4.5)
  })

  // With 12 items the page keys move by 5 and stop at the ends, so 8 + 5 gives 11.
  it.each([
    ['ArrowDown', 3, 4], ['ArrowUp', 3, 2], ['ArrowUp', 0, 0], ['PageDown', 8, 11], ['PageUp', 3, 0], ['Home', 7, 0], ['End', 2, 11], ['a', 2, null],
  ])('key %s from %i goes to %s', (key, from, to) => expect(keyTarget(key, from, 12)).toBe(to))

  it('turns one item per notch of the mouse wheel and keeps the remainder', () => {
    expect(wheelSteps(0, 100, 40)).toEqual({ steps: 2, rest: 20 })
    expect(wheelSteps(20, 25, 40)).toEqual({ steps: 1, rest: 5 })
    // Steps are cut towards zero, so a backward turn keeps a negative remainder; rounding down
    // would give -2 steps here.
    expect(wheelSteps(0, -45, 40)).toEqual({ steps: -1, rest: -5 })
  })
})
