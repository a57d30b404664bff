// Sessions: a random id in a signed, HttpOnly, SameSite=Lax cookie, with its
// row in SQLite. The account a session belongs to is the accounts' business.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './store/db'

export const SESSION_COOKIE = 'vsid'

export interface SessionRow {
  id: string
  user_id: number | null
}

export class Sessions {
  constructor(private readonly db: Db, private readonly secure: boolean) {}

  /** the caller's session, or null when the cookie is missing, forged or unknown */
  find(req: FastifyRequest): SessionRow | null {
    const raw = req.cookies?.[SESSION_COOKIE]
    if (!raw) return null
    const un = req.unsignCookie(raw)
    if (!un.valid || !un.value) return null
    return (this.db.prepare('SELECT id, user_id FROM sessions WHERE id = ?').get(un.value) as SessionRow | undefined) ?? null
  }

  /** the caller's session, created (and its cookie set) when there is none */
  ensure(req: FastifyRequest, reply: FastifyReply): SessionRow {
    return this.find(req) ?? this.create(reply, null)
  }

  create(reply: FastifyReply, userId: number | null): SessionRow {
    const id = randomBytes(24).toString('base64url')
    this.db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(id, userId, new Date().toISOString())
    reply.setCookie(SESSION_COOKIE, id, {
      signed: true,
      httpOnly: true,
      sameSite: 'lax',
      secure: this.secure,
      path: '/',
      maxAge: 60 * 60 * 24 * 365,
    })
    return { id, user_id: userId }
  }

  setUser(sessionId: string, userId: number | null): void {
    this.db.prepare('UPDATE sessions SET user_id = ? WHERE id = ?').run(userId, sessionId)
  }
}
