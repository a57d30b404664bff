// The login and per-address bounds under attack, on each store engine: many
// attempts at once, many addresses, device tokens, IPv6 networks, junk.
// Passwords checked are counted where the hash is verified.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cookieOf, testServer } from '../test-support'
import { passwordChecks } from '../store/accounts'
import { tokenHash } from '../store/devices'
import { testEngines } from '../store/test-engines'
import type { Store } from '../store'
import type { Settings } from '../process/settings'
import { LOGIN_RULES, designedChecks } from './loginGuard'
import { RULES } from './limits'

const OWNER = '13812345678'
const PASSWORD = 'secret12'

describe.each(testEngines())('login limits on $name', (engine) => {
  let app: FastifyInstance
  let store: Store
  let clock = 0

  let place: Awaited<ReturnType<typeof engine.place>> | undefined
  afterEach(async () => {
    await app?.close()
    await store?.close()
    await place?.drop()
    place = undefined
  })

  /** a server on a fresh store; `shared`: on a database that a second instance may open too */
  async function start(settings: Partial<Settings> = {}, shared = false) {
    clock = Date.parse('2026-03-01T08:00:00Z')
    if (shared) place = await engine.place()
    store = place ? await place.open() : await engine.open()
    ;({ app } = await testServer({ store, settings, now: () => new Date(clock) }))
  }

  async function act(name: string, fields: Record<string, string>, cookie = '', address = '10.0.0.1') {
    const res = await app.inject({
      method: 'POST',
      url: '/app/user.asp?act=' + name,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams(fields).toString(),
      remoteAddress: address,
    })
    const set = cookieOf(res)
    const jar = new Map([cookie, set].join('; ').split('; ').filter(Boolean).map((c) => [c.split('=')[0]!, c] as const))
    return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined, cookie: [...jar.values()].join('; '), retryAfter: Number(res.headers['retry-after']) }
  }
  const login = (password: string, address: string, cookie = '', phone = OWNER) => act('login', { phone, password }, cookie, address)

  /** the owner: a member with a phone and password, and its session cookie */
  async function owner(phone = OWNER) {
    const g = await act('getuserid', {}, '', '10.250.0.1')
    const userid = String(g.body.rows[0].userid)
    const edit = { nickName: '机主', phone, password: PASSWORD, Birthday: '1990-06-15', csTime: '08:30', userid }
    expect((await act('edituserinfo', edit, g.cookie, '10.250.0.1')).body).toBe(1)
    return { userid: Number(userid), cookie: g.cookie, edit }
  }

  /** what the requests did: how many were answered, refused, and how many passwords the server checked */
  async function burst(send: (i: number) => Promise<{ status: number } | { statusCode: number }>, n: number) {
    const before = passwordChecks.count
    const replies = (await Promise.all(Array.from({ length: n }, (_, i) => send(i)))).map((r) => ({ status: 'status' in r ? r.status : r.statusCode }))
    return { checked: passwordChecks.count - before, answered: replies.filter((r) => r.status === 200).length, refused: replies.filter((r) => r.status === 429).length }
  }

  const vdev = (cookie: string) => cookie.split('; ').find((c) => c.startsWith('vdev='))?.slice(5) ?? ''

  it('checks no more passwords than the bounds allow, however many arrive at once', async () => {
    await start({}, true)
    await owner()
    // one phone from one address, over two instances of the server, each with its own connection to the one database
    const otherStore = await place!.open()
    const other = (await testServer({ store: otherStore, now: () => new Date(clock) })).app
    const viaOther = () => other.inject({
      method: 'POST', url: '/app/user.asp?act=login', remoteAddress: '10.1.0.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=${OWNER}&password=wrong99`,
    })
    try {
      expect(await burst((i) => (i % 2 ? viaOther() : login('wrong99', '10.1.0.1')), 20)).toEqual({ checked: 5, answered: 5, refused: 15 })
    } finally {
      await other.close()
      await otherStore.close()
    }
    // one address, a phone each
    const manyPhones = await burst((i) => login('wrong99', '10.2.0.1', '', '1390000' + String(1000 + i)), 45)
    expect(manyPhones).toEqual({ checked: LOGIN_RULES.address.limit, answered: LOGIN_RULES.address.limit, refused: 45 - LOGIN_RULES.address.limit })
    // the whole server: an address and a phone each, in a new window of the circuit
    clock += LOGIN_RULES.global.windowMs
    const everywhere = await burst((i) => login('wrong99', `10.3.${i >> 8}.${i & 255}`, '', '1370000' + String(1000 + i)), 120)
    expect(everywhere.checked).toBe(LOGIN_RULES.global.limit)
  })

  it('holds one phone to its designed number of checks against 48 clients from 40 addresses', async () => {
    await start()
    await owner()
    const seconds = 20
    let checked = 0
    for (let s = 0; s < seconds; s++) {
      checked += (await burst((i) => login('guess' + s + '-' + i, `10.4.0.${i % 40}`), 48)).checked
      clock += 1000
    }
    expect(designedChecks(seconds * 1000)).toBe(9)
    expect(checked).toBeLessThanOrEqual(designedChecks(seconds * 1000))
    expect(checked).toBeGreaterThanOrEqual(designedChecks(seconds * 1000) - 1)
  })

  it('gives each device a token of its own; a password change forgets the others, and no device locks another out', async () => {
    await start()
    const me = await owner()
    const a = await login(PASSWORD, '10.5.0.1')
    const b = await login(PASSWORD, '10.5.0.2')
    expect(a.body.total).toBe(1)
    expect(vdev(a.cookie)).toMatch(/^[\w-]{43}$/)
    expect(vdev(a.cookie)).not.toBe(vdev(b.cookie))
    expect((await store.devices.list(me.userid)).map((d) => d.hash).sort()).toEqual([tokenHash(vdev(a.cookie)), tokenHash(vdev(b.cookie))].sort())

    // a lost device's wrong tries fill its own counter only
    for (let i = 0; i < 6; i++) await login('wrong99', '10.5.0.2', b.cookie)
    expect((await login(PASSWORD, '10.5.0.2', b.cookie)).status).toBe(429)
    const again = await login(PASSWORD, '10.5.0.1', a.cookie)
    expect(again.body.total).toBe(1)
    expect(vdev(again.cookie)).toBe(vdev(a.cookie))

    // the password changes on device a (in the session its last login made): b's token is forgotten
    expect((await act('edituserinfo', { ...me.edit, password: 'newpass1' }, again.cookie, '10.5.0.1')).body).toBe(1)
    expect((await store.devices.list(me.userid)).map((d) => d.hash)).toEqual([tokenHash(vdev(a.cookie))])
    expect(await store.devices.known(me.userid, [vdev(b.cookie)])).toBeUndefined()
    // b now counts as a new device: its tries wait like a stranger's, and a still gets in at once
    clock += 16 * 60_000
    const stranger = await burst(() => login('wrong99', '10.5.0.2', b.cookie), 10)
    expect(stranger.checked).toBe(5)
    expect((await login('newpass1', '10.5.0.1', a.cookie)).body.total).toBe(1)
  })

  it('lets the owner in on a new device after 60 junk logins in a second, and its login refunds the attacker nothing', async () => {
    await start()
    await owner()
    // no mobile number, no password of a possible length: no hash, and no count beyond the sender's own address
    const junk = await burst((i) => act('login', i % 2 ? { phone: 'x' + i, password: 'pw' } : { phone: OWNER, password: '' }, '', `10.6.0.${i % 3}`), 60)
    expect(junk).toEqual({ checked: 0, answered: 60, refused: 0 })
    expect((await login(PASSWORD, '10.6.1.1')).body.total).toBe(1)

    // an attacker uses the phone's free failures; the owner's login must not hand them back
    expect((await burst(() => login('wrong99', '10.6.2.1'), 5)).checked).toBe(5)
    clock += 1000
    const device = await login(PASSWORD, '10.6.3.1')
    expect(device.body.total).toBe(1)
    // the attacker's failures still count: another new device waits, and the device that logged in does not
    expect((await login(PASSWORD, '10.6.3.2')).status).toBe(429)
    expect(await store.counters.peek(`${LOGIN_RULES.account.name}:${OWNER}`, clock)).toMatchObject({ count: 5 })
    expect((await login(PASSWORD, '10.6.3.1', device.cookie)).body.total).toBe(1)
    clock += 2000
    expect((await burst(() => login('wrong99', '10.6.2.9'), 5)).checked).toBe(1)
  })

  it('counts the addresses of one IPv6 /64, and an IPv4 address in either form, as one', async () => {
    await start({ trustProxy: ['127.0.0.1'] })
    const from = async (client: string) =>
      (await app.inject({ method: 'POST', url: '/app/user.asp?act=login', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': client, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'phone=x&password=y' })).statusCode
    const accepted = async (clients: (i: number) => string) => {
      let n = 0
      for (let i = 0; i < LOGIN_RULES.address.limit + 10; i++) if ((await from(clients(i))) === 200) n++
      return n
    }
    const one = await accepted(() => '198.51.100.7')
    expect(one).toBe(LOGIN_RULES.address.limit)
    expect(await accepted((i) => `2001:db8:1:2:${i.toString(16)}::${i + 1}`)).toBe(one)
    expect(await accepted((i) => (i % 2 ? '::ffff:198.51.100.8' : '198.51.100.8'))).toBe(one)
    // another /64 of the same /56 has a budget of its own
    expect(await from('2001:db8:1:3::1')).toBe(200)
  })

  it('counts IPv6 by /56 when so set, for new guests too', async () => {
    await start({ trustProxy: ['127.0.0.1'], ipv6Prefix: 56, limitScale: 0.1 })
    const guest = async (client: string) =>
      (await app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': client } })).statusCode
    const bound = RULES.guestPerMinute.limit * 0.1
    const statuses: number[] = []
    for (let i = 0; i <= bound; i++) statuses.push(await guest(`2001:db8:1:${(i % 256).toString(16)}::1`))
    expect(statuses.filter((s) => s === 200)).toHaveLength(bound)
    expect(statuses.at(-1)).toBe(429)
    expect(await guest('2001:db8:1:100::1')).toBe(200)
  })

  it('gives 250 new phones behind one shared address their accounts, and a flood from it at most its ceiling', async () => {
    await start()
    const guest = (address: string) => app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid', remoteAddress: address })
    const nat = await Promise.all(Array.from({ length: 250 }, () => guest('203.0.113.1')))
    expect(nat.filter((r) => r.statusCode === 200 && r.json().total === 1)).toHaveLength(250)
    // 5,000 cookie-less calls within a minute from another address, 100 at a time
    let made = 0
    for (let i = 0; i < 50; i++) {
      made += (await Promise.all(Array.from({ length: 100 }, () => guest('203.0.113.2')))).filter((r) => r.statusCode === 200).length
      clock += 1000
    }
    expect(made).toBeLessThanOrEqual(1500)
    expect(made).toBe(RULES.guestPerMinute.limit)
  })
})
