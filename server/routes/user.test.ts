/*
 * Checks the account acts, which share one POST address and are told apart by the act in the
 * query. A test calls start() first: it sets the clock, opens a store and builds the app that the
 * helpers act(), guest() and member() then talk to. These live in module variables, so one test's
 * state must be closed before the next begins. Cookies are handed on explicitly, which lets a test
 * play several devices at once. The main block runs once per store engine; the last two cover the
 * password on disk and the phone rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync, existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { cookieOf, testServer } from '../test-support'
import { openDb, SqliteSql } from '../store/db'
import { storeOver, type Store } from '../store'
import { testEngines, type TestEngine } from '../store/test-engines'
import { canonicalPhone } from '../../rules/account'

let app: FastifyInstance
let store: Store
let clock = new Date('2024-05-01T08:00:00Z')
/**
 * The blocks after the engine loop do not set this. They use whatever engine the loop left here,
 * or this first one when they run alone.
 */
let engine: TestEngine = testEngines()[0]!

async function start(opts: { store?: Store } = {}) {
  // Reset because an earlier test may have moved it. The server is given a function that reads
  // this variable, so assigning to clock later in a test moves the time of the running server.
  clock = new Date('2024-05-01T08:00:00Z')
  ;({ app, store } = await testServer({ store: opts.store ?? (await engine.open()), now: () => clock }))
}
afterEach(async () => {
  await app?.close()
  await store?.close()
  // Cleared so that a test that never calls start(), such as the phone table, does not close the
  // same store a second time.
  store = undefined as unknown as Store
})

/** the first column of the first row */
const scalar = async (text: string, params: unknown[] = []) => {
  // A missing row gives undefined and an empty column gives null, so toBeNull() also proves that
  // the row exists.
  const row = await store.sql.one<Record<string, unknown>>(text, params)
  return row ? Object.values(row)[0] : undefined
}

const form = (fields: Record<string, string | string[]>) => {
  const p = new URLSearchParams()
  // An array becomes a repeated key: password ['a', 'b'] is sent as password=a&password=b.
  // Wrapping and flattening lets a single string take the same path.
  for (const [k, v] of Object.entries(fields)) for (const x of [v].flat()) p.append(k, x)
  return p.toString()
}

/**
 * Posts one act to the current app and parses the reply as JSON, so a reply that is not JSON fails
 * right here. The address matters to the login limit, which is tested with an address of its own.
 */
async function act(name: string, fields: Record<string, string | string[]> = {}, cookie = '', address = '127.0.0.1') {
  const res = await app.inject({
    method: 'POST',
    url: '/app/user.asp?act=' + name,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: form(fields),
    remoteAddress: address,
  })
  // When the reply sets no cookie, the one that was sent is handed back, so a caller can go on
  // with the result either way.
  return { res, body: res.json(), cookie: cookieOf(res) || cookie }
}

/** a guest with its session cookie */
async function guest() {
  // Sent without a cookie, so each call makes a new account and a new session.
  const { body, cookie } = await act('getuserid')
  return { cookie, userid: body.rows[0].userid as string }
}

/**
 * Valid as it stands, and the overrides are spread last. A test that changes one field therefore
 * knows that this field caused the refusal.
 */
const profile = (userid: string, over: Record<string, string> = {}) => ({
  nickName: '小林', phone: '13812345678', password: 'secret12', Birthday: '1990-06-15', csTime: '08:30', userid, ...over,
})

/** a guest that has set a phone and password */
async function member(phone = '13812345678', password = 'secret12') {
  const g = await guest()
  const { body } = await act('edituserinfo', profile(g.userid, { phone, password }), g.cookie)
  // Checked here so that a failed setup shows up as such and not as a puzzling failure later in
  // the test.
  expect(body).toBe(1)
  return g
}

