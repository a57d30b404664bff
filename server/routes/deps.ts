// What every route group is handed by buildServer: the settings, the store,
// the sessions, the clock and the bounds. A type of its own, so that the
// routes need not import the module that registers them.
import type { Settings } from '../process/settings'
import type { Store } from '../store'
import type { Sessions } from '../http/session'
import type { Limits, Tarpit } from '../http/limits'

export interface Deps {
  settings: Settings
  store: Store
  sessions: Sessions
  /** the server's clock; tests pass a fixed one */
  now: () => Date
  /** bounds on costly and stateful acts; login bounds are counted in the store so that every instance sees the same failures */
  limits: Limits
  /** where refused requests wait before their answer */
  tarpit: Tarpit
}
