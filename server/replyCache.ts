// Readings that depend only on their query carry a validator and a lifetime,
// so a repeat costs the client nothing: a given date or birth keeps for a day,
// and what is "today" keeps until the day changes in China.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'

/** a day, for answers fixed by their input */
export const FIXED_MAX_AGE = 86400

/** seconds until midnight in China (UTC+8 all year) */
export function untilChinaMidnight(now: Date): number {
  const secondsIntoDay = Math.floor((now.getTime() / 1000 + 8 * 3600) % 86400)
  return Math.max(1, 86400 - secondsIntoDay)
}

type Lifetime = (req: FastifyRequest, now: Date) => number

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>

/** GET paths whose 200 answers depend on their query (and the China date) only */
export const CACHEABLE: Record<string, Lifetime> = {
  '/app/jiri.aardio': (req, now) => (query(req).date !== undefined ? FIXED_MAX_AGE : untilChinaMidnight(now)),
  '/app/xingzuo.aardio': (_req, now) => untilChinaMidnight(now),
  '/app/sm/sm_app.asp': () => FIXED_MAX_AGE,
  '/hehun/app.aardio': () => FIXED_MAX_AGE,
}

export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false
  if (header.trim() === '*') return true
  // weak comparison, as for GET: a compressed copy's W/ prefix still names the same body
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
}

/** Adds the validator and the lifetime, and answers 304 when the client already holds the body. */
export function replyCaching(app: FastifyInstance, now: () => Date): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' || reply.statusCode !== 200) return payload
    const lifetime = CACHEABLE[req.url.split('?')[0]]
    if (!lifetime || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload
    const etag = etagOf(payload)
    reply.header('ETag', etag)
    reply.header('Cache-Control', `public, max-age=${lifetime(req, now())}`)
    if (matches(req.headers['if-none-match'], etag)) {
      reply.code(304)
      reply.removeHeader('Content-Type')
      reply.removeHeader('Content-Length')
      return ''
    }
    return payload
  })
}
