/*
 * Checks that entry finds values in lists, strings and keyed tables, and throws an Error naming
 * the place otherwise.
 */
import { describe, expect, it } from 'vitest'
import { entry } from './tables'

describe('reading a fixed table', () => {
  const KEYED: Record<string, string> = { 甲: '丑未' }

  it('gives the entry of a list, a string or a keyed table, and stops naming the place it lacks', () => {
    expect(entry(['子', '丑'], 1)).toBe('丑')
    expect(entry('甲乙丙', 2)).toBe('丙')
    // A stored 0 is falsy yet present: entry rejects undefined only.
    expect(entry([0, 1], 0)).toBe(0)
    expect(entry(KEYED, '甲')).toBe('丑未')
    for (const at of [-1, 2, 0.5]) expect(() => entry(['子', '丑'], at)).toThrow(new Error(`table has no entry at ${at}`))
    expect(() => entry(KEYED, '乙')).toThrow(new Error('table has no entry at "乙"'))
  })
})
