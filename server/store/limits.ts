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

/**
 * A wait between hits that grows with the count: none while the counter
 * holds fewer than `free` hits, then `steps[0]` ms after the last hit,
 * `steps[1]` once it holds one more, and so on, the last step for every
 * count beyond.
 */
export interface Gap {
  free: number
  steps: readonly number[]
}

export interface ClaimOptions {
  /** hits the window may hold; a claim on a full counter is refused (a window's first hit always counts) */
  limit?: number
  /** a claim is refused until this wait after the last hit has passed */
  gap?: Gap
  /** each claim moves the window's end to a full window from now, so that a steady trickle never sees it run out */
  slide?: boolean
}

/** the wait a gap asks for after the counter's last hit, at this count */
export function gapAfter(gap: Gap, count: number): number {
  if (count < gap.free || gap.steps.length === 0) return 0
  return gap.steps[Math.min(count - gap.free, gap.steps.length - 1)] ?? 0
}

interface Row {
  count: number
  reset_at: number
  last_at: number
}
const entry = (r: Row): CounterEntry => ({ count: Number(r.count), resetAt: Number(r.reset_at), lastAt: Number(r.last_at) })

/** the gap's wait as SQL over the stored count, with its parameters */
function gapSql(gap: Gap): [string, number[]] {
  if (gap.steps.length === 0) return ['0', []]
  const params: number[] = [gap.free]
  let text = 'CASE WHEN limit_counters.count < ? THEN 0'
  gap.steps.slice(0, -1).forEach((ms, i) => {
    text += ' WHEN limit_counters.count < ? THEN ?'
    params.push(gap.free + i + 1, ms)
  })
  params.push(gap.steps.at(-1) ?? 0)
  return [text + ' ELSE ? END', params]
}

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

  /**
   * Counts one hit on key only if the counter has room for it (fewer than
   * `limit` hits, and its gap since the last hit has passed), deciding and
   * counting in one statement: of many claims arriving together on any
   * instance, exactly as many succeed as there is room. Undefined when refused.
   */
  async claim(key: string, windowMs: number, now: number, opts: ClaimOptions = {}): Promise<CounterEntry | undefined> {
    const room: string[] = []
    const params: unknown[] = []
    if (opts.limit !== undefined && Number.isFinite(opts.limit)) {
      room.push('limit_counters.count < ?')
      params.push(opts.limit)
    }
    if (opts.gap) {
      const [wait, p] = gapSql(opts.gap)
      room.push(`limit_counters.last_at + ${wait} <= ?`)
      params.push(...p, now)
    }
    const where = room.length ? `WHERE limit_counters.reset_at <= ? OR (${room.join(' AND ')})` : ''
    const reset = opts.slide
      ? 'excluded.reset_at'
      : 'CASE WHEN limit_counters.reset_at <= ? THEN excluded.reset_at ELSE limit_counters.reset_at END'
    const row = await this.sql.one<Row>(
      `INSERT INTO limit_counters (key, count, reset_at, last_at) VALUES (?, 1, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN limit_counters.reset_at <= ? THEN 1 ELSE limit_counters.count + 1 END,
         reset_at = ${reset},
         last_at = excluded.last_at
       ${where}
       RETURNING count, reset_at, last_at`,
      [key, now + windowMs, now, now, ...(opts.slide ? [] : [now]), ...(where ? [now, ...params] : [])],
    )
    return row && entry(row)
  }

  /** gives back one claimed hit of a live counter (the claim's act turned out not to count) */
  async release(key: string, now: number): Promise<void> {
    await this.sql.run('UPDATE limit_counters SET count = count - 1 WHERE key = ? AND count > 0 AND reset_at > ?', [key, now])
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
