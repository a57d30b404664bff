// A worker that has gone quiet collects its heap, so that the room the last
// burst of requests took (readings built and sent, replies packed) goes back
// to the system rather than waiting for V8's own reducer, which comes some ten
// seconds later, if at all. Two full collections a moment apart (the second
// hands back the pages the first freed), a few tens of milliseconds each,
// only after QUIET_MS with no request at all, once per quiet spell.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { EventEmitter } from 'node:events'

export const QUIET_MS = 2000
const CHECKS = 2
const SECOND_AFTER_MS = 300

/** V8's full collection, made callable here */
function fullCollection(): (() => void) | null {
  setFlagsFromString('--expose-gc')
  const gc: unknown = runInNewContext('gc')
  return typeof gc === 'function' ? (gc as () => void) : null
}

/** starts watching the server's requests; returns the stop */
export function collectWhenQuiet(server: EventEmitter, quietMs = QUIET_MS, collect = fullCollection()): () => void {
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
  // a few looks over the quiet span: a request in any of them starts the count again
  const timer = setInterval(() => {
    if (seen !== checked) {
      checked = seen
      quietChecks = 0
      return
    }
    if (collected || ++quietChecks < CHECKS) return
    collected = true
    collect()
    setTimeout(() => { if (collected) collect() }, SECOND_AFTER_MS).unref()
  }, quietMs / CHECKS)
  timer.unref()
  return () => {
    clearInterval(timer)
    server.off('request', onRequest)
  }
}
