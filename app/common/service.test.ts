/*
 * Exercises the user service against a fake platform whose replies, failures and storage the tests
 * control. A reply counts as a success when it holds a single row; that row is handed to the
 * caller and, except after an edit, stored under USERINFO_KEY. The cases pin down what reaches the
 * caller, what ends up in the cache and which toasts appear. Because some calls deliberately never
 * settle, results are mostly read through a helper that reports a promise as pending instead of
 * awaiting it.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext, TEST_GET_URL } from '../test-support'
import { isSingleRow, USERINFO_KEY, type UserRecord } from './service'
import { BUSY_TOAST } from './request'

const alice: UserRecord = { userid: '10001', nickName: '小林', phone: '13812345678', Birthday: '1990-06-15', csTime: '08:30', avatarUrl: null, vip: 2 }
/**
 * The shape the backend wraps a found account in: total 1 and the row in a list.
 */
const envelope = (row: UserRecord) => ({ total: 1, rows: [row] })

function setup() {
  const { ctx, platform } = testContext()
  return { platform, User: ctx.globalData.Service.User }
}

/** settle state of a promise after the queue has run */
async function outcome<T>(p: Promise<T>) {
  // Stays 'pending' unless one of the two handlers runs, so a promise that never settles can be
  // asserted without hanging the test.
  let state: { ok: T } | { err: unknown } | 'pending' = 'pending'
  // Taking the rejection here also keeps an expected failure from surfacing as an unhandled one.
  p.then((ok) => { state = { ok } }, (err: unknown) => { state = { err } })
  await flush(10)
  return state
}

describe('the success test', () => {
  // The total may be the number 1 or the text '1', but it has to be there and the row has to be
  // there too: a total of 1 with an empty list fails, and so does the same JSON left as text.
  it.each([
    [{ total: 1, rows: [alice] }, true],
    [{ total: '1', rows: [alice] }, true],
    [{ total: 0, rows: [] }, false],
    [{ total: 2, rows: [alice, alice] }, false],
    [{ rows: [alice] }, false],
    [{ total: 1, rows: [] }, false],
    ['{"total":1}', false],
    [1, false],
    [null, false],
  ])('%j passes: %s', (reply, want) => {
    expect(isSingleRow(reply)).toBe(want)
  })
})

describe('GetUserInfo', () => {
  it('answers from the cache without any request, also offline', async () => {
    const { platform, User } = setup()
    platform.store.set(USERINFO_KEY, alice)
    // Any request would now fail, so a result can come from nowhere but the cache.
    platform.fail('/app/')
    expect(await outcome(User.GetUserInfo())).toEqual({ ok: alice })
    expect(platform.requests).toHaveLength(0)
  })

  it('with nothing cached, fetches getuserid, delivers the row first and caches it after', async () => {
    const { platform, User } = setup()
    platform.reply('act=getuserid', envelope(alice))
    // A marker of its own, so that a callback that never ran cannot be mistaken for a cache that
    // was still empty.
    let cachedAtDelivery: unknown = 'unset'
    const got = await User.GetUserInfo().then((r) => {
      cachedAtDelivery = platform.store.get(USERINFO_KEY)
      return r
    })
    expect(got).toEqual(alice)
    // The row is delivered before it is written, so code that runs on delivery must use the row it
    // was given and not read the cache.
    expect(cachedAtDelivery).toBeUndefined()
    await flush()
    expect(platform.store.get(USERINFO_KEY)).toEqual(alice)

    const req = platform.requests[0]
    expect(req).toMatchObject({
      url: TEST_GET_URL + '/app/user.asp?act=getuserid',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: {},
      timeout: 60000,
    })
  })

  // Both bodies arrive as ordinary replies; the service itself turns them into the plain text
  // 'error', unlike a transport failure, whose object is passed on as it is.
  it.each([
    ['total 0', { total: 0, rows: [] }],
    ['a text body', 'Service Unavailable'],
  ])('fails with "error" on %s and caches nothing', async (_name, body) => {
    const { platform, User } = setup()
    platform.reply('act=getuserid', body)
    expect(await outcome(User.GetUserInfo())).toEqual({ err: 'error' })
    expect(platform.store.has(USERINFO_KEY)).toBe(false)
  })

  it('hands a transport failure through unchanged', async () => {
    const { platform, User } = setup()
    platform.fail('act=getuserid')
    expect(await outcome(User.GetUserInfo())).toEqual({ err: { errMsg: 'request:fail' } })
  })

  it('delivers even when the cache write fails', async () => {
    const { platform, User } = setup()
    // A failed write costs the cached copy and nothing more; the caller still gets the row.
    platform.failStorageWrites = true
    platform.reply('act=getuserid', envelope(alice))
    expect(await outcome(User.GetUserInfo())).toEqual({ ok: alice })
  })
})

