// Request counters in the database, so that every instance counts the same
// hits: failed logins and the like. A counter counts hits within a window
// that starts at its first hit; a hit after the window has run out starts a
// new one. Run-out counters are purged with the other retention work.
import type { Sql } from './sql'

/** one counter: hits within the current window, when it resets, when it was last hit (ms since 1970) */
export interface CounterEntry {
  count: number
  resetAt: number
  lastAt: number
}

interface Row {
  count: number
  reset_at: number
  last_at: number
}
const entry = (r: Row): CounterEntry => ({ count: Number(r.count), resetAt: Number(r.reset_at), lastAt: Number(r.last_at) })

export class LimitCounters {
  constructor(private readonly sql: Sql) {}

  /** counts one hit on key, in one statement, so that hits arriving together on any instance all count */
  async hit(key: string, windowMs: number, now: number): Promise<CounterEntry> {
    const row = await this.sql.one<Row>(
      `INSERT INTO limit_counters (key, count, reset_at, last_at) VALUES (?, 1, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN limit_counters.reset_at <= ? THEN 1 ELSE limit_counters.count + 1 END,
         reset_at = CASE WHEN limit_counters.reset_at <= ? THEN excluded.reset_at ELSE limit_counters.reset_at END,
         last_at = excluded.last_at
       RETURNING count, reset_at, last_at`,
      [key, now + windowMs, now, now, now],
    )
    return entry(row!)
  }

  /** the key's live counter, or undefined when it has none or its window has run out */
  async peek(key: string, now: number): Promise<CounterEntry | undefined> {
    const row = await this.sql.one<Row>('SELECT count, reset_at, last_at FROM limit_counters WHERE key = ? AND reset_at > ?', [key, now])
    return row && entry(row)
  }

  async clear(key: string): Promise<void> {
    await this.sql.run('DELETE FROM limit_counters WHERE key = ?', [key])
  }
}
