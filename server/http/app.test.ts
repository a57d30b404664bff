/*
 * Drives the real server through Fastify's `inject`, without opening a network port, and checks
 * the settings loader directly as a plain function. The server tests build an app over a test
 * store, sometimes break that store after the build, and then assert on status, headers and body.
 * The settings tests pass an environment object together with a fresh temporary data folder, so
 * neither the machine's own environment nor another test's files decide the result. One `app`
 * variable is shared by the server tests and closed after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { memoryStore, testServer, testSettings } from '../test-support'
import { buildServer } from './app'
import { openDb, SqliteSql } from '../store/db'
import { storeOver } from '../store'
import { StoreUnavailableError } from '../store/sql'
import { loadSettings, poolPerWorker, SettingsError } from '../process/settings'
import { mkdtempSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Tests that build a server must assign it here rather than to a local variable, or the hook below
 * cannot close it.
 */
let app: FastifyInstance
// The optional call covers tests that never build a server, such as the settings ones when run
// alone. Returning the promise makes vitest wait for the shutdown before the next test.
afterEach(() => app?.close())

describe('the server skeleton', () => {
  it.each(['/app/nothing.asp', '/hehun/none', '/wap/none/app.asp'])('answers an unknown contract path %s with a JSON 404', async (url) => {
    ;({ app } = await testServer())
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'not found' })
  })

  // The two cache rules depend on each other: the page must be revalidated each time because it
  // names the hashed assets, while an asset's content is tied to its name and can be kept. Caching
  // the page for long would leave clients asking for assets that a newer build no longer has.
  it('serves index.html uncached and hashed assets as immutable, with security headers', async () => {
    ;({ app } = await testServer())
    const index = await app.inject({ url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.headers['cache-control']).toBe('no-cache')
    expect(index.headers['x-content-type-options']).toBe('nosniff')
    expect(index.headers['content-security-policy']).toContain("script-src 'self'")
    expect(index.headers['cross-origin-opener-policy']).toBe('same-origin')
    expect(index.headers['referrer-policy']).toBe('same-origin')
    // `no-cache` still lets a browser store the page but makes it ask again before use; the etag
    // is what allows that question to be answered without resending the body.
    expect(index.headers.etag).toBeDefined()
    const asset = await app.inject({ url: '/assets/index-abc123.js' })
    expect(asset.headers['cache-control']).toContain('immutable')
    // the build's compressed copy goes to a client that takes it
    const br = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip, br' } })
    // The request lists gzip first, yet brotli is expected: with no q-values both encodings are
    // equally acceptable, so the choice is the server's.
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers['content-type']).toMatch(/javascript/)
    // a script keeps what a script needs, and none of the page's own headers, in every encoding
    for (const res of [asset, br]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      // hashed and immutable: nothing to revalidate
      expect(res.headers.etag).toBeUndefined()
      expect(res.headers['content-security-policy']).toBeUndefined()
      expect(res.headers['cross-origin-opener-policy']).toBeUndefined()
      expect(res.headers['referrer-policy']).toBeUndefined()
    }
    // the service worker's script is governed by its own policy, so it keeps it
    const worker = await app.inject({ url: '/sw.js' })
    expect(worker.headers['content-security-policy']).toContain("script-src 'self'")
    expect(worker.headers['cache-control']).toBe('no-cache')
    expect(worker.headers.etag).toBeDefined()
    // any other page address starts the app, but a missing file stays missing
    expect((await app.inject({ url: '/pages/login/login' })).body).toContain('<title>Velmora</title>')
    // The fallback to the app page must not reach `/assets/`: a browser asking for a script would
    // otherwise get HTML with a 200.
    expect((await app.inject({ url: '/assets/index-gone.js' })).statusCode).toBe(404)
  })

  // `access-control-allow-origin` is normally a response header, but here the client sends it on
  // its request too, so the preflight has to list it among the allowed request headers or the
  // browser blocks the call.
  it('allows cross-origin calls only from the listed origins, with the two contract headers', async () => {
    ;({ app } = await testServer({ settings: { corsOrigins: ['https://phone.example'] } }))
    const ok = await app.inject({
      method: 'OPTIONS',
      url: '/app/jiri.aardio',
      headers: { origin: 'https://phone.example', 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type,access-control-allow-origin' },
    })
    expect(ok.statusCode).toBe(204)
    expect(ok.headers['access-control-allow-origin']).toBe('https://phone.example')
    expect(String(ok.headers['access-control-allow-headers']).toLowerCase()).toContain('access-control-allow-origin')
    const other = await app.inject({ method: 'OPTIONS', url: '/app/jiri.aardio', headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' } })
    // An unlisted origin is refused by leaving the header out, which is enough for a browser to
    // block the call; the status code is not checked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('answers a broken request body with a 400 and a JSON error, never a stack trace', async () => {
    // Built directly so that both extra routes can be added before the first `inject`, which
    // readies the app; Fastify accepts no new routes after that.
    app = await buildServer(testSettings(), memoryStore())
    app.post('/app/echo-test', async () => ({ ok: true }))
    app.get('/app/throws-test', async () => {
      throw new Error('secret detail at /srv/file.ts:12')
    })
    const res = await app.inject({ method: 'POST', url: '/app/echo-test', headers: { 'content-type': 'application/json' }, payload: '{"broken' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toHaveProperty('error')
    const boom = await app.inject({ url: '/app/throws-test' })
    expect(boom.statusCode).toBe(500)
    // Exact equality matters here: an additional field carrying the thrown message or its path
    // would fail the test.
    expect(boom.json()).toEqual({ error: 'internal error' })
  })

  it('answers 503 with a JSON error while the database is away', async () => {
    const store = memoryStore()
    app = await buildServer(testSettings(), store)
    const away = () => Promise.reject(new StoreUnavailableError('connection refused'))
    // The methods are replaced only after `buildServer` has finished, so start-up uses a working
    // store and the failure first shows in a request.
    Object.assign(store.sql, { all: away, one: away, run: away, tx: away })
    const res = await app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid' })
    expect(res.statusCode).toBe(503)
    expect(res.headers['retry-after']).toBe('5')
    expect(res.json()).toEqual({ error: 'service unavailable' })
  })
  it('answers 503 with Retry-After, never 500, once a SQLite disk is full', async () => {
    const store = memoryStore()
    app = await buildServer(testSettings({ limitScale: 100 }), store)
    const db = (store.sql as SqliteSql).db
    // Capping the file at its present page count imitates a full disk. Writes still succeed while
    // the existing pages have room, then SQLite reports the database as full.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
    const statuses = new Set<number>()
    for (let i = 0; i < 300 && !statuses.has(503); i++) {
      statuses.add((await app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid', remoteAddress: '10.0.' + (i % 200) + '.1' })).statusCode)
    }
    // Demands both outcomes and no third: at least one write succeeded before the limit, and the
    // first failure was a 503 rather than a 500.
    expect([...statuses].sort()).toEqual([200, 503])
    const res = await app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid' })
    expect([res.statusCode, res.headers['retry-after']]).toEqual([503, '5'])
  })
})

describe('liveness and readiness', () => {
  it('/healthz answers while the process runs; /readyz only while the database can be used', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-ready-'))
    const sql = new SqliteSql(openDb(dir))
    const store = storeOver(sql)
    app = await buildServer(testSettings(), store)
    expect((await app.inject({ url: '/readyz' })).json()).toEqual({ ready: true })
    // Closes the handle behind the server's back, so the next readiness check meets a database
    // that can no longer be queried.
    sql.db.close()
    const down = await app.inject({ url: '/readyz' })
    expect(down.statusCode).toBe(503)
    expect(down.headers['cache-control']).toBe('no-store')
    expect(down.json()).toMatchObject({ ready: false })
    // Liveness must not follow the database, or a supervisor would restart a healthy process over
    // an outage that a restart cannot cure.
    expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200)
  })
})

describe('settings', () => {
  it.each([['', 64], ['56', 56], ['/48', 48]])('IPV6_PREFIX %j counts IPv6 clients by a /%i', (text, bits) => {
    expect(loadSettings({ IPV6_PREFIX: text, DATA_DIR: mkdtempSync(join(tmpdir(), 'velmora-set-')) }).ipv6Prefix).toBe(bits)
  })

  // One value above the range, one below it and one that is not a number.
  it.each(['80', '16', 'wide'])('refuses IPV6_PREFIX %j with a message naming the setting', (text) => {
    expect(() => loadSettings({ IPV6_PREFIX: text, DATA_DIR: mkdtempSync(join(tmpdir(), 'velmora-set-')) })).toThrow(/^IPV6_PREFIX must be a prefix length from 32 to 64/)
  })

  it('keeps a generated session secret in the data folder, readable by its owner only, and reuses it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'))
    const a = loadSettings({ DATA_DIR: dir }, '/')
    const b = loadSettings({ DATA_DIR: dir }, '/')
    // 43 characters is the length of 32 bytes in unpadded base64.
    expect(a.sessionSecret).toHaveLength(43)
    expect(b.sessionSecret).toBe(a.sessionSecret)
    // The mask keeps the group and other bits: mode 0600 gives 0, while 0644 would give 044 and
    // fail.
    expect(statSync(join(dir, 'session-secret')).mode & 0o077).toBe(0)
    const given = 'g'.repeat(32)
    // A secret given in the environment wins even though this folder already holds a generated
    // one.
    expect(loadSettings({ DATA_DIR: dir, SESSION_SECRET: given }, '/').sessionSecret).toBe(given)
  })

  // Rows with a faulty `DATABASE_URL` also carry a valid secret, so the URL is the only thing left
  // to refuse. The row with `METRICS_PORT` 8080 sets no `PORT`, so it relies on 8080 being the
  // default.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ CORS_ORIGINS: 'not an origin' }, /CORS_ORIGINS/],
    [{ SESSION_SECRET: 'x' }, /SESSION_SECRET is 1 bytes .* at least 32/],
    // 31 bytes: ten three-byte characters and one more
    [{ SESSION_SECRET: '密'.repeat(10) + 'x' }, /SESSION_SECRET is 31 bytes/],
    [{ TRUST_PROXY: 'yes please' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/40' }, /TRUST_PROXY/],
    [{ PUBLIC_URL: 'fortune.example.com' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://fortune.example.com' }, /PUBLIC_URL/],
    [{ LIMIT_SCALE: '0' }, /LIMIT_SCALE/],
    [{ DATABASE_URL: 'localhost/velmora', SESSION_SECRET: 'a-session-secret-of-32-bytes-or-more' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'mysql://db.example/velmora', SESSION_SECRET: 'a-session-secret-of-32-bytes-or-more' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'postgres://db.example', SESSION_SECRET: 'a-session-secret-of-32-bytes-or-more' }, /DATABASE_URL/],
    // every instance must share one secret, so none may be generated
    [{ DATABASE_URL: 'postgres://db.example/velmora' }, /SESSION_SECRET must be set when DATABASE_URL is/],
    [{ DATABASE_POOL_MAX: '0' }, /DATABASE_POOL_MAX must be a whole number of connections from 1/],
    [{ DATABASE_POOL_MAX: '2.5' }, /DATABASE_POOL_MAX/],
    [{ DATABASE_POOL_MAX: 'many' }, /DATABASE_POOL_MAX/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of silent, fatal, error, warn, info, debug, trace, not "verbose"/],
    [{ METRICS_PORT: '99999' }, /METRICS_PORT/],
    [{ METRICS_PORT: '8080' }, /METRICS_PORT must differ from PORT/],
    [{ METRICS_PORT: '9100', METRICS_HOST: 'metrics.example' }, /METRICS_HOST/],
    [{ METRICS_HOST: '0.0.0.0' }, /METRICS_HOST is set but METRICS_PORT is not/],
  ])('refuses %o, naming the setting', (env, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'))
    // Loaded twice because each `toThrow` checks one thing: first the error class, then the
    // message.
    expect(() => loadSettings({ DATA_DIR: dir, ...env }, '/')).toThrow(SettingsError)
    expect(() => loadSettings({ DATA_DIR: dir, ...env }, '/')).toThrow(message)
  })

  it.each([['an empty', ''], ['a one-character', 'x'], ['a 31-byte', 'y'.repeat(31)]])('refuses %s secret file, telling what to do', (_name, content) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'))
    // The newline makes the longest case 32 bytes on disk, so it is refused only if the line
    // ending is left out of the count.
    writeFileSync(join(dir, 'session-secret'), content + '\n', { mode: 0o600 })
    expect(() => loadSettings({ DATA_DIR: dir }, '/')).toThrow(/session-secret holds a secret of \d+ bytes.*delete the file/)
  })

  // Rows with three entries fall back to a `limitScale` of 1. A proxy count of 0 reads as `false`,
  // not as the number 0, and a trailing slash on the public URL is dropped.
  it.each([
    [{}, false, ''],
    [{ TRUST_PROXY: '0' }, false, ''],
    [{ TRUST_PROXY: '2' }, 2, ''],
    [{ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' }, ['127.0.0.1', '10.0.0.0/8', '::1'], ''],
    [{ PUBLIC_URL: 'https://fortune.example.com/' }, false, 'https://fortune.example.com'],
    [{ PUBLIC_URL: 'https://example.com/velmora' }, false, 'https://example.com/velmora'],
    [{ LIMIT_SCALE: '2.5' }, false, '', 2.5],
  ])('reads %o', (env, trustProxy, publicUrl, limitScale = 1) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'))
    expect(loadSettings({ DATA_DIR: dir, ...env }, '/')).toMatchObject({ trustProxy, publicUrl, limitScale })
  })

  it.each([
    [{}, { logLevel: 'info', databasePoolMax: undefined, metrics: undefined }],
    [{ LOG_LEVEL: 'DEBUG', DATABASE_POOL_MAX: '40' }, { logLevel: 'debug', databasePoolMax: 40 }],
    [{ METRICS_PORT: '9100' }, { metrics: { port: 9100, host: '127.0.0.1' } }],
    [{ METRICS_PORT: '9100', METRICS_HOST: '0.0.0.0' }, { metrics: { port: 9100, host: '0.0.0.0' } }],
  ])('reads the operator settings %o', (env, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-settings-'))
    expect(loadSettings({ DATA_DIR: dir, ...env }, '/')).toMatchObject(expected)
  })

  // Shares round down: 40 over 15 gives 2, leaving 10 unused. The default 20 over 32 would round
  // to 0 and is raised to 1, so the total then exceeds the budget.
  it.each([
    // the default budget of 20, split; a worker always has one
    [undefined, 1, 20],
    [undefined, 2, 10],
    [undefined, 15, 1],
    [undefined, 16, 1],
    [undefined, 32, 1],
    [40, 15, 2],
    [15, 15, 1],
  ])('a budget of %s connections over %i workers gives each %i', (budget, workers, each) => {
    expect(poolPerWorker(budget, workers)).toBe(each)
  })

  // Only an explicit budget is refused: 8 over 15 throws, while the unset default over 32 workers
  // passes above.
  it('refuses a budget smaller than the number of workers', () => {
    expect(() => poolPerWorker(8, 15)).toThrow(/DATABASE_POOL_MAX is 8, fewer than the 15 worker processes/)
  })
})
