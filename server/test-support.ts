// Builds a server over an in-memory database for inject() tests.
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './http/app'
import { openDb, SqliteSql } from './store/db'
import { storeOver, type Store } from './store'
import type { Settings } from './process/settings'
import type { LimitStore } from './http/limits'

/**
 * Each call writes a small dist tree into a new temporary directory, so tests share no files. The
 * spread of over comes last and wins over the defaults, even where a field is given as undefined.
 */
export function testSettings(over: Partial<Settings> = {}): Settings {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'))
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  // The same script as its neighbour, compressed, so a reply decodes to the same text from either
  // file.
  writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1)'))
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting()')
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    databaseUrl: undefined,
    sessionSecret: 'test-secret-0123456789abcdefghijklmnop',
    corsOrigins: [],
    distDir: dist,
    secureCookies: false,
    logLevel: 'silent',
    databasePoolMax: undefined,
    metrics: undefined,
    trustProxy: false,
    publicUrl: '',
    limitScale: 1,
    ipv6Prefix: 64,
    ...over,
  }
}

/** a store over a fresh in-memory SQLite database */
export const memoryStore = (): Store => storeOver(new SqliteSql(openDb(':memory:')))

export async function testServer(
  opts: { settings?: Partial<Settings>; now?: () => Date; store?: Store; limitStore?: LimitStore } = {},
): Promise<{ app: FastifyInstance; store: Store }> {
  // A store passed in is used as it is and handed back, so a test can fill it beforehand or put
  // two servers over one store.
  const store = opts.store ?? memoryStore()
  const app = await buildServer(testSettings(opts.settings), store, { now: opts.now, limitStore: opts.limitStore, tarpitMs: 0 })
  // Fastify finishes loading its plugins and hooks here, without opening a port.
  await app.ready()
  return { app, store }
}

/** the session cookie of a reply, ready to send back */
export function cookieOf(res: { headers: Record<string, unknown> }): string {
  const raw = res.headers['set-cookie']
  // One cookie may come as a plain string, several as an array; no header gives an empty list and
  // so ''.
  const list = Array.isArray(raw) ? raw : raw ? [String(raw)] : []
  // Attributes are cut off: 'a=1; Path=/' and 'b=2; HttpOnly' become 'a=1; b=2'.
  return list.map((c) => String(c).split(';')[0]).join('; ')
}
