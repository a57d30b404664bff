/*
 * Drives the request limits and login guard end to end: forms are injected into a test server
 * whose counters sit in a memory store and whose time is a number the tests move by hand. A test
 * normally calls start() first, then builds guests or members through the same public acts a
 * client uses, spends a budget, and advances the clock to see it freed. The store, the tarpit and
 * the delay formula are also tested directly, without a server. Addresses differ on purpose
 * between steps, so that one bound can be reached without touching another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cookieOf, testServer } from '../test-support'
import { MemoryLimitStore, RULES, Tarpit, type Rule } from './limits'
import { FREE_FAILURES, LOGIN_RULES, MAX_DELAY_MS, accountDelayMs } from './loginGuard'
import type { Store } from '../store'

/**
 * Shared by the helpers below, which read them at call time, so a server must be started before
 * act() or scalar() runs. The hook's ?. covers tests that run before any server exists.
 */
let app: FastifyInstance
let db: Store
let store: MemoryLimitStore
let clock = 0
afterEach(async () => { await app?.close() })

/**
 * The server gets a closure over clock, not a fixed time, so later() moves a running server's
 * time. The store is kept in reach so that prefill() can write to the very counters the server
 * reads.
 */
async function start() {
  clock = Date.parse('2024-05-01T08:00:00Z')
  store = new MemoryLimitStore()
  ;({ app, store: db } = await testServer({ now: () => new Date(clock), limitStore: store }))
}
const later = (ms: number) => { clock += ms }
/** the first column of the first row */
const scalar = async (text: string, params: unknown[] = []) => {
  const row = await db.sql.one<Record<string, unknown>>(text, params)
  return row ? Object.values(row)[0] : undefined
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The address stands for the client's socket, which is what the limits count by here. The returned
 * cookie joins the one sent with what the reply set, ready to pass to the next act. The body is
 * parsed as JSON, so a page reply would throw.
 */
async function act(name: string, fields: Record<string, string> = {}, cookie = '', address = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: '/app/user.asp?act=' + name,
    headers: { ...FORM, ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress: address,
  })
  return { res, status: res.statusCode, body: res.json(), cookie: [cookie, cookieOf(res)].filter(Boolean).join('; ') }
}

/**
 * Each call spends one hit of the address's guest budget, so callers pass an address that the test
 * does not measure.
 */
async function guest(address = '127.0.0.1') {
  const { body, cookie } = await act('getuserid', {}, '', address)
  return { cookie, userid: String(body.rows[0].userid) }
}
/**
 * The overrides are spread last and win over the defaults.
 */
const profile = (userid: string, over: Record<string, string> = {}) => ({
  nickName: '小林', phone: '13812345678', password: 'secret12', Birthday: '1990-06-15', csTime: '08:30', userid, ...over,
})
/**
 * A guest becomes a member by an edit that gives it a phone and password; a body of 1 means the
 * edit was taken. The fixed address keeps this setup out of the login counters of the addresses
 * tested later.
 */
async function member(phone = '13812345678', password = 'secret12') {
  const g = await guest('10.200.0.1')
  expect((await act('edituserinfo', profile(g.userid, { phone, password }), g.cookie, '10.200.0.1')).body).toBe(1)
  return g
}

/** fills a counter as though `n` hits had come already */
async function prefill(rule: Rule, key: string, n: number) {
  // The key must be built just as the server builds it, or the hits land in a counter nobody
  // reads. The hits are stamped with the current clock, so moving past windowMs voids them.
  for (let i = 0; i < n; i++) await store.hit(`${rule.name}:${key}`, rule.windowMs, clock)
}

function expectBusy(res: { statusCode: number; headers: Record<string, unknown>; json(): unknown }, maxS: number) {
  expect(res.statusCode).toBe(429)
  expect(res.json()).toEqual({ error: expect.any(String) })
  // At least 1, since a wait of 0 would invite the client to retry at once.
  const after = Number(res.headers['retry-after'])
  expect(after).toBeGreaterThanOrEqual(1)
  expect(after).toBeLessThanOrEqual(maxS)
}