describe('SetUserInfo', () => {
  it('sends every field of the record and caches the answer', async () => {
    const { platform, User } = setup()
    // Differs from the record sent, so the check below shows that the cache takes the backend's
    // answer and not the caller's input.
    const fresh = { ...alice, nickName: '新名' }
    platform.reply('act=setuserid', envelope(fresh))
    expect(await outcome(User.SetUserInfo(alice))).toEqual({ ok: fresh })
    expect(platform.requests[0]?.data).toEqual(alice)
    expect(platform.store.get(USERINFO_KEY)).toEqual(fresh)
  })

  it('fails with "error" on total 0 and leaves the cache alone', async () => {
    const { platform, User } = setup()
    platform.store.set(USERINFO_KEY, alice)
    platform.reply('act=setuserid', { total: 0, rows: [] })
    // A refused refresh must not cost the user the record already on the phone.
    expect(await outcome(User.SetUserInfo(alice))).toEqual({ err: 'error' })
    expect(platform.store.get(USERINFO_KEY)).toEqual(alice)
  })
})

describe('login', () => {
  it('delivers and caches the account it finds', async () => {
    const { platform, User } = setup()
    platform.reply('act=login', envelope(alice))
    expect(await outcome(User.login({ phone: '13812345678', password: 'secret12' }))).toEqual({ ok: alice })
    expect(platform.requests[0]?.data).toEqual({ phone: '13812345678', password: 'secret12' })
    expect(platform.store.get(USERINFO_KEY)).toEqual(alice)
  })

  it('on a refused pair shows "手机号或密码错误" and delivers nothing at all', async () => {
    const { platform, User } = setup()
    platform.reply('act=login', { total: 0, rows: [] })
    // The promise neither resolves nor rejects after a refused pair, so a caller cannot rely on it
    // to clean up, for instance to end a loading indicator.
    expect(await outcome(User.login({ phone: '13812345678', password: 'wrong1' }))).toBe('pending')
    expect(platform.toasts).toEqual([{ title: '手机号或密码错误', icon: 'none' }])
    expect(platform.store.has(USERINFO_KEY)).toBe(false)
  })

  it('hands a transport failure through without a toast', async () => {
    const { platform, User } = setup()
    platform.fail('act=login')
    expect(await outcome(User.login({ phone: '13812345678', password: 'secret12' }))).toEqual({ err: { errMsg: 'request:fail' } })
    expect(platform.toasts).toHaveLength(0)
  })
})

describe('GetUserEdituserinfo', () => {
  // The fields are out of order on purpose: the service has to arrange them itself.
  const edit = { userid: '10001', csTime: '09:00', Birthday: '1991-01-01', password: 'secret12', phone: '13812345678', nickName: '改名' }

  it('sends the six fields in their order, delivers the reply whole and leaves the cache as it was', async () => {
    const { platform, User } = setup()
    platform.store.set(USERINFO_KEY, alice)
    platform.reply('act=edituserinfo', 1)
    expect(await outcome(User.GetUserEdituserinfo(edit))).toEqual({ ok: 1 })
    // toEqual ignores the order of keys, so the order is checked on the list of key names.
    expect(Object.keys(platform.requests[0]?.data ?? {})).toEqual(['nickName', 'phone', 'password', 'Birthday', 'csTime', 'userid'])
    // until a refresh runs, the cached record is the one from before the edit
    expect(await outcome(User.GetUserInfo())).toEqual({ ok: alice })
  })

  // These replies resolve like a successful save, so the caller has to inspect the body to know
  // whether the edit was accepted.
  it.each([0, '0', '', { error: 'x' }])('delivers a refusal %j as it came', async (body) => {
    const { platform, User } = setup()
    platform.reply('act=edituserinfo', body)
    expect(await outcome(User.GetUserEdituserinfo(edit))).toEqual({ ok: body })
  })
})

describe('a refusal for coming too often', () => {
  // The last column says whether a toast is due: background fetches of the record stay silent,
  // while a login or a save tells the user.
  it.each<[string, (u: ReturnType<typeof setup>['User']) => Promise<unknown>, string, boolean]>([
    ['the record fetched at launch', (u) => u.GetUserInfo(), 'getuserid', false],
    ['the record refreshed on a page', (u) => u.SetUserInfo(alice), 'setuserid', false],
    ['a login the user asked for', (u) => u.login({ phone: '13812345678', password: 'secret12' }), 'login', true],
    ['a save the user asked for', (u) => u.GetUserEdituserinfo({ ...alice, password: 'secret12' } as never), 'edituserinfo', true],
  ])('on %s: a toast only when the user asked for the act', async (_name, call, act, told) => {
    const { platform, User } = setup()
    platform.reply('act=' + act, { error: 'too many requests' }, 429)
    await outcome(call(User))
    // The whole list is compared, so a login refused for frequency must not also show the message
    // for a wrong password.
    expect(platform.toasts).toEqual(told ? [{ title: BUSY_TOAST, icon: 'none' }] : [])
  })
})