describe.each(testEngines())('the account acts on $name', (e) => {
  // Set in a hook and not in the describe body: bodies run while tests are being collected, so by
  // the time the first test ran, the variable would hold the last engine for them all.
  beforeEach(() => { engine = e })

  describe('getuserid and setuserid', () => {
    it('creates a guest and a session once, then answers with that same account', async () => {
      await start()
      const { res, body, cookie } = await act('getuserid')
      // A new guest has null for the nickname and avatar but empty strings for the phone, birthday
      // and time; the exact comparison holds that difference in place.
      expect(body).toEqual({
        total: 1,
        rows: [{ userid: expect.stringMatching(/^\d+$/), nickName: null, phone: '', Birthday: '', csTime: '', avatarUrl: null }],
      })
      expect(String(res.headers['set-cookie'])).toMatch(/^vsid=.+HttpOnly.*SameSite=Lax/i)

      const again = await act('getuserid', {}, cookie)
      expect(again.body.rows[0].userid).toBe(body.rows[0].userid)
      // The cast is there because a driver may return a 64-bit count as text, which would not
      // equal the number 1.
      expect(await scalar('SELECT CAST(COUNT(*) AS INTEGER) FROM accounts')).toBe(1)
    })

    it('setuserid answers with the stored account and ignores the fields it is sent', async () => {
      await start()
      const g = await member()
      // Only the userid counts, and it must be the session's own; the other fields are sent to
      // show that this act does not write.
      const { body } = await act('setuserid', { userid: g.userid, nickName: '别人', phone: '13900000000', avatarUrl: 'x' }, g.cookie)
      expect(body.rows[0]).toMatchObject({ userid: g.userid, nickName: '小林', phone: '13812345678', Birthday: '1990-06-15', csTime: '08:30', avatarUrl: null })
    })

    it.each([
      ['no session', false, 'own'],
      ['another userid', true, 'other'],
      ['no userid', true, 'none'],
    ])('setuserid with %s gets an empty envelope', async (_name, withCookie, which) => {
      await start()
      const g = await guest()
      // The own userid is sent without a cookie, so knowing the number is not enough. The other
      // two cases have a valid session but a userid that is wrong or absent.
      const fields: Record<string, string> = which === 'own' ? { userid: g.userid } : which === 'other' ? { userid: String(Number(g.userid) + 1) } : {}
      const { body } = await act('setuserid', fields, withCookie ? g.cookie : '')
      expect(body).toEqual({ total: 0, rows: [] })
    })
  })

  describe('session isolation', () => {
    it('a second session can neither read, edit nor close the first account by naming its userid', async () => {
      await start()
      const a = await member()
      const b = await guest()
      expect((await act('setuserid', { userid: a.userid }, b.cookie)).body).toEqual({ total: 0, rows: [] })
      expect((await act('edituserinfo', profile(a.userid, { nickName: '冒名', phone: '13900001111' }), b.cookie)).body).toBe(0)
      expect((await act('cancellation', { userid: a.userid }, b.cookie)).body).toBe(0)

      // Read straight from the table, because an act could answer 0 and still have written
      // something.
      const row = await store.sql.one('SELECT nick_name, phone, closure_requested_at FROM accounts WHERE id = ?', [Number(a.userid)])
      expect(row).toEqual({ nick_name: '小林', phone: '13812345678', closure_requested_at: null })
    })

    it('a forged cookie counts as no session', async () => {
      await start()
      const a = await guest()
      // Only the part after the last dot is replaced. The rest is a cookie the server really
      // issued, so the refusal must come from checking that last part.
      const forged = a.cookie.replace(/\.[^.]+$/, '.AAAA')
      expect((await act('setuserid', { userid: a.userid }, forged)).body).toEqual({ total: 0, rows: [] })
    })
  })

  describe('edituserinfo', () => {
    it('saves the profile, replies the bare value 1, and keeps the password only as a salted hash', async () => {
      await start()
      const g = await guest()
      const { res, body } = await act('edituserinfo', profile(g.userid), g.cookie)
      // The raw text is compared as well, since a bare 1 is the whole reply, with no quotes and no
      // envelope.
      expect(res.body).toBe('1')
      expect(body).toBe(1)
      const hash = (await scalar('SELECT password_hash FROM accounts WHERE id = ?', [Number(g.userid)])) as string
      expect(hash).toMatch(/^scrypt\$/)
      expect(hash).not.toContain('secret12')
    })

    // Passwords are counted in characters, not UTF-16 units: three emoji have a JavaScript length
    // of 6 but are only three characters, below the minimum of six. The year 2023 is no leap year,
    // so it has no 29 February.
    it.each([
      ['an empty nickname', { nickName: '' }],
      ['an over-long nickname', { nickName: '名'.repeat(41) }],
      ['a phone with 2 in the second place', { phone: '12812345678' }],
      ['a 10-digit phone', { phone: '1381234567' }],
      ['a 5-character password', { password: '12345' }],
      ['an 11-character password', { password: '12345678901' }],
      ['a password of 3 emoji (6 UTF-16 units)', { password: '😀😀😀' }],
      ['a date that does not exist', { Birthday: '2023-02-29' }],
      ['a date without leading zeros', { Birthday: '1990-6-5' }],
      ['hour 24', { csTime: '24:00' }],
      ['a time with seconds', { csTime: '08:30:00' }],
    ])('refuses %s with 0 and stores nothing', async (_name, over) => {
      await start()
      const g = await guest()
      expect((await act('edituserinfo', profile(g.userid, over), g.cookie)).body).toBe(0)
      // The guest's phone is still null, although the phone sent was valid in most of these cases:
      // one bad field stops the whole save.
      expect(await scalar('SELECT phone FROM accounts WHERE id = ?', [Number(g.userid)])).toBeNull()
    })

    it('accepts the edges: blanks as a nickname, 6 and 10 characters, 29 February of a leap year, 23:59', async () => {
      await start()
      const g = await guest()
      // Ten emoji are 20 UTF-16 units but ten characters, so they just fit. All three saves go to
      // one guest with the same phone, which is no conflict because the guest holds it.
      const edges: Array<Record<string, string>> = [{ nickName: '   ', password: '123456' }, { password: '1234567890', Birthday: '2024-02-29', csTime: '23:59' }, { password: '😀'.repeat(10) }]
      for (const over of edges) {
        expect((await act('edituserinfo', profile(g.userid, over), g.cookie)).body).toBe(1)
      }
    })

    it('refuses a phone that another account holds, with or without its leading 0', async () => {
      await start()
      const a = await member('13812345678')
      const b = await guest()
      // The leading 0 is dropped before numbers are compared, so this is the number that the first
      // account already holds.
      expect((await act('edituserinfo', profile(b.userid, { phone: '013812345678' }), b.cookie)).body).toBe(0)
      // the holder itself may save its own number again
      expect((await act('edituserinfo', profile(a.userid, { phone: '013812345678' }), a.cookie)).body).toBe(1)
    })
  })

  describe('login', () => {
    it('switches to the account under a fresh session id; the old id no longer names any account', async () => {
      await start()
      const a = await member()
      const other = await guest()
      const { res, body, cookie } = await act('login', { phone: '013812345678', password: 'secret12' }, other.cookie)
      expect(body).toEqual({ total: 1, rows: [expect.objectContaining({ userid: a.userid, nickName: '小林' })] })
      // A new id at login means that an id known before the login gains nothing from it.
      expect(cookie).not.toBe(other.cookie)
      expect(String(res.headers['set-cookie'])).toMatch(/HttpOnly/i)
      // the new session acts as the account; the session id used before the login acts for no one
      expect((await act('setuserid', { userid: a.userid }, cookie)).body.total).toBe(1)
      // Even the guest's own userid is refused now, so the old session has lost the account it had
      // and not merely failed to gain the new one.
      expect((await act('setuserid', { userid: other.userid }, other.cookie)).body.total).toBe(0)
      expect((await act('setuserid', { userid: a.userid }, other.cookie)).body.total).toBe(0)
    })

    // The three failures get the same reply, so it does not tell whether a phone is registered.
    it.each([
      ['a wrong password', { phone: '13812345678', password: 'wrong12' }],
      ['an unknown phone', { phone: '13900000000', password: 'secret12' }],
      ['a guest without a phone', { phone: '', password: '' }],
    ])('answers %s with total 0', async (_name, cred) => {
      await start()
      await member()
      // Puts an account without a phone in the store, which the empty phone and password of the
      // last case must not match.
      await guest()
      expect((await act('login', cred)).body).toEqual({ total: 0, rows: [] })
    })
  })

  describe('cancellation', () => {
    it('marks the own account with the time of the first request and replies 1', async () => {
      await start()
      const g = await guest()
      expect((await act('cancellation', { userid: g.userid }, g.cookie)).body).toBe(1)
      // A month passes between the two requests. The second also answers 1 but must keep the first
      // time; otherwise repeating the request would put off the closure.
      clock = new Date('2024-06-01T00:00:00Z')
      expect((await act('cancellation', { userid: g.userid }, g.cookie)).body).toBe(1)
      expect(await scalar('SELECT closure_requested_at FROM accounts')).toBe('2024-05-01T08:00:00.000Z')
    })

    it('logs every other device out at once, and frees the phone once the review period is over', async () => {
      await start()
      const a = await member()
      // Sent without a cookie, as from a second device, so the account now has two sessions.
      const other = await act('login', { phone: '13812345678', password: 'secret12' })
      expect((await act('cancellation', { userid: a.userid }, a.cookie)).body).toBe(1)
      expect((await act('setuserid', { userid: a.userid }, other.cookie)).body.total).toBe(0)
      // under review the account still works where the request was made
      expect((await act('setuserid', { userid: a.userid }, a.cookie)).body.total).toBe(1)

      // Fifteen days takes the clock past the review period. Nothing is removed by the clock
      // alone: the test runs the retention pass itself on the next line.
      clock = new Date(clock.getTime() + 15 * 86_400_000)
      await store.retention.runOnce(clock)
      expect((await act('setuserid', { userid: a.userid }, a.cookie)).body.total).toBe(0)
      expect((await act('login', { phone: '13812345678', password: 'secret12' })).body.total).toBe(0)
      // member() checks that the save answers 1, which it can only do if no account holds this
      // phone any more.
      await member('13812345678', 'another1')
    })
  })

  describe('several instances on one store', () => {
    it('failed logins on one instance count on the other', async () => {
      await start()
      await member()
      // A second server over the same store and clock. The teardown knows only the first, so the
      // finally block closes this one even when a check fails.
      const other = (await testServer({ store, now: () => clock })).app
      try {
        // Five wrong passwords from one address use up the limit on the first server. The sixth
        // try has the right password but goes to the other server and gets 429, so the count must
        // be kept in the store and not in memory.
        for (let i = 0; i < 5; i++) await act('login', { phone: '13812345678', password: 'wrong' + i + 'x' }, '', '10.3.3.3')
        // Written out because act() always talks to the first server.
        const res = await other.inject({
          method: 'POST', url: '/app/user.asp?act=login', remoteAddress: '10.3.3.3',
          headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form({ phone: '13812345678', password: 'secret12' }),
        })
        expect(res.statusCode).toBe(429)
      } finally {
        await other.close()
      }
    })
  })

  describe('session lifetime', () => {
    it('lasts 90 days after the last use; a use a day or more later renews the cookie', async () => {
      await start()
      const g = await guest()
      const day = 86_400_000
      // Days count from the start: used on day 2, again on day 91, then on day 182.
      clock = new Date(clock.getTime() + 2 * day)
      const renewed = await act('setuserid', { userid: g.userid }, g.cookie)
      // 90 days of 86,400 seconds are 7,776,000 seconds.
      expect(String(renewed.res.headers['set-cookie'])).toMatch(/Max-Age=7776000/)
      clock = new Date(clock.getTime() + 89 * day)
      // Day 91 is past the first 90 days and works only because the use on day 2 extended the
      // session. The original cookie text is sent again, so the server's own record of the session
      // decides.
      const quiet = await act('setuserid', { userid: g.userid }, g.cookie)
      expect(quiet.body.total).toBe(1)
      // This time 91 days go by without a use, one more than allowed.
      clock = new Date(clock.getTime() + 91 * day)
      expect((await act('setuserid', { userid: g.userid }, g.cookie)).body.total).toBe(0)
      // the expired cookie starts a new guest
      expect((await act('getuserid', {}, g.cookie)).body.rows[0].userid).not.toBe(g.userid)
    })

    it('marks the cookie Secure when a trusted proxy says the request came over HTTPS', async () => {
      // Both servers get the same header; only the one set to trust one proxy may believe it.
      const headers = { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' }
      const cookieFrom = async (app: FastifyInstance) =>
        String((await app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid', headers })).headers['set-cookie'])
      // This test skips start() and builds both servers itself, so it also closes them itself in
      // the finally block.
      const behind = await testServer({ store: await engine.open(), settings: { trustProxy: 1 } })
      const direct = await testServer({ store: await engine.open() })
      try {
        expect(await cookieFrom(behind.app)).toMatch(/; Secure/)
        expect(await cookieFrom(direct.app)).not.toMatch(/; Secure/)
        // a login sets the device cookie too, Secure in the same way
        await behind.store.accounts.updateProfile((await behind.store.accounts.createGuest(clock)).id, {
          nickName: '甲', phone: '13812345678', password: 'secret12', Birthday: '1990-06-15', csTime: '08:30',
        }, clock, null)
        const login = await behind.app.inject({ method: 'POST', url: '/app/user.asp?act=login', headers, payload: form({ phone: '13812345678', password: 'secret12' }) })
        // The header is a string for one cookie and an array for several; flattening gives a list
        // in both cases. Two are expected: the session and the device cookie.
        const cookies = [login.headers['set-cookie']].flat().map(String)
        expect(cookies).toHaveLength(2)
        for (const c of cookies) expect(c).toMatch(/; Secure/)
      } finally {
        // For each server the app closes before the store it works on.
        for (const t of [behind, direct]) {
          await t.app.close()
          await t.store.close()
        }
      }
    })

    it('a new password logs the other devices out; saving the same one does not', async () => {
      await start()
      const a = await member()
      const other = await act('login', { phone: '13812345678', password: 'secret12' })
      // The form sends the password again along with the new nickname. The server has to notice
      // that it is unchanged, or every edit of the profile would log the other devices out.
      expect((await act('edituserinfo', profile(a.userid, { nickName: '小王' }), a.cookie)).body).toBe(1)
      expect((await act('setuserid', { userid: a.userid }, other.cookie)).body.total).toBe(1)
      expect((await act('edituserinfo', profile(a.userid, { password: 'newpass1' }), a.cookie)).body).toBe(1)
      expect((await act('setuserid', { userid: a.userid }, other.cookie)).body.total).toBe(0)
      // The device that changed the password keeps its session.
      expect((await act('setuserid', { userid: a.userid }, a.cookie)).body.total).toBe(1)
    })
  })

  describe('bad input answers cleanly', () => {
    // Six such fields come to about 30,000 characters, which is still under the body limit, so the
    // over-long values reach the acts themselves and are not stopped earlier.
    const long = 'x'.repeat(5_000)
    const bodies: Array<[string, Record<string, string | string[]>]> = [
      ['nothing', {}],
      ['empty fields', { userid: '', phone: '', password: '', nickName: '', Birthday: '', csTime: '' }],
      ['over-long fields', { userid: long, phone: long, password: long, nickName: long, Birthday: long, csTime: long }],
      ['repeated keys', { userid: ['1', '2'], phone: ['13812345678', '13812345679'], password: ['a', 'b'] }],
      ['malformed values', { userid: '1; DROP TABLE accounts', phone: '+8613812345678', Birthday: '1990-13-01', csTime: '8:3' }],
    ]
    const acts = ['getuserid', 'setuserid', 'login', 'edituserinfo', 'cancellation']

    it.each(bodies)('every act given %s answers below 500', async (_name, fields) => {
      await start()
      const g = await guest()
      for (const name of acts) {
        // Each act runs once without a session and once with one, as the two take different ways
        // through the code. Cancellation comes last in the list, so the earlier acts meet an
        // account that is still open.
        for (const cookie of ['', g.cookie]) {
          const { res } = await act(name, fields, cookie)
          // A refusal is told in the body, so the status is 200 even for malformed fields. The
          // act's name is passed along to show which one failed.
          expect(res.statusCode, name).toBe(200)
        }
      }
      // The table is still there and has rows, so the SQL text sent as a userid was treated as
      // plain data.
      expect(await scalar('SELECT CAST(COUNT(*) AS INTEGER) FROM accounts')).toBeGreaterThan(0)
    })

    // constructor is found on any plain object through its prototype, so a lookup by name must not
    // accept it as an act. A repeated act gives a list where one name is expected.
    it.each([
      ['no act', '/app/user.asp', 'application/x-www-form-urlencoded', ''],
      ['an unknown act', '/app/user.asp?act=delete', 'application/x-www-form-urlencoded', ''],
      ['a repeated act', '/app/user.asp?act=login&act=getuserid', 'application/x-www-form-urlencoded', ''],
      ['an inherited name as act', '/app/user.asp?act=constructor', 'application/x-www-form-urlencoded', ''],
      ['broken JSON', '/app/user.asp?act=login', 'application/json', '{"phone":'],
      ['a body over the size limit', '/app/user.asp?act=login', 'application/x-www-form-urlencoded', 'phone=' + '1'.repeat(70_000)],
    ])('%s gets a 4xx with an error message', async (_name, url, type, payload) => {
      await start()
      // Sent directly because act() can only send form fields to a well-formed address.
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload })
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.statusCode).toBeLessThan(500)
      expect(res.json()).toHaveProperty('error')
    })
  })
})