describe('the memory limit store', () => {
  it('counts within a window and starts afresh after it', async () => {
    const s = new MemoryLimitStore()
    expect(await s.hit('k', 1000, 0)).toEqual({ count: 1, resetAt: 1000, lastAt: 0 })
    // The second hit leaves resetAt at 1000: a window runs from its first hit and later hits do
    // not extend it.
    expect(await s.hit('k', 1000, 600)).toEqual({ count: 2, resetAt: 1000, lastAt: 600 })
    expect(await s.peek('k', 999)).toMatchObject({ count: 2 })
    // The end is exclusive: at 999 the count still stands, at 1000 it is gone, and a hit then
    // opens a window up to 2000.
    expect(await s.peek('k', 1000)).toBeUndefined()
    expect(await s.hit('k', 1000, 1000)).toEqual({ count: 1, resetAt: 2000, lastAt: 1000 })
    await s.clear('k')
    expect(await s.peek('k', 1000)).toBeUndefined()
  })

  it('holds no more than its capacity under a flood of keys, keeping the most recent', async () => {
    const s = new MemoryLimitStore(100)
    for (let i = 0; i < 1000; i++) await s.hit('k' + i, 60_000, 0)
    expect(s.size).toBeLessThanOrEqual(100)
    // Read at time 1, well inside the 60 second window, so a missing key could only mean it was
    // evicted.
    expect(await s.peek('k999', 1)).toMatchObject({ count: 1 })
  })
})

describe('the tarpit', () => {
  it('holds a refusal for its time, but never more than its number at once', async () => {
    vi.useFakeTimers()
    try {
      const pit = new Tarpit(1000, 2)
      const done: number[] = []
      // Two places for three refusals: 0 and 1 wait out their 1000 ms, while 2 finds no place and
      // resolves without a timer.
      for (let i = 0; i < 3; i++) void pit.hold().then(() => done.push(i))
      await vi.advanceTimersByTimeAsync(0)
      // the third found the pit full and went at once
      expect(done).toEqual([2])
      await vi.advanceTimersByTimeAsync(999)
      expect(done).toEqual([2])
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toEqual([2, 0, 1])
    } finally {
      // Restored even when an expectation fails, or the server tests after it would run on frozen
      // timers.
      vi.useRealTimers()
    }
  })
})

describe('bounded acts answer 429 with Retry-After over their bound', () => {
  it.each([
    ['new guests per address', RULES.guestPerMinute.limit, async (_i: number) => (await act('getuserid', {}, '', '10.1.1.1')).res, 600],
    ['profile edits per account', RULES.editPerAccount.limit, null, 60],
  ] as const)('%s: under and at the bound pass, over it is refused, and the window frees it', async (_name, limit, one, maxS) => {
    await start()
    const g = await guest('10.9.0.1')
    // The edit row carries null because its request needs the guest's id and cookie, which exist
    // only once the server runs.
    const send = one ?? (async (i: number) => (await act('edituserinfo', profile(g.userid, { nickName: '名' + i }), g.cookie, '10.9.0.1')).res)
    for (let i = 0; i < limit; i++) expect((await send(i)).statusCode).toBe(200)
    const over = await send(limit)
    expectBusy(over, maxS)
    // Moves exactly as far as the header said, so the test also proves that the promised wait is
    // long enough.
    later(Number(over.headers['retry-after']) * 1000)
    expect((await send(limit + 1)).statusCode).toBe(200)
  })

  it('refuses the guest flood without creating accounts or sessions for it', async () => {
    await start()
    for (let i = 0; i < RULES.guestPerMinute.limit + 5; i++) await act('getuserid', {}, '', '10.1.1.2')
    // Equal to the limit, not limit + 5: the refusal has to come before anything is written.
    expect(await scalar('SELECT CAST(COUNT(*) AS INTEGER) FROM accounts')).toBe(RULES.guestPerMinute.limit)
    expect(await scalar('SELECT CAST(COUNT(*) AS INTEGER) FROM sessions')).toBe(RULES.guestPerMinute.limit)
    // a known guest is answered whatever its address has done
    expect((await act('getuserid', {}, '', '10.1.1.3')).status).toBe(200)
  })

  it('bounds changes of phone more tightly than edits, so taken numbers cannot be probed in bulk', async () => {
    await start()
    await member('13812345678')
    const g = await guest('10.9.0.2')
    // Each n gives a fresh 11-digit number, 0 giving 13912345000, so each probe counts as a
    // change, the guest's first phone included.
    const probe = (n: number) => act('edituserinfo', profile(g.userid, { phone: '1391234' + String(5000 + n) }), g.cookie, '10.9.0.2')
    for (let i = 0; i < RULES.phoneChangePerAccount.limit; i++) expect((await probe(i)).body).toBe(1)
    expectBusy((await probe(99)).res, 3600)
    // the phone it holds now is no change: such an edit still passes
    const held = '1391234' + String(5000 + RULES.phoneChangePerAccount.limit - 1)
    expect((await act('edituserinfo', profile(g.userid, { phone: held }), g.cookie, '10.9.0.2')).body).toBe(1)
  })

  it('worship acts: the tool page says so under its form with 429', async () => {
    await start()
    const post = (cookie: string) =>
      app.inject({ method: 'POST', url: '/wap/baifo/app.asp', headers: { ...FORM, ...(cookie ? { cookie } : {}) }, payload: 'act=incense&xiang=1', remoteAddress: '10.3.3.3' })
    const first = await post('')
    const cookie = cookieOf(first)
    // Starts at 1 because the post that fetched the cookie was already the first act. Without that
    // cookie each post would open a session with a budget of its own.
    for (let i = 1; i < RULES.meritPerSession.limit; i++) expect((await post(cookie)).statusCode).toBe(303)
    const over = await post(cookie)
    expect(over.statusCode).toBe(429)
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0)
    expect(over.body).toContain('操作太频繁，请稍后再试')
    expect(await scalar('SELECT CAST(COUNT(*) AS INTEGER) FROM merit_acts')).toBe(RULES.meritPerSession.limit)
  })
})

