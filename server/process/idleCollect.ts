// A worker that has gone quiet collects its heap, so that the room the last
// burst of requests took (readings built and sent, replies packed) goes back
// to the system rather than waiting for V8's own reducer, which comes some ten
// seconds later, if at all. Two full collections a moment apart (the second
// hands back the pages the first freed), a few tens of milliseconds each,
// only after QUIET_MS with no request at all, once per quiet spell.
//
// The young generation the burst grew (up to 16 MB, see youngSpace.ts) goes
// back too. V8 shrinks it only at a collection that finds the recent
// allocation rate low, and it reckons that rate over its last ten collections,
// which are still the burst's: before the second full collection a dozen young
// collections of the all but empty young generation (a fraction of a
// millisecond each, a few milliseconds apart) give it quiet ones to look at.
// The next burst grows it again. A worker that has just started does the
// same at once, for the room its start took (modules read and compiled,
// tables built), without waiting for a request.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { EventEmitter } from 'node:events'
import { youngSpaceMayGrow } from './youngSpace'

export const QUIET_MS = 2000
const CHECKS = 2
const SECOND_AFTER_MS = 300
/** more than the ten collections V8 reckons its allocation rate over */
export const QUIET_SAMPLES = 12
const SAMPLE_GAP_MS = 10

export interface Collector {
  full: () => void
  young: () => void
  /** once the young generation is handed back */
  handedBack: () => void
}

/** V8's collections, made callable here */
function v8Collector(): Collector | null {
  setFlagsFromString('--expose-gc')
  const gc: unknown = runInNewContext('gc')
  if (typeof gc !== 'function') return null
  const run = gc as (opts?: { type: 'minor' | 'major' }) => void
  const full = () => {
    // every page moved together, so that the pages the burst left part-empty go back too
    setFlagsFromString('--compact-on-every-full-gc')
    run()
    setFlagsFromString('--no-compact-on-every-full-gc')
  }
  return { full, young: () => run({ type: 'minor' }), handedBack: youngSpaceMayGrow }
}

/** starts watching the server's requests; returns the stop */
export function collectWhenQuiet(server: EventEmitter, quietMs = QUIET_MS, collect: Collector | null = v8Collector()): () => void {
  if (!collect) return () => {}
  let seen = 0
  let checked = 0
  let quietChecks = 0
  let collected = true
  const onRequest = () => {
    seen++
    collected = false
  }
  server.on('request', onRequest)
  // the young collections one after another, then the second full one; a request stops them
  const second = (samples: number) => {
    if (!collected) return
    if (samples > 0) {
      collect.young()
      setTimeout(() => second(samples - 1), SAMPLE_GAP_MS).unref()
      return
    }
    collect.full()
    collect.handedBack()
  }
  // the start's own round, at once
  setTimeout(() => {
    if (!collected) return
    collect.full()
    second(QUIET_SAMPLES)
  }, 0).unref()
  // a few looks over the quiet span: a request in any of them starts the count again
  const timer = setInterval(() => {
    if (seen !== checked) {
      checked = seen
      quietChecks = 0
      return
    }
    if (collected || ++quietChecks < CHECKS) return
    collected = true
    collect.full()
    setTimeout(() => second(QUIET_SAMPLES), SECOND_AFTER_MS).unref()
  }, quietMs / CHECKS)
  timer.unref()
  return () => {
    clearInterval(timer)
    server.off('request', onRequest)
  }
}
