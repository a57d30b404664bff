// Sessions: a random id in a signed, HttpOnly, SameSite=Lax cookie, with its
// row in the store. The cookie lasts as long as the session does after its
// last use and is renewed when the store moves that end on. The account a
// session belongs to is the accounts' business.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { DAY_MS, SESSION_IDLE_DAYS, type SessionRow, type SessionStore } from '../store/sessions'

export const SESSION_COOKIE = 'vsid'
export type { SessionRow }

export class Sessions {
  constructor(
    private readonly store: SessionStore,
    private readonly secure: boolean,
    private readonly now: () => Date,
  ) {}

  private setCookie(reply: FastifyReply, id: string): void {
    reply.setCookie(SESSION_COOKIE, id, {
      signed: true,
      httpOnly: true,
      sameSite: 'lax',
      // Secure when asked to, or when the request came over HTTPS (as a trusted proxy reports it)
      secure: this.secure || reply.request.protocol === 'https',
      path: '/',
      maxAge: (SESSION_IDLE_DAYS * DAY_MS) / 1000,
    })
  }

  /** the caller's session, or null when the cookie is missing, forged, unknown or expired */
  async find(req: FastifyRequest, reply?: FastifyReply): Promise<SessionRow | null> {
    const raw = req.cookies?.[SESSION_COOKIE]
    if (!raw) return null
    const un = req.unsignCookie(raw)
    if (!un.valid || !un.value) return null
    const found = await this.store.find(un.value, this.now())
    if (!found) return null
    if (found.renewed && reply) this.setCookie(reply, found.id)
    return { id: found.id, user_id: found.user_id }
  }

  /** the caller's session, created (and its cookie set) when there is none */
  async ensure(req: FastifyRequest, reply: FastifyReply): Promise<SessionRow> {
    return (await this.find(req, reply)) ?? (await this.create(reply, null))
  }

  async create(reply: FastifyReply, userId: number | null): Promise<SessionRow> {
    const id = newId()
    await this.store.create(id, userId, this.now())
    this.setCookie(reply, id)
    return { id, user_id: userId }
  }

  /** a login: a fresh session for the account, the caller's earlier one left without it */
  async rotate(req: FastifyRequest, reply: FastifyReply, userId: number): Promise<SessionRow> {
    const before = await this.find(req)
    const id = newId()
    await this.store.rotate(before?.id ?? null, id, userId, this.now())
    this.setCookie(reply, id)
    return { id, user_id: userId }
  }

  setUser(sessionId: string, userId: number | null): Promise<void> {
    return this.store.setUser(sessionId, userId)
  }
}

const newId = () => randomBytes(24).toString('base64url')
