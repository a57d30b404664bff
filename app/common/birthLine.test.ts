/*
 * Compares the home page's constant with what birthLine builds for an empty record: its 1991-9-4
 * fallback, ending in [演示].
 */
import { describe, it, expect } from 'vitest'
import { birthLine } from './birthLine'
import { DEMO_BIRTH_LINE } from '../pages/main/main'

describe('the demonstration line', () => {
  it('is what the converter makes of the demonstration day, so the home page can show it without the converter', () => {
    expect(birthLine({})).toBe(DEMO_BIRTH_LINE)
  })
})
