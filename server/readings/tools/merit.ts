// Worship and release: each act adds merit to the caller's session. Totals and
// the acts are kept in SQLite, written in one transaction per act.
import type { Db } from '../../store/db'
import { field, InputError, type FormValues } from './input'

export const INCENSE = [
  { key: '1', label: '一炷清香', points: 1 },
  { key: '3', label: '三炷高香', points: 3 },
  { key: '9', label: '九炷祈福香', points: 9 },
] as const

export const CREATURES = [
  { key: 'yu', label: '鱼', points: 5 },
  { key: 'gui', label: '龟', points: 8 },
  { key: 'niao', label: '鸟', points: 6 },
  { key: 'luo', label: '田螺', points: 3 },
] as const

export const WISH_POINTS = 2
export const MAX_WISH = 50

export type MeritAct =
  | { kind: 'incense'; detail: string; points: number }
  | { kind: 'wish'; detail: string; points: number }
  | { kind: 'release'; detail: string; points: number }

/** Reads the posted act; throws InputError with what to fix. */
export function parseAct(values: FormValues): MeritAct {
  const act = field(values, 'act', 20)
  if (act === 'incense') {
    const k = field(values, 'xiang', 4) || '1'
    const choice = INCENSE.find((c) => c.key === k)
    if (!choice) throw new InputError('请选择上香的炷数')
    return { kind: 'incense', detail: choice.label, points: choice.points }
  }
  if (act === 'wish') {
    const text = field(values, 'wish', 500)
    if (!text) throw new InputError('请写下您的心愿')
    if ([...text].length > MAX_WISH) throw new InputError(`心愿请不要超过${MAX_WISH}个字`)
    return { kind: 'wish', detail: text, points: WISH_POINTS }
  }
  if (act === 'release') {
    const k = field(values, 'wu', 10)
    const choice = CREATURES.find((c) => c.key === k)
    if (!choice) throw new InputError('请选择要放生的生灵')
    return { kind: 'release', detail: choice.label, points: choice.points }
  }
  throw new InputError('请选择上香、许愿或放生')
}

export interface MeritSummary {
  incense: number
  wishes: number
  releases: number
  points: number
  recent: Array<{ kind: MeritAct['kind']; detail: string; points: number; created_at: string }>
}

const EMPTY: Omit<MeritSummary, 'recent'> = { incense: 0, wishes: 0, releases: 0, points: 0 }
export const RECENT_ACTS = 6

export function recordAct(db: Db, sessionId: string, act: MeritAct, now: Date): void {
  const at = now.toISOString()
  db.transaction(() => {
    db.prepare('INSERT INTO merit_acts (session_id, kind, detail, points, created_at) VALUES (?, ?, ?, ?, ?)').run(
      sessionId, act.kind, act.detail, act.points, at,
    )
    db.prepare(
      `INSERT INTO merit (session_id, incense, wishes, releases, points, updated_at) VALUES (@id, @i, @w, @r, @p, @at)
       ON CONFLICT(session_id) DO UPDATE SET incense = incense + @i, wishes = wishes + @w, releases = releases + @r,
         points = points + @p, updated_at = @at`,
    ).run({
      id: sessionId,
      i: act.kind === 'incense' ? 1 : 0,
      w: act.kind === 'wish' ? 1 : 0,
      r: act.kind === 'release' ? 1 : 0,
      p: act.points,
      at,
    })
  })()
}

export function meritOf(db: Db, sessionId: string | null): MeritSummary {
  if (!sessionId) return { ...EMPTY, recent: [] }
  const row = db.prepare('SELECT incense, wishes, releases, points FROM merit WHERE session_id = ?').get(sessionId) as
    | Omit<MeritSummary, 'recent'>
    | undefined
  const recent = db
    .prepare('SELECT kind, detail, points, created_at FROM merit_acts WHERE session_id = ? ORDER BY id DESC LIMIT ?')
    .all(sessionId, RECENT_ACTS) as MeritSummary['recent']
  return { ...(row ?? EMPTY), recent }
}