describe('no password leaves the server', () => {
  it('is neither in the database files nor in any reply', async () => {
    // A directory of its own, so that the test can read the database files afterwards.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-accounts-'))
    const db = openDb(dir)
    await start({ store: storeOver(new SqliteSql(db)) })
    const g = await guest()
    const password = 'Pw9x7q!z'
    const edit = await act('edituserinfo', profile(g.userid, { password }), g.cookie)
    const replies = [
      edit.res.body,
      (await act('setuserid', { userid: g.userid }, g.cookie)).res.body,
      (await act('getuserid', {}, g.cookie)).res.body,
      (await act('login', { phone: '13812345678', password })).res.body,
    ]
    // The word password and the hash prefix are searched for too, so a reply may carry neither the
    // field nor the stored hash.
    for (const r of replies) expect(r).not.toMatch(/Pw9x7q|password|scrypt/i)
    // Closed before reading, so that what SQLite still holds reaches the files. Closing the last
    // connection usually folds the write-ahead log into the main file and removes it, which is why
    // the loop checks that a file exists.
    db.close()
    for (const f of ['velmora.sqlite', 'velmora.sqlite-wal']) {
      const p = join(dir, f)
      // Compared as bytes, since a database file is not text.
      if (existsSync(p)) expect(readFileSync(p).includes(Buffer.from(password))).toBe(false)
    }
  })
})

describe('the mobile-number rule', () => {
  it.each([
    ['13812345678', '13812345678'],
    ['18812345678', '18812345678'],
    ['19912345678', '19912345678'],
    ['19112345678', '19112345678'],
    ['019812345678', '19812345678'], // the leading 0 is dropped: one login either way
    ['12812345678', undefined],
    ['10812345678', undefined],
    ['1991234567', undefined],
    ['199123456789', undefined],
    ['+8619912345678', undefined],
    ['', undefined],
  ])('%j → %j', (text, want) => {
    // 019812345678 has twelve digits and passes once its leading 0 is gone, while 199123456789
    // also has twelve but no 0 to drop. A +86 prefix is refused, not removed. undefined stands for
    // a number that is not accepted.
    expect(canonicalPhone(text)).toBe(want)
  })

  it('lets a 19x number be saved and then log in, with or without its 0', async () => {
    await start()
    await member('19912345678')
    // Saved without the 0 and used with it: both acts must bring the number to one form, or the
    // account would not be found.
    expect((await act('login', { phone: '019912345678', password: 'secret12' })).body.total).toBe(1)
  })
})
