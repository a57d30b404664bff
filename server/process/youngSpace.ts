// V8 answers every survivor of a young collection by doubling its young
// generation, up to 32 MB, and hands the room back only after a long idle
// spell, if ever. Start-up's long-lived objects (compiled modules, tables)
// would double it twice before the first request: while the server starts,
// it keeps its first size. Once it listens it grows with the load again, but
// only to 16 MB: past that the cold chart gains nothing measurable (the bench
// times it), and a worker keeps the other 16 MB for its own.
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8'
import { PerformanceObserver } from 'node:perf_hooks'

const GROWN = 16 * 1024 * 1024

setFlagsFromString('--semi-space-growth-factor=1')

const youngSize = () => getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')?.space_size ?? 0

let watching = false

/**
 * from now on the young generation grows with the load, up to GROWN; called
 * again once a quiet worker has handed it back (idleCollect.ts)
 */
export function youngSpaceMayGrow(): void {
  if (watching || youngSize() >= GROWN) return
  watching = true
  setFlagsFromString('--semi-space-growth-factor=2')
  // looked at after each collection: the one that takes it to GROWN stops the growth
  const watch = new PerformanceObserver(() => {
    if (youngSize() < GROWN) return
    setFlagsFromString('--semi-space-growth-factor=1')
    watch.disconnect()
    watching = false
  })
  watch.observe({ entryTypes: ['gc'] })
}
