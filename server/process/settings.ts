// Environment → typed settings, validated once at start.
import { randomBytes } from 'node:crypto'
import { chmodSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { join, resolve } from 'node:path'
import { IPV6_PREFIXES } from '../http/network'

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** PostgreSQL address; unset means SQLite in dataDir */
  databaseUrl: string | undefined
  /** signs the session cookie */
  sessionSecret: string
  /** origins allowed to call the backend from another site (CORS) */
  corsOrigins: string[]
  /** where the built app lives */
  distDir: string
  /** mark the session cookie Secure (set when served over HTTPS) */
  secureCookies: boolean
  /** pino's level: info (the default) logs start, stop, warnings and errors; debug and trace add a line for each request */
  logLevel: LogLevel
  /** DATABASE_POOL_MAX: the PostgreSQL connections this instance may hold, over all its workers; undefined for the default */
  databasePoolMax: number | undefined
  /** where the primary (or the single process) serves /metrics; undefined when metrics are off */
  metrics: { port: number; host: string } | undefined
  /**
   * the proxies in front whose X-Forwarded-For names the client: false (none,
   * the default), a number of hops, or their addresses and CIDR ranges
   */
  trustProxy: false | number | string[]
  /** the public origin (and path) for absolute addresses in replies; '' for paths relative to the request's origin */
  publicUrl: string
  /** multiplies every request limit: above 1 for load tests and crowded shared addresses */
  limitScale: number
  /** the IPv6 prefix length an address counts under in the request limits (64, or 56 where subscribers get a /56) */
  ipv6Prefix: number
}

export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/**
 * The default connection budget of one instance: four instances of up to 16
 * workers each fit PostgreSQL's default max_connections of 100 with 20 to
 * spare (its 3 reserved for superusers, an administrator's psql, a backup).
 */
export const DEFAULT_POOL_MAX = 20

/** the shortest session secret accepted, in bytes */
export const MIN_SECRET_BYTES = 32

export class SettingsError extends Error {}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, not "${env.PORT}"`)
  const dataDir = resolve(cwd, env.DATA_DIR || './data')
  mkdirSync(dataDir, { recursive: true })
  const corsOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)
  for (const o of corsOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(o)) throw new SettingsError(`CORS_ORIGINS holds "${o}", which is no origin (scheme://host[:port])`)
  }
  const databaseUrl = env.DATABASE_URL || undefined
  if (databaseUrl !== undefined) {
    let ok = false
    try {
      const u = new URL(databaseUrl)
      ok = (u.protocol === 'postgres:' || u.protocol === 'postgresql:') && u.hostname !== '' && u.pathname.length > 1
    } catch {
      ok = false
    }
    if (!ok) throw new SettingsError('DATABASE_URL must look like postgres://user:password@host:5432/database')
    // every instance must sign and check cookies with the same secret
    if (!env.SESSION_SECRET) throw new SettingsError('SESSION_SECRET must be set when DATABASE_URL is: the same value on every instance')
  }
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl,
    sessionSecret: sessionSecret(env, dataDir),
    corsOrigins,
    distDir: resolve(cwd, env.DIST_DIR || './dist'),
    secureCookies: env.SECURE_COOKIES === '1' || env.SECURE_COOKIES === 'true',
    logLevel: logLevel(env.LOG_LEVEL),
    databasePoolMax: wholeNumber('DATABASE_POOL_MAX', env.DATABASE_POOL_MAX, 1, 10_000, 'connections'),
    metrics: metrics(env, port),
    trustProxy: trustProxy(env.TRUST_PROXY),
    publicUrl: publicUrl(env.PUBLIC_URL),
    limitScale: limitScale(env.LIMIT_SCALE),
    ipv6Prefix: ipv6Prefix(env.IPV6_PREFIX),
  }
}

function sessionSecret(env: NodeJS.ProcessEnv, dataDir: string): string {
  if (env.SESSION_SECRET) {
    const n = Buffer.byteLength(env.SESSION_SECRET)
    if (n < MIN_SECRET_BYTES) {
      throw new SettingsError(`SESSION_SECRET is ${n} bytes long; it must have at least ${MIN_SECRET_BYTES} (or unset it to use a generated one)`)
    }
    return env.SESSION_SECRET
  }
  const file = join(dataDir, 'session-secret')
  const secret = sessionSecretFile(dataDir)
  const n = Buffer.byteLength(secret)
  if (n < MIN_SECRET_BYTES) {
    throw new SettingsError(
      `${file} holds a secret of ${n} bytes; it must have at least ${MIN_SECRET_BYTES}: delete the file to have one generated, or set SESSION_SECRET`,
    )
  }
  return secret
}

