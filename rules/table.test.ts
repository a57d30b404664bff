/*
 * Pins the lookups of ./table, including that a stored 0 comes back as a value and is not taken
 * for a missing entry.
 */
import { describe, expect, it } from 'vitest'
import { entry, entryAt } from './table'

describe('reading a fixed table', () => {
  const KEYED: Record<string, string> = { 甲: '丑未' }

  it('gives the entry of a list, a string or a keyed table, and stops naming the place it lacks', () => {
    for (const read of [entry, entryAt]) {
      expect(read(['子', '丑'], 1)).toBe('丑')
      expect(read('甲乙丙', 2)).toBe('丙')
      expect(read([0, 1], 0)).toBe(0)
      for (const at of [-1, 2, 0.5]) expect(() => read(['子', '丑'], at)).toThrow(new Error(`table has no entry at ${at}`))
    }
    expect(entry(KEYED, '甲')).toBe('丑未')
    // The key appears in quotes because the message passes it through JSON.stringify.
    expect(() => entry(KEYED, '乙')).toThrow(new Error('table has no entry at "乙"'))
  })
})
