import { describe, it, expect, vi, afterEach } from 'vitest'
import { EventEmitter } from 'node:events'
import { getHeapSpaceStatistics } from 'node:v8'
import { collectWhenQuiet, QUIET_SAMPLES } from './idleCollect'
import { youngSpaceMayGrow } from './youngSpace'

afterEach(() => vi.useRealTimers())

const youngSize = () => getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')!.space_size

describe('the collection of a quiet worker', () => {
  it('runs once per quiet spell, never while requests come, and a request stops it half-way', () => {
    vi.useFakeTimers()
    const server = new EventEmitter()
    const collect = { full: vi.fn(), young: vi.fn(), handedBack: vi.fn() }
    const stop = collectWhenQuiet(server, 1000, collect)
    // freshly started: one round for what the start took, then nothing more until requests come
    vi.advanceTimersByTime(5000)
    expect(collect.full).toHaveBeenCalledTimes(2)
    expect(collect.young).toHaveBeenCalledTimes(QUIET_SAMPLES)
    collect.full.mockClear()
    collect.young.mockClear()
    collect.handedBack.mockClear()
    // a request every 400 ms: never quiet long enough
    for (let i = 0; i < 10; i++) {
      server.emit('request')
      vi.advanceTimersByTime(400)
    }
    expect(collect.full).not.toHaveBeenCalled()
    // quiet: a full collection, the young ones, the second full one, and no more
    vi.advanceTimersByTime(2000)
    expect(collect.full).toHaveBeenCalledTimes(2)
    expect(collect.young).toHaveBeenCalledTimes(QUIET_SAMPLES)
    expect(collect.handedBack).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(collect.full).toHaveBeenCalledTimes(2)
    // a request in the middle of the young collections ends the round there
    server.emit('request')
    for (let t = 0; t < 2000 && collect.full.mock.calls.length < 3; t += 5) vi.advanceTimersByTime(5)
    expect(collect.full).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(300 + 25)
    const young = collect.young.mock.calls.length
    expect(young).toBeGreaterThan(QUIET_SAMPLES)
    server.emit('request')
    vi.advanceTimersByTime(200)
    expect(collect.young).toHaveBeenCalledTimes(young)
    expect(collect.handedBack).toHaveBeenCalledTimes(1)
    stop()
    server.emit('request')
    vi.advanceTimersByTime(5000)
    expect(collect.full).toHaveBeenCalledTimes(3)
  })

  it('hands back the young generation a burst grew', async () => {
    youngSpaceMayGrow()
    let keep: Array<{ i: number; s: string }> = []
    const start = performance.now()
    while (performance.now() - start < 300) {
      for (let i = 0; i < 10_000; i++) {
        keep.push({ i, s: 'x' + i })
        if (keep.length > 100_000) keep = []
      }
    }
    keep = []
    const grown = youngSize()
    const server = new EventEmitter()
    const stop = collectWhenQuiet(server, 200)
    server.emit('request')
    await new Promise((r) => setTimeout(r, 1200))
    stop()
    expect(youngSize()).toBeLessThan(grown)
  })
})
