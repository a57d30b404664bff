/*
 * Drives a store against live databases: a shared suite runs once for each engine testEngines()
 * returns, then separate suites cover PostgreSQL start-up and outage, a hand-built older SQLite
 * file, and a SQLite database that may not grow. In the shared suite each test opens its own store
 * and passes the time in as an argument, so 90 days go by without waiting. Results are read back
 * through the store's own methods or by counting rows, which shows both the answer and what is
 * left in the tables. The outage tests use the real clock and real sockets instead, and clean up
 * the schemas and roles they make on the server.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createServer, connect, type Server, type Socket } from 'node:net'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import pg from 'pg'
import { openDb, SqliteSql } from './db'
import { MIGRATIONS } from './migrations'
import { PhoneTakenError } from './accounts'
import { DAY_MS } from './sessions'
import { CLOSURE_REVIEW_DAYS, GUEST_IDLE_DAYS, Retention } from './retention'
import { openStore, storeOver, type Store } from './index'
import { StoreUnavailableError } from './sql'
import { tokenHash } from './devices'
import { freshPgSchema, postgresWanted, requirePgUrl, testEngines } from './test-engines'

const T0 = new Date('2024-05-01T08:00:00Z')
/**
 * Days may be fractions: at(0.5) is 2024-05-01T20:00Z, half a day after T0. The tests use this to
 * land just before or just after a limit.
 */
const at = (days: number) => new Date(T0.getTime() + days * DAY_MS)
/**
 * Two calls with the same phone give equal edits, password included. The login test relies on this
 * to save a profile again without changing its password.
 */
const profile = (phone: string, password = 'secret12') => ({ nickName: '小林', phone, password, Birthday: '1990-06-15', csTime: '08:30' })

