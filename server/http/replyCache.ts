// Readings that depend only on their query carry a validator and a lifetime,
// so a repeat costs the client nothing: a given date or birth keeps for a day,
// and what is "today" keeps until the day changes in China. The server keeps
// the answers too, by address, with their compressed copies, so a repeat from
// another client is neither computed, serialised nor compressed again.
import { hash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { LruCache } from '../readings/cache'
import type { KeptPageConfig } from '../routes/appPage'

/** a day, for answers fixed by their input */
export const FIXED_MAX_AGE = 86400

/** seconds until midnight in China (UTC+8 all year) */
export function untilChinaMidnight(now: Date): number {
  const secondsIntoDay = Math.floor((now.getTime() / 1000 + 8 * 3600) % 86400)
  return Math.max(1, 86400 - secondsIntoDay)
}

const chinaDay = (now: Date) => Math.floor((now.getTime() / 1000 + 8 * 3600) / 86400)
const chinaYearOf = (now: Date) => new Date(now.getTime() + 8 * 3600_000).getUTCFullYear()

/** seconds until the year turns in China */
export function untilChinaNewYear(now: Date): number {
  const next = Date.UTC(chinaYearOf(now) + 1, 0, 1) - 8 * 3600_000
  return Math.max(1, Math.ceil((next - now.getTime()) / 1000))
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the reply cache's key for a GET whose answer it may keep, the path's policy, and whether the answer came from memory */
    keptAs: { key: string; policy: Policy; served: boolean } | null
  }
}

interface Policy {
  /** seconds a client may keep the answer */
  lifetime: (req: FastifyRequest, now: Date) => number
  /** what, besides the address, the answer depends on */
  context?: (req: FastifyRequest, now: Date) => string
}

/** a request address without its query */
export function pathOf(url: string): string {
  const [path = ''] = url.split('?')
  return path
}

/** whether the request names a date (else it asks for today) */
const givesDate = (req: FastifyRequest) => {
  const q = req.query
  return typeof q === 'object' && q !== null && 'date' in q && q.date !== undefined
}
const today: Policy['context'] = (_req, now) => String(chinaDay(now))

/** GET paths whose 200 answers depend on their query (and the China date) only */
export const CACHEABLE: Record<string, Policy> = {
  '/app/jiri.aardio': {
    lifetime: (req, now) => (givesDate(req) ? FIXED_MAX_AGE : untilChinaMidnight(now)),
    context: today,
  },
  '/app/xingzuo.aardio': { lifetime: (_req, now) => untilChinaMidnight(now), context: today },
  // the report marks the luck period of the current year
  '/app/sm/sm_app.asp': { lifetime: (_req, now) => Math.min(FIXED_MAX_AGE, untilChinaNewYear(now)), context: (_req, now) => String(chinaYearOf(now)) },
  '/hehun/app.aardio': { lifetime: () => FIXED_MAX_AGE },
  '/app/chart/liuyue': { lifetime: () => FIXED_MAX_AGE },
  // the app's page, with the day's almanac in it: kept for the day, its two-hour period and the build, revalidated at every launch
  '/': { lifetime: () => 0, context: (req, now) => String(chinaDay(now)) + ':' + ((req.routeOptions.config as KeptPageConfig).keptVersion?.(now) ?? '') },
}

export function etagOf(body: string | Buffer): string {
  return `"${hash('sha1', body, 'base64url')}"`
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false
  if (header.trim() === '*') return true
  // weak comparison, as for GET: a compressed copy's W/ prefix still names the same body
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
}

// clients send one of a few Accept-Encoding values: the answer for each is kept (a bounded few)
const encodingByHeader = new Map<string, 'br' | 'gzip' | null>()

/** br, else gzip, else none, as the client accepts (a q of 0 refuses) */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  if (typeof header !== 'string') return encodingOf(header)
  let found = encodingByHeader.get(header)
  if (found === undefined) {
    found = encodingOf(header)
    if (encodingByHeader.size >= 64) encodingByHeader.clear()
    encodingByHeader.set(header, found)
  }
  return found
}

function encodingOf(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const list = (Array.isArray(header) ? header.join(',') : header ?? '').toLowerCase().split(',')
  const ok = (name: string) =>
    list.some((item) => {
      const [token = '', ...params] = item.trim().split(';')
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined)
      return (token.trim() === name || token.trim() === '*') && (q === undefined || Number(q) > 0)
    })
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null
}

interface Kept {
  /** the body's bytes */
  body: Buffer
  /** where in the ring the bytes were written, or null when they are the entry's own */
  at: number | null
  etag: string
  type: string
  br?: Buffer
  gzip?: Buffer
}

const COMPRESS_FROM = 1024
/** what the kept answers may hold, bodies and packed copies */
const KEPT_BYTES = 8 * 1024 * 1024
/** the ring of bodies written for one request */
const RING_BYTES = 4 * 1024 * 1024

/**
 * Compression levels. A reply computed for one request is packed at the
 * fastest level: a 6.9 KB chart packs to 4.1 KB with brotli 0 (1: 3.9 KB,
 * at half as much work again; 6: 3.3 KB, at five times the work). A kept
 * answer is packed once, on its first repeat, at the middle levels, and sent
 * as it is from then on.
 */
export const DYNAMIC_LEVELS = { brotliQuality: 0, gzipLevel: 1 }
const KEPT_LEVELS = { brotliQuality: 6, gzipLevel: 6 }

