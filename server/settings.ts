// Environment → typed settings, validated once at start.
import { randomBytes } from 'node:crypto'
import { chmodSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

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
  logLevel: string
}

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
    sessionSecret: env.SESSION_SECRET || sessionSecretFile(dataDir),
    corsOrigins,
    distDir: resolve(cwd, env.DIST_DIR || './dist'),
    secureCookies: env.SECURE_COOKIES === '1' || env.SECURE_COOKIES === 'true',
    logLevel: env.LOG_LEVEL || 'info',
  }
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
    const won = readSecret(file)
    if (!won) throw new SettingsError(`${file} is empty: delete it or set SESSION_SECRET`)
    return won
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