describe.each(testEngines())('the store on $name', (engine) => {
  // Shared by the tests below, so each has to await open() before touching it; afterEach then
  // closes whatever was opened last.
  let store: Store
  const open = async () => (store = await engine.open())
  afterEach(async () => { await store?.close() })

  // The first argument is whatever follows FROM, so it may carry a WHERE clause. The cast matters
  // on PostgreSQL, where COUNT gives a bigint that the pg driver returns as a string, and toBe(0)
  // would fail on '0'.
  const count = async (sql: string, params: unknown[] = []) =>
    (await store.sql.one<{ n: number }>(`SELECT CAST(COUNT(*) AS INTEGER) AS n FROM ${sql}`, params))!.n

  /** a guest account with one session */
  async function guest(id: string, now = T0) {
    const row = await store.accounts.createGuest(now)
    await store.sessions.create(id, row.id, now)
    return row
  }

  it('applies every migration once, and ids read like account numbers', async () => {
    await open()
    const versions = await store.sql.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')
    // The versions are written out, so adding a migration means extending this list as well.
    expect(versions.map((v) => v.version)).toEqual([1, 2, 3, 4, 5])
    // Holds only on a database with no earlier account, since 10001 is the first id given out.
    expect((await store.accounts.createGuest(T0)).id).toBe(10001)
  })

  it('counts 200 merit acts arriving together exactly', async () => {
    await open()
    await store.sessions.create('s1', null, T0)
    // Odd i records incense and even i a release, so 200 acts of one point give 100, 100 and 200.
    // A read followed by a separate write would lose some of them here.
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => store.merit.record('s1', { kind: i % 2 ? 'incense' : 'release', detail: '一炷清香', points: 1 }, T0)),
    )
    const m = await store.merit.of('s1')
    // The recent list stops at 6 although the table keeps a row for each of the 200 acts, as the
    // next check shows.
    expect([m.incense, m.releases, m.points, m.recent.length]).toEqual([100, 100, 200, 6])
    expect(await count('merit_acts')).toBe(200)
  })

  it('counts hits arriving together, and starts a new window once one has run out', async () => {
    await open()
    const t = T0.getTime()
    const hits = await Promise.all(Array.from({ length: 50 }, () => store.counters.hit('k', 1000, t)))
    // Each hit must get a number of its own from 1 to 50; two hits that read the same old count
    // would show up as a duplicate. The comparator is needed because a plain sort orders numbers
    // as text, 10 before 2.
    expect(hits.map((h) => h.count).sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1))
    // The end of a window is exclusive: a window of 1000 opened at t still counts at t + 999 and
    // is gone at t + 1000.
    expect(await store.counters.peek('k', t + 999)).toEqual({ count: 50, resetAt: t + 1000, lastAt: t })
    expect(await store.counters.peek('k', t + 1000)).toBeUndefined()
    // The new window starts at the hit that opens it, t + 1500, and not where the old one ended,
    // so it resets at t + 2500.
    expect(await store.counters.hit('k', 1000, t + 1500)).toEqual({ count: 1, resetAt: t + 2500, lastAt: t + 1500 })
    await store.counters.clear('k')
    expect(await store.counters.peek('k', t + 1600)).toBeUndefined()
  })

  it('claims exactly as many hits as a bound has room for, however many arrive together', async () => {
    await open()
    const t = T0.getTime()
    // Fires n claims at once with the same time and returns how many were granted; a refused claim
    // resolves to something falsy.
    const granted = async (n: number, key: string, opts: Parameters<Store['counters']['claim']>[3], now = t) =>
      (await Promise.all(Array.from({ length: n }, () => store.counters.claim(key, 1000, now, opts)))).filter(Boolean).length
    expect(await granted(40, 'full', { limit: 5 })).toBe(5)
    // a given-back hit makes room for one more, and a run-out window for a full bound
    await store.counters.release('full', t + 10)
    expect(await granted(3, 'full', { limit: 5 }, t + 20)).toBe(1)
    // The window opened at t has just run out, so the count starts again and three claims fit a
    // limit of 5.
    expect(await granted(3, 'full', { limit: 5 }, t + 1000)).toBe(3)
    // a gap: two free hits, then one each time the wait after the last has passed
    const gap = { free: 2, steps: [100, 400] }
    expect(await granted(10, 'gap', { gap, slide: true })).toBe(2)
    // Refused claims must leave the time of the last hit alone. If these ten at t + 99 moved it,
    // the wait of 100 would start again and the claim at t + 100 would be refused too.
    expect(await granted(10, 'gap', { gap, slide: true }, t + 99)).toBe(0)
    expect(await granted(10, 'gap', { gap, slide: true }, t + 100)).toBe(1)
    expect(await granted(10, 'gap', { gap, slide: true }, t + 499)).toBe(0)
    // The second step is 400 after the third hit at t + 100, hence refusal at t + 499 and one
    // grant at t + 500.
    expect(await granted(10, 'gap', { gap, slide: true }, t + 500)).toBe(1)
    // sliding: the window runs from the last hit, so the count outlives the first window
    expect(await store.counters.peek('gap', t + 1400)).toMatchObject({ count: 4, resetAt: t + 1500 })
  })

  it('keeps device tokens hashed per account, and a password change or a closure forgets all but the changing one', async () => {
    await open()
    const a = await store.accounts.createGuest(T0)
    const b = await store.accounts.createGuest(T0)
    const [t1, t2, t3] = [await store.devices.issue(a.id, T0), await store.devices.issue(a.id, T0), await store.devices.issue(b.id, T0)]
    expect(new Set([t1, t2, t3]).size).toBe(3)
    // Looks for the issued tokens themselves in the hash column; finding none shows that the
    // stored value differs from what the device is given.
    expect(await count('device_tokens WHERE hash IN (?, ?, ?)', [t1, t2, t3])).toBe(0)
    // Takes the candidates a device presents and returns the hash of the one belonging to this
    // account, passing over the junk value and the token of account b.
    expect(await store.devices.known(a.id, ['junk', t3, t2])).toBe(tokenHash(t2))
    expect(await store.devices.known(b.id, [t1, t2])).toBeUndefined()
    expect((await store.devices.list(a.id)).map((d) => d.hash).sort()).toEqual([tokenHash(t1), tokenHash(t2)].sort())
    const edit = { nickName: 'a', phone: '13800000001', password: 'first1', Birthday: '1990-01-01', csTime: '08:00' }
    await store.accounts.updateProfile(a.id, edit, T0, null)
    // the first password is no change: nothing is forgotten
    expect(await store.devices.list(a.id)).toHaveLength(2)
    // The last argument lists the token hashes to keep. The closure below passes an empty list, so
    // that account keeps none, while account b is untouched.
    await store.accounts.updateProfile(a.id, { ...edit, password: 'second2' }, T0, null, [tokenHash(t1)])
    expect((await store.devices.list(a.id)).map((d) => d.hash)).toEqual([tokenHash(t1)])
    await store.accounts.requestClosure(a.id, T0, null, [])
    expect(await store.devices.list(a.id)).toEqual([])
    expect(await store.devices.known(b.id, [t3])).toBe(tokenHash(t3))
  })

  it('refuses a phone another account holds, even when both edits race', async () => {
    await open()
    const [a, b] = [await guest('a'), await guest('b')]
    // allSettled, because one of the two must reject and either may win; the checks therefore
    // search by status and not by position.
    const results = await Promise.allSettled([
      store.accounts.updateProfile(a.id, profile('13812345678'), T0, 'a'),
      store.accounts.updateProfile(b.id, profile('13812345678'), T0, 'b'),
    ])
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1)
    expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason).toBeInstanceOf(PhoneTakenError)
  })

  it('ends a session 90 days after its last use, and each use moves the end on', async () => {
    await open()
    await store.sessions.create('s', 7, T0)
    // Half a day is under the one-day step, so last_seen_at stays at T0 and renewed is false.
    expect(await store.sessions.find('s', at(0.5))).toMatchObject({ user_id: 7, renewed: false })
    expect(await store.sessions.find('s', at(80))).toMatchObject({ renewed: true })
    // Day 169 is 89 days after the use on day 80, so the session is found, and this find moves the
    // last use to day 169. The next lookup on day 259 is exactly 90 days later, and the strict
    // comparison in find already counts that as ended.
    expect(await store.sessions.find('s', at(169))).not.toBeNull()
    expect(await store.sessions.find('s', at(259))).toBeNull()
  })

  it('rotates a login in one step, and closure or a new password ends the other sessions', async () => {
    await open()
    const a = await guest('before')
    await store.accounts.updateProfile(a.id, profile('13812345678'), T0, 'before')
    await store.sessions.rotate('before', 'phone', a.id, T0)
    await store.sessions.rotate(null, 'tablet', a.id, T0)
    // toBeNull also proves the row is still there: a session that was not found would give
    // undefined through ?. and fail the check.
    expect((await store.sessions.find('before', T0))?.user_id).toBeNull()

    // the same password again keeps every device logged in; a new one logs the others out
    await store.accounts.updateProfile(a.id, profile('13812345678'), T0, 'phone')
    expect((await store.sessions.find('tablet', T0))?.user_id).toBe(a.id)
    // The fourth argument names the session making the change, which keeps its account while the
    // tablet's row stays but no longer names one.
    await store.accounts.updateProfile(a.id, profile('13812345678', 'newpass1'), T0, 'phone')
    expect((await store.sessions.find('tablet', T0))?.user_id).toBeNull()
    expect((await store.sessions.find('phone', T0))?.user_id).toBe(a.id)

    await store.sessions.rotate(null, 'laptop', a.id, T0)
    await store.merit.record('laptop', { kind: 'wish', detail: '平安', points: 2 }, T0)
    await store.accounts.requestClosure(a.id, T0, 'phone')
    // Closure goes further than a new password: the other session's row is deleted, not just
    // detached, and the merit recorded under it goes too.
    expect(await store.sessions.find('laptop', T0)).toBeNull()
    expect(await count('merit_acts')).toBe(0)
    expect((await store.sessions.find('phone', T0))?.user_id).toBe(a.id)
  })

  describe('retention, on a fake clock', () => {
    it('removes idle guests with their sessions and merit, and keeps used guests and members', async () => {
      await open()
      const idle = await guest('idle')
      await store.merit.record('idle', { kind: 'incense', detail: '一炷清香', points: 1 }, T0)
      const used = await guest('used')
      const member = await guest('member')
      await store.accounts.updateProfile(member.id, profile('13812345678'), T0, 'member')
      const orphan = await store.accounts.createGuest(T0) // its session went to another account at a login

      // Called for its side effect: finding the session moves its last use to day 29, which is
      // what keeps this guest alive below.
      await store.sessions.find('used', at(GUEST_IDLE_DAYS - 1))
      expect(await store.retention.runOnce(at(GUEST_IDLE_DAYS - 0.5))).toMatchObject({ guests: 0 })
      // The cutoff is now day 0.5, so the idle guest and the one without a session go, while the
      // use on day 29 saves the third. The idle guest's session is deleted along with its account
      // and is not counted under sessions, which covers only rows past 90 days.
      expect(await store.retention.runOnce(at(GUEST_IDLE_DAYS + 0.5))).toMatchObject({ guests: 2, sessions: 0 })
      expect(await store.accounts.byId(idle.id)).toBeUndefined()
      expect(await store.accounts.byId(orphan.id)).toBeUndefined()
      expect(await count('sessions WHERE id = ?', ['idle'])).toBe(0)
      expect(await count('merit')).toBe(0)
      expect(await store.accounts.byId(used.id)).toBeDefined()
      expect(await store.accounts.byId(member.id)).toBeDefined()
    })

    it('erases a closed account after the review period, and its phone can be taken again', async () => {
      await open()
      const a = await guest('a')
      await store.accounts.updateProfile(a.id, profile('13812345678'), T0, 'a')
      await store.accounts.requestClosure(a.id, T0, 'a')
      await store.retention.runOnce(at(CLOSURE_REVIEW_DAYS - 1))
      expect(await store.accounts.byPhone('13812345678')).toBeDefined()

      // The limit is inclusive: a request made at T0 is carried out at exactly 15 days. Until then
      // the account still holds its phone number.
      expect(await store.retention.runOnce(at(CLOSURE_REVIEW_DAYS))).toMatchObject({ closed: 1 })
      expect(await store.accounts.byId(a.id)).toBeUndefined()
      expect(await count('sessions')).toBe(0)
      const b = await guest('b', at(CLOSURE_REVIEW_DAYS))
      await store.accounts.updateProfile(b.id, profile('13812345678'), at(CLOSURE_REVIEW_DAYS), 'b')
      expect((await store.accounts.byPhone('13812345678'))?.id).toBe(b.id)
    })

    it('purges expired sessions and run-out counters in batches', async () => {
      await open()
      for (let i = 0; i < 7; i++) await store.sessions.create('old' + i, null, T0)
      await store.sessions.create('fresh', null, at(60))
      await store.counters.hit('gone', 60_000, T0.getTime())
      await store.counters.hit('live', 200 * DAY_MS, T0.getTime())
      // With batches of 3 the seven old sessions go as 3, 3 and 1, and the short last batch ends
      // the loop. On day 91 the cutoff is day 1, so the session from day 60 stays.
      const small = new Retention(store.sql, 3)
      expect(await small.runOnce(at(91))).toEqual({ sessions: 7, guests: 0, closed: 0, counters: 1, devices: 0 })
      expect(await count('sessions')).toBe(1)
      expect(await store.counters.peek('live', at(91).getTime())).toMatchObject({ count: 1 })
    })

    it('lets one instance at a time hold the lease', async () => {
      await open()
      const [one, two] = [new Retention(store.sql), new Retention(store.sql)]
      expect(await one.lease('job', T0, 60_000)).toBe(true)
      expect(await two.lease('job', T0, 60_000)).toBe(false)
      expect(await two.runOnce(T0)).toMatchObject({ sessions: 0 }) // a different lease name: runs
      // The holder may renew early, which moves the end from 60 to 90 seconds after T0. The other
      // instance gets the lease at 120 seconds because it has run out by then, without any
      // release.
      expect(await one.lease('job', new Date(T0.getTime() + 30_000), 60_000)).toBe(true)
      expect(await two.lease('job', new Date(T0.getTime() + 120_000), 60_000)).toBe(true)
    })
  })
})

