// Environment → typed settings, validated once at start.
import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  dataDir: string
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
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    sessionSecret: env.SESSION_SECRET || sessionSecretFile(dataDir),
    corsOrigins,
    distDir: resolve(cwd, env.DIST_DIR || './dist'),
    secureCookies: env.SECURE_COOKIES === '1' || env.SECURE_COOKIES === 'true',
    logLevel: env.LOG_LEVEL || 'info',
  }
}

/** A secret generated once and kept in the data folder, readable by its owner only. */
function sessionSecretFile(dataDir: string): string {
  const file = join(dataDir, 'session-secret')
  if (existsSync(file)) return readFileSync(file, 'utf8').trim()
  const secret = randomBytes(32).toString('base64url')
  writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' })
  chmodSync(file, 0o600)
  return secret
}