describe('profile edits and the password hash', () => {
  it('hashes only a password that changes, and a taken phone changes nothing', async () => {
    await start()
    await member('13812345678')
    const g = await member('13900001111', 'first1')
    const hash = () => scalar('SELECT password_hash FROM accounts WHERE id = ?', [Number(g.userid)])
    const before = await hash()
    expect((await act('edituserinfo', profile(g.userid, { phone: '13900001111', password: 'first1', nickName: '新' }), g.cookie)).body).toBe(1)
    expect(await hash()).toBe(before)
    // 0 means the phone is taken. The new password in the same form must be dropped with it, which
    // the unchanged hash shows.
    expect((await act('edituserinfo', profile(g.userid, { phone: '13812345678', password: 'second2' }), g.cookie)).body).toBe(0)
    expect(await hash()).toBe(before)
    expect((await act('edituserinfo', profile(g.userid, { phone: '13900001111', password: 'second2' }), g.cookie)).body).toBe(1)
    expect(await hash()).not.toBe(before)
    expect((await act('login', { phone: '13900001111', password: 'second2' }, '', '10.7.7.7')).body.total).toBe(1)
  })
})

describe('login limits', () => {
  const OWNER = '13812345678'
  const wrong = (address: string, phone = OWNER) => act('login', { phone, password: 'wrong99' }, '', address)
  const right = (address: string, cookie = '') => act('login', { phone: OWNER, password: 'secret12' }, cookie, address)

  it('the account delay grows with failures and never passes a minute', () => {
    // From the fifth failure the wait is 1 s and doubles: the tenth gives 32 s, and the eleventh
    // would give 64 s but is capped at 60 s.
    expect([0, 4, 5, 6, 7, 10, 11, 30].map((n) => accountDelayMs(n))).toEqual([0, 0, 1000, 2000, 4000, 32_000, MAX_DELAY_MS, MAX_DELAY_MS])
    // LIMIT_SCALE multiplies the free failures and divides the waits
    expect([249, 250, 251, 256, 400].map((n) => accountDelayMs(n, 50))).toEqual([0, 20, 40, 1200, 1200])
  })

  it('scales the per-phone free failures with LIMIT_SCALE', async () => {
    clock = Date.parse('2024-05-01T08:00:00Z')
    store = new MemoryLimitStore()
    ;({ app, store: db } = await testServer({ now: () => new Date(clock), limitStore: store, settings: { limitScale: 2 } }))
    await member()
    // Sent together from 14 addresses, so no pair reaches its own bound. A guard that read the
    // count before the password check and raised it after would let more than the free number
    // through.
    const statuses = await Promise.all(Array.from({ length: 14 }, (_, i) => wrong('10.8.0.' + i)))
    expect(statuses.filter((r) => r.status === 200)).toHaveLength(2 * FREE_FAILURES)
    later(1000 / 2)
    expect((await wrong('10.8.1.1')).status).toBe(200)
  })

  it('refuses a (phone, address) pair after 5 failures, even with the right password, while others still log in', async () => {
    await start()
    await member()
    // A wrong password is answered 200 with a total of 0; 429 is kept for refusals.
    for (let i = 0; i < LOGIN_RULES.pair.limit; i++) expect((await wrong('10.0.0.1')).body.total).toBe(0)
    expectBusy((await right('10.0.0.1')).res, 15 * 60)
    // the account's own delay after 5 failures is one second
    later(1000)
    expect((await right('10.0.0.2')).body.total).toBe(1)
  })

  it('slows a spray from many addresses to about one guess a minute, and the owner waits at most a minute', async () => {
    await start()
    await member()
    let refused = 0
    let tried = 0
    // 40 addresses each try once a second for five minutes
    for (let s = 0; s < 300; s++) {
      // Guesses go out in each tenth second: 30 rounds of 40 make 1200. The last part of the
      // address changes with the round, so the account's delay does the slowing, not the pair
      // bound.
      for (let a = 0; a < 40 && s % 10 === 0; a++) {
        const r = await wrong(`10.1.${a}.${s % 250}`)
        if (r.status === 429) refused++
        else tried++
      }
      later(1000)
    }
    expect(refused).toBeGreaterThan(1000)
    // Counting each wait from the last answered failure, five pass at 0 s and then one each at 10,
    // 20, 30, 40, 60, 100, 160, 220 and 280 s: 14, within the 17 allowed.
    expect(tried).toBeLessThanOrEqual(5 + 12)
    const now = await right('10.50.0.1')
    if (now.status === 429) {
      expect(Number(now.res.headers['retry-after'])).toBeLessThanOrEqual(60)
      later(Number(now.res.headers['retry-after']) * 1000)
    }
    expect((await right('10.50.0.1')).body.total).toBe(1)
  })

  it('lets the owner in at once from a device that logged in before, whatever the attack', async () => {
    await start()
    await member()
    const device = (await right('10.60.0.1')).cookie
    expect(device).toMatch(/vdev=/)
    for (let a = 0; a < 20; a++) await wrong('10.2.0.' + a)
    await prefill(LOGIN_RULES.global, '*', LOGIN_RULES.global.limit)
    // Fills the owner's own address too, so the login below has the account, address and global
    // counters all against it and passes by the device cookie alone.
    await prefill(LOGIN_RULES.address, '10.60.0.1', LOGIN_RULES.address.limit)
    expectBusy((await right('10.60.0.2')).res, 60)
    expect((await right('10.60.0.1', device)).body.total).toBe(1)
  })

  it('refuses an address after 30 failures over any phones, and every new client once the spray circuit opens', async () => {
    await start()
    await member()
    // numbers that are no mobile numbers cost no hash, and fail all the same
    for (let i = 0; i < LOGIN_RULES.address.limit; i++) await wrong('10.4.4.4', 'x' + i)
    expectBusy((await right('10.4.4.4')).res, 15 * 60)
    expect((await right('10.4.4.5')).body.total).toBe(1)

    await prefill(LOGIN_RULES.global, '*', LOGIN_RULES.global.limit)
    // A fresh phone from a fresh address has no failures of its own, so this refusal can come only
    // from the global counter.
    expectBusy((await wrong('10.4.4.6', '13900000000')).res, 60)
    later(LOGIN_RULES.global.windowMs)
    expect((await wrong('10.4.4.6', '13900000000')).status).toBe(200)
  })

  it('takes client addresses from X-Forwarded-For only when TRUST_PROXY names the proxy', async () => {
    // Builds and closes its own server, since the shared hook closes just the one held in app.
    const run = async (trustProxy: false | string[]) => {
      clock = Date.parse('2024-05-01T08:00:00Z')
      const a = (await testServer({ now: () => new Date(clock), settings: { trustProxy } })).app
      const hit = (client: string) =>
        a.inject({ method: 'POST', url: '/app/user.asp?act=getuserid', headers: { 'x-forwarded-for': client }, remoteAddress: '127.0.0.1' })
      const statuses: number[] = []
      // One request more than the bound, each naming a new client over the same socket address;
      // the last status tells whether they shared a counter.
      for (let i = 0; i <= RULES.guestPerMinute.limit; i++) statuses.push((await hit('203.0.113.' + i)).statusCode)
      await a.close()
      return statuses.at(-1)
    }
    // behind a named proxy each client has its own bound; without the setting they all share the proxy's
    expect(await run(['127.0.0.1'])).toBe(200)
    expect(await run(false)).toBe(429)
  })
})
