/*
 * Checks isPaddedDay on real and impossible dates, including February 29 in 2000 and in 2100,
 * which is no leap year.
 */
import { describe, expect, it } from 'vitest'
import { isPaddedDay } from './dates'

describe('date rule', () => {
  it.each([
    ['2000-01-01', true], ['1900-02-28', true], ['2100-02-29', false], ['2000-02-29', true], ['2024-04-31', false], ['0000-00-00', false],
  ])('%s is a real date: %s', (text, want) => {
    expect(isPaddedDay(text)).toBe(want)
  })
})