describe.runIf(postgresWanted())('PostgreSQL start and outage', () => {
  // Each test adds its drop right after creating the schema, so the schema is removed even when
  // the test fails halfway.
  const dropLater: Array<() => Promise<void>> = []
  afterAll(async () => { for (const d of dropLater) await d() })

  it('migrates once when several instances start together', async () => {
    const { url, drop } = await freshPgSchema()
    dropLater.push(drop)
    // A migration applied twice would either reject one of the five opens or leave extra rows in
    // schema_migrations.
    const stores = await Promise.all(Array.from({ length: 5 }, () => openStore({ databaseUrl: url, dataDir: '' })))
    const rows = await stores[0]!.sql.all('SELECT version FROM schema_migrations')
    expect(rows).toHaveLength(MIGRATIONS.length)
    await Promise.all(stores.map((s) => s.close()))
  })

  it('fails fast while the database is away, and works again when it is back', async () => {
    const { url, drop } = await freshPgSchema()
    dropLater.push(drop)
    const target = new URL(requirePgUrl())
    // a relay in front of the database that can be cut and restored
    const sockets = new Set<Socket>()
    let relay: Server | undefined
    const listen = (port: number) =>
      new Promise<number>((resolve) => {
        relay = createServer((client) => {
          const upstream = connect(Number(target.port), target.hostname)
          for (const s of [client, upstream]) {
            sockets.add(s)
            // Without a listener, an error event on a socket is thrown and would end the test
            // process when the connections are cut.
            s.on('error', () => s.destroy())
            s.on('close', () => sockets.delete(s))
          }
          client.pipe(upstream).pipe(client)
        })
        relay.listen(port, '127.0.0.1', () => resolve((relay!.address() as { port: number }).port))
      })
    // The sockets have to be destroyed as well, because close() calls back only once the open
    // connections have ended.
    const cut = () => new Promise<void>((r) => { for (const s of sockets) s.destroy(); relay!.close(() => r()) })

    const port = await listen(0)
    const via = new URL(url)
    via.port = String(port)
    const store = await openStore({ databaseUrl: via.toString(), dataDir: '', pg: { connectMs: 1000, statementMs: 2000 } })
    await store.sessions.create('s', null, T0)

    // Gives readiness a success to remember before the cut, so the later check can show that it is
    // not reused.
    await store.ready()

    await cut()
    const started = Date.now()
    await expect(store.sessions.find('s', T0)).rejects.toBeInstanceOf(StoreUnavailableError)
    await expect(store.merit.record('s', { kind: 'incense', detail: '一炷清香', points: 1 }, T0)).rejects.toBeInstanceOf(StoreUnavailableError)
    // once a statement has found the database gone, readiness asks it again rather than trust the last success
    await expect(store.ready()).rejects.toBeInstanceOf(StoreUnavailableError)
    expect(Date.now() - started).toBeLessThan(5000)

    // The same port again, since the store keeps connecting to the address it was opened with.
    await listen(port)
    await store.ready()
    expect(await store.sessions.find('s', T0)).toMatchObject({ id: 's' })
    await store.close()
    await cut()
  })

  it('waits its turn when every connection is busy, and asks a full server again rather than failing', async () => {
    const { url, drop } = await freshPgSchema()
    dropLater.push(drop)
    // a role that may hold one connection: the server refuses the second with 53300, as a full max_connections does
    const role = 'velmora_one_' + Math.random().toString(36).slice(2, 8)
    const admin = new pg.Client({ connectionString: requirePgUrl() })
    await admin.connect()
    try {
      await admin.query(`CREATE ROLE ${role} LOGIN PASSWORD 'one-connection' CONNECTION LIMIT 1`)
    } catch {
      await admin.end()
      return // the test database's user may not create roles: nothing to try here
    }
    try {
      const u = new URL(url)
      u.username = role
      u.password = 'one-connection'
      // The schema name is read from the part after = in the URL's options parameter. The new role
      // does not own that schema and needs the grant to work in it.
      await admin.query(`GRANT ALL ON SCHEMA ${u.searchParams.get('options')!.split('=')[1]} TO ${role}`)
      // max is 2 so that the pool really tries a second connection, and the wait of 5 seconds
      // leaves ample room for the 0.4 second sleep that holds the first.
      const store = await openStore({ databaseUrl: u.toString(), dataDir: '', pg: { max: 2, waitMs: 5000 } })
      try {
        // the first statement holds the role's one connection; the second is refused a new one until it is back
        const [slow, quick] = await Promise.all([store.sql.one('SELECT pg_sleep(0.4)'), store.sql.one<{ n: number }>('SELECT 1 AS n')])
        expect(slow).toBeDefined()
        expect(quick).toEqual({ n: 1 })
        // Proves that the server did refuse a connection; otherwise two statements simply run one
        // after the other would pass as well.
        expect(store.poolStats()!.tooManyClients).toBeGreaterThan(0)
      } finally {
        await store.close()
      }
    } finally {
      // This has to come before DROP ROLE, which PostgreSQL refuses while the role still holds
      // privileges. Errors are swallowed so that the admin connection is closed in any case.
      await admin.query(`DROP OWNED BY ${role}`).catch(() => undefined)
      await admin.query(`DROP ROLE IF EXISTS ${role}`).catch(() => undefined)
      await admin.end()
    }
  })

  it('stops the start with a clear message when the database cannot be reached', async () => {
    const u = new URL(requirePgUrl())
    u.port = '1'
    // The pattern fixes only the start of the message, with host, port and database name; the
    // reason after the colon may vary.
    await expect(openStore({ databaseUrl: u.toString(), dataDir: '', pg: { connectMs: 1000 } })).rejects.toThrow(
      /^cannot open the database at [^ ]+:1\/\S+: /,
    )
  })
})

