import { describe, it, expect } from 'vitest'
import { transitionMs } from './SheetTransition'

describe('how long a sheet takes to go', () => {
  it.each([
    ['.22s', '0s', 220],
    ['0s', '0s', 0],
    // each property with its own delay, the delays repeated as CSS repeats them
    ['.2s, 260ms', '0s, 50ms', 310],
    ['0.1s, 0.3s', '0.2s', 500],
    ['', '', 0],
  ])('duration %s, delay %s: %i ms', (transitionDuration, transitionDelay, ms) => {
    expect(transitionMs({ transitionDuration, transitionDelay })).toBeCloseTo(ms)
  })
})
