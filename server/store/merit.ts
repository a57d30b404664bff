// The worship page's merit per session: the totals and the acts, written in
// one transaction per act; the totals are incremented in the database, so
// acts arriving together on any instance all count.
import type { Sql } from './sql'

export type MeritKind = 'incense' | 'wish' | 'release'

export interface MeritActIn {
  kind: MeritKind
  detail: string
  points: number
}

export interface MeritTotals {
  incense: number
  wishes: number
  releases: number
  points: number
}

export interface MeritSummary extends MeritTotals {
  recent: Array<{ kind: MeritKind; detail: string; points: number; created_at: string }>
}

const EMPTY: MeritTotals = { incense: 0, wishes: 0, releases: 0, points: 0 }
export const RECENT_ACTS = 6

export class MeritStore {
  constructor(private readonly sql: Sql) {}

  async record(sessionId: string, act: MeritActIn, now: Date): Promise<void> {
    const at = now.toISOString()
    // One of the three is 1 and the others are 0: a wish worth 2 points adds 0, 1, 0 to the counts
    // and 2 to the points.
    const [i, w, r] = [act.kind === 'incense' ? 1 : 0, act.kind === 'wish' ? 1 : 0, act.kind === 'release' ? 1 : 0]
    await this.sql.tx(async (sql) => {
      await sql.run('INSERT INTO merit_acts (session_id, kind, detail, points, created_at) VALUES (?, ?, ?, ?, ?)', [
        sessionId, act.kind, act.detail, act.points, at,
      ])
      // The first act of a session inserts these numbers as its totals; later acts add them to the
      // stored row, with no read beforehand that another act could make stale.
      await sql.run(
        `INSERT INTO merit (session_id, incense, wishes, releases, points, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (session_id) DO UPDATE SET incense = merit.incense + excluded.incense, wishes = merit.wishes + excluded.wishes,
           releases = merit.releases + excluded.releases, points = merit.points + excluded.points, updated_at = excluded.updated_at`,
        [sessionId, i, w, r, act.points, at],
      )
    })
  }

  async of(sessionId: string | null): Promise<MeritSummary> {
    // Without a session there is nothing to look up, so the answer is zeros and an empty list.
    if (!sessionId) return { ...EMPTY, recent: [] }
    const row = await this.sql.one<MeritTotals>('SELECT incense, wishes, releases, points FROM merit WHERE session_id = ?', [sessionId])
    // Newest first by id, since acts recorded in the same millisecond share a created_at.
    const recent = await this.sql.all<MeritSummary['recent'][number]>(
      'SELECT kind, detail, points, created_at FROM merit_acts WHERE session_id = ? ORDER BY id DESC LIMIT ?',
      [sessionId, RECENT_ACTS],
    )
    // A session has no totals row before its first act, so EMPTY fills in; the spread copies it,
    // which keeps callers from changing the shared constant.
    return { ...(row ?? EMPTY), recent }
  }
}
