/*
 * Checks which two-hour period a clock hour falls in and which lucky periods are still to come,
 * over made-up day lists and over input that holds no luck at all.
 */
import { describe, expect, it } from 'vitest'
import { hoursNow, periodAt } from './hours'

/**
 * One sign per period, + for 吉. Each item is keyed by its own place, and the % 24 wraps the first
 * one to 23-1; place 5 gives 9-11.
 */
const day = (lucks: string) => lucks.split('').map((l, i) => ({
  [i]: { shichen: `${(i * 2 + 23) % 24}-${(i * 2 + 1) % 24}`, name: `${'子丑寅卯辰巳午未申酉戌亥'[i]}时`, luck: l === '+' ? '吉' : '凶', yi: '', ji: '' },
}))

describe('the period by the clock', () => {
  it.each([[0, 0], [0.5, 0], [1, 1], [2, 1], [9, 5], [10, 5], [11, 6], [22, 11], [23, -1]])('hour %d is place %d', (h, i) => {
    expect(periodAt(Math.floor(h))).toBe(i)
  })

  it('names the period now and the next good ones, at most three', () => {
    // Ten o'clock is place 5; the good places after it are 7, 8, 10 and 11, and the limit of three
    // drops 11.
    expect(hoursNow(day('+-++-+-++-++'), 10)).toEqual({ now: { label: '巳时 9-11点', luck: '吉' }, next: ['未时 13-15点', '申时 15-17点', '戌时 19-21点'] })
  })

  it('has no good period left late in the day, and no period now from 23:00', () => {
    expect(hoursNow(day('++++++++++--'), 21).next).toEqual([])
    expect(hoursNow(day('++++++++++++'), 23)).toEqual({ now: null, next: [] })
  })

  it('shows no hour from a list without luck, nor from an empty body', () => {
    expect(hoursNow([{ 0: { shichen: '23-1' } }, { 1: { shichen: '1-3' } }], 2)).toEqual({ now: null, next: [] })
    expect(hoursNow([null, 'x'], 2)).toEqual({ now: null, next: [] })
    expect(hoursNow(undefined, 10)).toEqual({ now: null, next: [] })
  })
})
