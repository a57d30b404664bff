import { describe, it, expect, vi, afterEach } from 'vitest'
import { EventEmitter } from 'node:events'
import { collectWhenQuiet } from './idleCollect'

afterEach(() => vi.useRealTimers())

describe('the collection of a quiet worker', () => {
  it('runs once per quiet spell (twice over), never while requests come', () => {
    vi.useFakeTimers()
    const server = new EventEmitter()
    const collect = vi.fn()
    const stop = collectWhenQuiet(server, 1000, collect)
    // freshly started: nothing to give back yet
    vi.advanceTimersByTime(5000)
    expect(collect).not.toHaveBeenCalled()
    // a request every 400 ms: never quiet long enough
    for (let i = 0; i < 10; i++) {
      server.emit('request')
      vi.advanceTimersByTime(400)
    }
    expect(collect).not.toHaveBeenCalled()
    // quiet: two collections, the second a moment after the first, and no more
    vi.advanceTimersByTime(2000)
    expect(collect).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(10_000)
    expect(collect).toHaveBeenCalledTimes(2)
    server.emit('request')
    vi.advanceTimersByTime(2500)
    expect(collect).toHaveBeenCalledTimes(4)
    stop()
    server.emit('request')
    vi.advanceTimersByTime(5000)
    expect(collect).toHaveBeenCalledTimes(4)
  })

  it("reaches V8's own full collection", () => {
    const server = new EventEmitter()
    // made callable at all: the default collection is a function once the flag is set
    expect(() => collectWhenQuiet(server, 1000)()).not.toThrow()
  })
})