describe('upgrading a database made before sessions expired', () => {
  it('keeps every existing session for a full period from the upgrade', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-upgrade-'))
    const old = new Database(join(dir, 'velmora.sqlite'))
    old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)')
    // Builds the schema as it stood at version 3 and records those versions as applied, so that
    // only the later migrations are left to run.
    for (const m of MIGRATIONS.filter((m) => m.version <= 3)) {
      old.exec(m.sqlite)
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(m.version, m.name, '2024-01-01T00:00:00.000Z')
    }
    // Created in 2023 and with no last use given, so this session would be long past its end if
    // the upgrade counted from its creation.
    old.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run('kept', 10001, '2023-01-01T00:00:00.000Z')
    old.close()

    const store = storeOver(new SqliteSql(openDb(dir)))
    // The real clock and not T0, because the period under test starts at the moment of the
    // upgrade. Looking 89 days ahead leaves a day to spare before the limit of 90.
    const now = new Date()
    expect(await store.sessions.find('kept', new Date(now.getTime() + 89 * DAY_MS))).toMatchObject({ user_id: 10001 })
    await store.close()
  })
})

describe('a full disk', () => {
  it('turns a write SQLite cannot make into the store-unavailable answer, and works again once there is room', async () => {
    const sql = new SqliteSql(openDb(':memory:'))
    const store = storeOver(sql)
    await store.accounts.createGuest(T0)
    // the database may not grow: as on a full disk, SQLite answers SQLITE_FULL
    const pages = sql.db.pragma('page_count', { simple: true }) as number
    sql.db.pragma(`max_page_count = ${pages}`)
    // Pages already allocated may still have room for some rows, so one write need not fail. The
    // long ids use that room up quickly, and the loop stops at the first rejection.
    const fill = async () => { for (let i = 0; i < 5000; i++) await store.sessions.create('s' + i + 'x'.repeat(200), null, T0) }
    await expect(fill()).rejects.toBeInstanceOf(StoreUnavailableError)
    // Raising the limit stands for freed disk space; the same open store must then accept writes
    // without being reopened.
    sql.db.pragma(`max_page_count = ${pages * 100}`)
    await expect(store.accounts.createGuest(T0)).resolves.toMatchObject({ id: expect.any(Number) })
    await store.close()
  })
})
