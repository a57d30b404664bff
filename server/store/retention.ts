// Keeping data only as long as the privacy texts say: sessions past their
// lifetime, guest accounts nobody ever filled in nor used for a while, and
// accounts whose closure review period has passed are deleted, in small
// batches so that requests keep their turn. A lease row lets one instance at
// a time do the work when several share the database.
import { randomBytes } from 'node:crypto'
import { DAY_MS, SESSION_IDLE_DAYS } from './sessions'
import { placeholders, type Sql } from './sql'

/** a guest account that was never filled in goes after this many days without use */
export const GUEST_IDLE_DAYS = 30
/** a closure request is carried out this many days after it was made */
export const CLOSURE_REVIEW_DAYS = 15
/** a device token (and its cookie) lasts this long after its last login */
export const DEVICE_IDLE_DAYS = 365
const BATCH = 500
const LEASE_MS = 5 * 60 * 1000
const LEASE = 'retention'

export interface PurgeCounts {
  sessions: number
  guests: number
  closed: number
  counters: number
  devices: number
}

const ago = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString()
const breathe = () => new Promise<void>((r) => setImmediate(r))

export class Retention {
  /** this instance, as a lease holder */
  readonly holder = randomBytes(9).toString('base64url')
  constructor(private readonly sql: Sql, private readonly batch = BATCH) {}

  /** takes the named lease until now + ms, unless another holder has it and it has not run out */
  async lease(name: string, now: Date, ms = LEASE_MS): Promise<boolean> {
    const changed = await this.sql.run(
      `INSERT INTO leases (name, holder, until) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, until = excluded.until
       WHERE leases.until <= ? OR leases.holder = excluded.holder`,
      [name, this.holder, new Date(now.getTime() + ms).toISOString(), now.toISOString()],
    )
    return changed === 1
  }

  async release(name: string): Promise<void> {
    await this.sql.run('DELETE FROM leases WHERE name = ? AND holder = ?', [name, this.holder])
  }

  /** one round of every purge; null when another instance holds the lease */
  async runOnce(now: Date): Promise<PurgeCounts | null> {
    if (!(await this.lease(LEASE, now))) return null
    try {
      return {
        sessions: await this.drain(() => this.expiredSessions(now)),
        guests: await this.drain(() => this.idleGuests(now)),
        closed: await this.drain(() => this.closedAccounts(now)),
        counters: await this.drain(() => this.runOutCounters(now)),
        devices: await this.drain(() => this.staleDevices(now)),
      }
    } finally {
      await this.release(LEASE)
    }
  }

  /** repeats a batch until one comes back short, yielding to requests between batches */
  private async drain(batch: () => Promise<number>): Promise<number> {
    let total = 0
    for (;;) {
      const n = await batch()
      total += n
      if (n < this.batch) return total
      await breathe()
    }
  }

  private expiredSessions(now: Date): Promise<number> {
    // merit kept with a session goes with it (ON DELETE CASCADE)
    return this.sql.run(
      'DELETE FROM sessions WHERE id IN (SELECT id FROM sessions WHERE last_seen_at IS NULL OR last_seen_at <= ? LIMIT ?)',
      [ago(now, SESSION_IDLE_DAYS * DAY_MS), this.batch],
    )
  }

  /** deletes the accounts (the query picks and re-checks them in one statement), then their sessions */
  private async deleteAccounts(where: string, params: unknown[]): Promise<number> {
    return this.sql.tx(async (sql) => {
      const gone = await sql.all<{ id: number }>(
        `DELETE FROM accounts WHERE id IN (SELECT id FROM accounts a WHERE ${where} LIMIT ?) RETURNING id`,
        [...params, this.batch],
      )
      const ids = gone.map((r) => r.id)
      if (ids.length) await sql.run(`DELETE FROM sessions WHERE user_id IN (${placeholders(ids.length)})`, ids)
      return ids.length
    })
  }

  private idleGuests(now: Date): Promise<number> {
    const since = ago(now, GUEST_IDLE_DAYS * DAY_MS)
    return this.deleteAccounts(
      `a.password_hash IS NULL AND a.phone IS NULL AND a.created_at <= ?
       AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = a.id AND s.last_seen_at > ?)`,
      [since, since],
    )
  }

  private closedAccounts(now: Date): Promise<number> {
    return this.deleteAccounts('a.closure_requested_at <= ?', [ago(now, CLOSURE_REVIEW_DAYS * DAY_MS)])
  }

  private staleDevices(now: Date): Promise<number> {
    return this.sql.run('DELETE FROM device_tokens WHERE hash IN (SELECT hash FROM device_tokens WHERE last_used_at <= ? LIMIT ?)', [
      ago(now, DEVICE_IDLE_DAYS * DAY_MS),
      this.batch,
    ])
  }

  private runOutCounters(now: Date): Promise<number> {
    return this.sql.run('DELETE FROM limit_counters WHERE key IN (SELECT key FROM limit_counters WHERE reset_at <= ? LIMIT ?)', [
      now.getTime(),
      this.batch,
    ])
  }
}

/** runs the purges every interval in the background; the returned function stops them */
export function scheduleRetention(
  retention: Retention,
  now: () => Date,
  onError: (err: unknown) => void,
  everyMs = 10 * 60 * 1000,
): () => void {
  let running = false
  const tick = () => {
    if (running) return
    running = true
    retention.runOnce(now()).catch(onError).finally(() => (running = false))
  }
  const first = setTimeout(tick, Math.min(everyMs, 30_000))
  const timer = setInterval(tick, everyMs)
  first.unref()
  timer.unref()
  return () => {
    clearTimeout(first)
    clearInterval(timer)
  }
}