function pack(bytes: Buffer, encoding: 'br' | 'gzip', levels: typeof DYNAMIC_LEVELS): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: levels.brotliQuality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
  }
  return gzipSync(bytes, { level: levels.gzipLevel })
}

function encoded(kept: Kept, encoding: 'br' | 'gzip' | null): Buffer | null {
  if (!encoding || kept.body.length < COMPRESS_FROM) return null
  if (encoding === 'br') return (kept.br ??= pack(kept.body, 'br', KEPT_LEVELS))
  return (kept.gzip ??= pack(kept.body, 'gzip', KEPT_LEVELS))
}

/**
 * Where replies' texts are written out as UTF-8, once each, for the validator,
 * the packed copy and the kept body: one buffer, written round and round.
 * Kept as texts, the bodies would be copied by every young-generation
 * collection they live through (most are never asked for again); kept as
 * buffers of their own, they would add to the memory outside the heap that
 * the full collections answer for. Bytes written here stay as they are until
 * the writes have gone once round the ring past them (holds() tells), so the
 * cache copies out a body that is asked for again while it is still here, and
 * nothing here is handed to a socket (whose write may finish later).
 */
export class ByteRing {
  private ring: Buffer | null = null
  /** where the next write starts, counted over every round */
  private head = 0
  constructor(readonly size: number) {}

  /** the text's UTF-8 bytes and where they were written, or null for a text too long for the ring */
  write(text: string): { bytes: Buffer; at: number } | null {
    const most = text.length * 3
    if (most > this.size / 4) return null
    // made with the first write: an idle server holds no ring
    this.ring ??= Buffer.allocUnsafeSlow(this.size)
    let offset = this.head % this.size
    if (offset + most > this.size) {
      // what the end of the round cannot surely hold starts the next round
      this.head += this.size - offset
      offset = 0
    }
    const at = this.head
    const length = this.ring.write(text, offset)
    this.head += length
    return { bytes: this.ring.subarray(offset, offset + length), at }
  }

  /** whether the bytes written at `at` are still as they were written */
  holds(at: number): boolean {
    return this.head - at <= this.size
  }
}

function sendHeaders(reply: FastifyReply, etag: string, maxAge: number) {
  reply.header('ETag', etag)
  // a lifetime of 0: the client keeps the answer, and asks whether it still holds each time
  reply.header('Cache-Control', maxAge > 0 ? `public, max-age=${maxAge}` : 'no-cache')
  reply.header('Vary', 'Accept-Encoding')
}

/**
 * Adds the validator and the lifetime, answers 304 when the client already
 * holds the body, and answers a kept reading from memory. Registered after the
 * CORS plugin (whose headers a kept answer needs) and before compression.
 */
export function replyCaching(app: FastifyInstance, now: () => Date, limit = 1000): void {
  // bounded in bytes too: a body, and the packed copies it gains once asked for again
  const kept = new LruCache<Kept>(limit, { max: KEPT_BYTES, sizeOf: (k) => k.body.length * 2 })
  // room for some 600 chart-sized bodies made for one request, until one is asked for again
  const ring = new ByteRing(RING_BYTES)
  // what a request may be kept as rides on the request itself: a WeakMap or WeakSet of requests
  // would hold every request, and all it reaches, through the young collections until a full one
  app.decorateRequest('keptAs', null)

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return
    const policy = CACHEABLE[pathOf(req.url)]
    if (!policy) return
    const at = now()
    const key = req.url + '\u0000' + (policy.context?.(req, at) ?? '')
    let hit = kept.find(key)
    if (hit?.at != null) {
      if (ring.holds(hit.at)) {
        // asked for again: the body becomes the entry's own, out of the ring
        hit.body = Buffer.from(hit.body)
        hit.at = null
      } else {
        // written over since: computed again, and kept anew
        hit = undefined
      }
    }
    req.keptAs = { key, policy, served: hit !== undefined }
    if (!hit) return
    sendHeaders(reply, hit.etag, policy.lifetime(req, at))
    if (matches(req.headers['if-none-match'], hit.etag)) return reply.code(304).send()
    const encoding = acceptedEncoding(req.headers['accept-encoding'])
    const packed = encoded(hit, encoding)
    if (packed && encoding) reply.header('Content-Encoding', encoding)
    return reply.type(hit.type).send(packed ?? hit.body)
  })

  app.addHook('onSend', async (req, reply, payload) => {
    // a request is kept as something only when its path has a policy
    const as = req.keptAs
    if (!as || as.served || reply.statusCode !== 200 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload
    const { key, policy } = as
    const written = typeof payload === 'string' ? ring.write(payload) : null
    const bytes = written ? written.bytes : typeof payload === 'string' ? Buffer.from(payload) : payload
    const etag = etagOf(bytes)
    kept.put(key, { body: bytes, at: written ? written.at : null, etag, type: String(reply.getHeader('Content-Type') ?? 'application/json; charset=utf-8') })
    sendHeaders(reply, etag, policy.lifetime(req, now()))
    if (matches(req.headers['if-none-match'], etag)) {
      reply.code(304)
      reply.removeHeader('Content-Type')
      reply.removeHeader('Content-Length')
      return ''
    }
    // packed here in the one encoding asked for, so that nothing downstream encodes the text again
    const encoding = bytes.length >= COMPRESS_FROM ? acceptedEncoding(req.headers['accept-encoding']) : null
    if (!encoding) return payload
    reply.header('Content-Encoding', encoding)
    return pack(bytes, encoding, DYNAMIC_LEVELS)
  })
}
