/*
 * Checks that a table lookup returns the entry at a valid place and throws a RangeError for a
 * negative, past-the-end or fractional one.
 */
import { describe, expect, it } from 'vitest'
import { entryAt } from './table'

describe('reading a fixed table', () => {
  it('gives the entry of a list or a string, and stops with the place and size past its ends', () => {
    expect(entryAt(['子', '丑'], 1)).toBe('丑')
    expect(entryAt('甲乙丙', 2)).toBe('丙')
    expect(entryAt([0, 1], 0)).toBe(0)
    for (const at of [-1, 2, 0.5]) expect(() => entryAt(['子', '丑'], at)).toThrow(new RangeError(`no entry ${at} in a table of 2`))
  })
})
