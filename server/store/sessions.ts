// Session rows. A session lives for a fixed period after its last use: each
// use within the period moves the end on (at most once a day, to spare the
// database a write per request), and a session past its end is unknown.
import type { Sql } from './sql'

export const DAY_MS = 24 * 60 * 60 * 1000
/** how long a session lasts after its last use */
export const SESSION_IDLE_DAYS = 90
const SLIDE_STEP_MS = DAY_MS

export interface SessionRow {
  id: string
  user_id: number | null
}

export interface FoundSession extends SessionRow {
  /** the last use was moved to now: the cookie's lifetime should be renewed */
  renewed: boolean
}

const cutoff = (now: Date) => new Date(now.getTime() - SESSION_IDLE_DAYS * DAY_MS).toISOString()

export class SessionStore {
  constructor(private readonly sql: Sql) {}

  async find(id: string, now: Date): Promise<FoundSession | null> {
    const row = await this.sql.one<SessionRow & { last_seen_at: string | null }>(
      'SELECT id, user_id, last_seen_at FROM sessions WHERE id = ? AND last_seen_at > ?',
      [id, cutoff(now)],
    )
    if (!row) return null
    let renewed = false
    if (!row.last_seen_at || now.getTime() - Date.parse(row.last_seen_at) >= SLIDE_STEP_MS) {
      await this.sql.run('UPDATE sessions SET last_seen_at = ? WHERE id = ?', [now.toISOString(), id])
      renewed = true
    }
    return { id: row.id, user_id: row.user_id, renewed }
  }

  async create(id: string, userId: number | null, now: Date): Promise<void> {
    const at = now.toISOString()
    await this.sql.run('INSERT INTO sessions (id, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)', [id, userId, at, at])
  }

  async setUser(id: string, userId: number | null): Promise<void> {
    await this.sql.run('UPDATE sessions SET user_id = ? WHERE id = ?', [userId, id])
  }

  /**
   * A login: the new session names the account, and the one used before it
   * (if any) no longer names any account, in one transaction. The old row
   * stays: what other features keep per session is not ours to delete.
   */
  async rotate(before: string | null, id: string, userId: number, now: Date): Promise<void> {
    await this.sql.tx(async (sql) => {
      if (before) await sql.run('UPDATE sessions SET user_id = NULL WHERE id = ?', [before])
      const at = now.toISOString()
      await sql.run('INSERT INTO sessions (id, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)', [id, userId, at, at])
    })
  }
}