function trustProxy(text: string | undefined): Settings['trustProxy'] {
  const t = (text ?? '').trim()
  if (t === '' || t === '0' || t === 'false' || t === 'off') return false
  if (/^\d+$/.test(t)) return Number(t)
  const list = t.split(',').map((s) => s.trim()).filter(Boolean)
  for (const item of list) {
    const [addr = '', bits, extra] = item.split('/')
    const v = isIP(addr)
    const okBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (v === 6 ? 128 : 32))
    if (!v || !okBits || extra !== undefined) {
      throw new SettingsError(`TRUST_PROXY holds "${item}": give a number of proxy hops, or proxy addresses and CIDR ranges separated by commas`)
    }
  }
  return list
}

function logLevel(text: string | undefined): LogLevel {
  const t = (text ?? '').trim().toLowerCase()
  if (t === '') return 'info'
  if (!(LOG_LEVELS as readonly string[]).includes(t)) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`)
  return t as LogLevel
}

/** an optional whole number in [min, max]; undefined when unset */
function wholeNumber(name: string, text: string | undefined, min: number, max: number, what: string): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  if (!Number.isInteger(n) || n < min || n > max) throw new SettingsError(`${name} must be a whole number of ${what} from ${min} to ${max}, not "${text}"`)
  return n
}

function metrics(env: NodeJS.ProcessEnv, port: number): Settings['metrics'] {
  const metricsPort = wholeNumber('METRICS_PORT', env.METRICS_PORT, 1, 65535, 'a port')
  if (metricsPort === undefined) {
    if (env.METRICS_HOST) throw new SettingsError('METRICS_HOST is set but METRICS_PORT is not: set METRICS_PORT to serve the metrics')
    return undefined
  }
  if (metricsPort === port) throw new SettingsError(`METRICS_PORT must differ from PORT (both are ${port})`)
  const host = (env.METRICS_HOST ?? '').trim() || '127.0.0.1'
  if (!isIP(host) && host !== 'localhost') throw new SettingsError(`METRICS_HOST must be an IP address of this machine (127.0.0.1 by default), not "${env.METRICS_HOST}"`)
  return { port: metricsPort, host }
}

/**
 * The connections each worker's pool may hold: the instance's budget split
 * evenly (rounded down). Unset, the budget is DEFAULT_POOL_MAX, and at least one
 * connection per worker; an explicit budget below the number of workers stops
 * the start, since a worker cannot serve without a connection.
 */
export function poolPerWorker(budget: number | undefined, workers: number): number {
  if (budget === undefined) return Math.max(1, Math.floor(DEFAULT_POOL_MAX / workers))
  if (budget < workers) {
    throw new SettingsError(
      `DATABASE_POOL_MAX is ${budget}, fewer than the ${workers} worker processes: each needs a connection; raise DATABASE_POOL_MAX or lower WEB_CONCURRENCY`,
    )
  }
  return Math.floor(budget / workers)
}

function limitScale(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0) throw new SettingsError(`LIMIT_SCALE must be a positive number (1 keeps the stated limits), not "${text}"`)
  return n
}

function ipv6Prefix(text: string | undefined): number {
  const t = (text ?? '').trim().replace(/^\//, '')
  if (t === '') return IPV6_PREFIXES.default
  const n = Number(t)
  if (!Number.isInteger(n) || n < IPV6_PREFIXES.min || n > IPV6_PREFIXES.max) {
    throw new SettingsError(`IPV6_PREFIX must be a prefix length from ${IPV6_PREFIXES.min} to ${IPV6_PREFIXES.max} (64 by default, 56 where subscribers get a /56), not "${text}"`)
  }
  return n
}

function publicUrl(text: string | undefined): string {
  const t = (text ?? '').trim().replace(/\/+$/, '')
  if (t === '') return ''
  let u: URL | undefined
  try {
    u = new URL(t)
  } catch {
    u = undefined
  }
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.search || u.hash || u.username || u.password) {
    throw new SettingsError(`PUBLIC_URL must be an http or https address such as https://fortune.example.com, not "${text}"`)
  }
  return t
}

/**
 * A secret generated once and kept in the data folder, readable by its owner
 * only. It is written whole under a temporary name and then linked to its
 * place, which fails if the name exists: when several processes start on an
 * empty folder, one secret wins and every process reads that one.
 */
export function sessionSecretFile(dataDir: string): string {
  const file = join(dataDir, 'session-secret')
  const existing = readSecret(file)
  if (existing) return existing
  const secret = randomBytes(32).toString('base64url')
  const tmp = join(dataDir, `.session-secret-${process.pid}-${randomBytes(6).toString('hex')}`)
  writeFileSync(tmp, secret + '\n', { mode: 0o600, flag: 'wx' })
  chmodSync(tmp, 0o600)
  try {
    linkSync(tmp, file)
    return secret
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    // another process won; an empty file is refused by the length check
    return readSecret(file) ?? ''
  } finally {
    unlinkSync(tmp)
  }
}

function readSecret(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8').trim() || undefined
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw err
  }
}
