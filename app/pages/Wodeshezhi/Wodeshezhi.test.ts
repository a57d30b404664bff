/*
 * Drives the member centre page without a view, against a test platform that keeps the storage,
 * answers requests or leaves them pending, and records what was asked of it. The cases feed the
 * page records, showings, touches and row taps, then read its getters or the platform's lists.
 * setup() makes a new context and page for each case. Stored records and prepared replies go in
 * before onShow, because that call starts the refresh.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext, TEST_GET_URL } from '../../test-support'
import { USERINFO_KEY, type UserRecord } from '../../common/service'
import { VISITOR_NAME } from '../../common/request'
import { COVER_FOLLOW, COVER_REST, COVER_SPRING, WodeshezhiPage } from './Wodeshezhi'

function setup() {
  const { ctx, platform } = testContext()
  return { platform, page: new WodeshezhiPage(ctx) }
}
const at = (y: number) => ({ touches: [{ clientY: y }] })

describe('portrait and name', () => {
  const viphead = TEST_GET_URL + '/app/images/viphead.png'
  // Null and missing fall back, while an empty string counts as a value: a null avatarUrl gives
  // the default picture, but '' stays ''. A numeric userid 10001 comes out as the text '10001'.
  it.each<[string, UserRecord, string, string]>([
    ['an empty record', {}, viphead, ''],
    ['a null nickname', { userid: 10001, nickName: null }, viphead, '10001'],
    ['an empty nickname', { userid: '10001', nickName: '' }, viphead, ''],
    ['an own portrait', { userid: '10001', nickName: '小林', avatarUrl: 'https://img.example/a.png' }, 'https://img.example/a.png', '小林'],
    ['an empty portrait address', { userid: '10001', nickName: '小林', avatarUrl: '' }, '', '小林'],
    ['a null portrait', { userid: '10001', avatarUrl: null }, viphead, '10001'],
  ])('%s', (_name, record, avatar, name) => {
    const { page } = setup()
    page.userinfo = record
    expect([page.avatar, page.displayName]).toEqual([avatar, name])
  })
})

describe('refresh on show', () => {
  const cached = { userid: '10001', nickName: '旧名' }
  const fresh = { userid: '10001', nickName: '新名', phone: '13812345678' }

  it('shows the cached record at once, then the answer to SetUserInfo', async () => {
    const { platform, page } = setup()
    platform.store.set(USERINFO_KEY, cached)
    // No reply is prepared for act=setuserid, so that request stays pending and the cached record
    // can be seen before the answer.
    page.onShow()
    await flush()
    expect(page.userinfo).toEqual(cached)
    expect(platform.lastRequest()?.url).toContain('act=setuserid')
    expect(platform.lastRequest()?.data).toEqual(cached)
    platform.pending[0]!.resolve({ statusCode: 200, data: { total: 1, rows: [fresh] }, header: {} })
    await flush()
    expect(page.userinfo).toEqual(fresh)
  })

  it('keeps the record from the first step when SetUserInfo is refused', async () => {
    const { platform, page } = setup()
    platform.store.set(USERINFO_KEY, cached)
    platform.reply('act=setuserid', { total: 0, rows: [] })
    page.onShow()
    await flush(10)
    expect(page.userinfo).toEqual(cached)
    expect(platform.toasts).toHaveLength(0)
  })

  it('keeps what it showed and does not call SetUserInfo when there is no record', async () => {
    const { platform, page } = setup()
    platform.fail('act=getuserid')
    page.onShow()
    await flush(10)
    expect(page.userinfo).toEqual({})
    // Storage is empty and the request fails, so GetUserInfo rejects and visitor is set; userinfo
    // is still {}, which leaves the name to that flag.
    expect(page.displayName).toBe(VISITOR_NAME)
    // The whole list is compared, so a SetUserInfo call after the failure would show up as a
    // second request.
    expect(platform.requests.map((r) => r.url)).toEqual([TEST_GET_URL + '/app/user.asp?act=getuserid'])
  })

  it('refreshes again on every show', async () => {
    const { platform, page } = setup()
    platform.store.set(USERINFO_KEY, cached)
    platform.reply('act=setuserid', { total: 1, rows: [fresh] })
    page.onShow()
    await flush(10)
    page.onShow()
    await flush(10)
    expect(platform.requests.filter((r) => r.url.includes('setuserid'))).toHaveLength(2)
  })
})

describe('the cover drag', () => {
  // each case: the finger's positions from a start at 100 px, then release
  it.each<[string, number[], string, string]>([
    ['50 px down', [150], 'translateY(50px)', COVER_SPRING],
    ['a fractional drag', [112.5], 'translateY(12.5px)', COVER_SPRING],
    ['exactly 80 px', [180], 'translateY(80px)', COVER_SPRING],
    ['99.9 px holds at 80', [199.9], 'translateY(80px)', COVER_SPRING],
    ['100 px leaves the last offset', [160, 200], 'translateY(60px)', COVER_SPRING],
    ['a jump from 60 to 120 px', [160, 220], 'translateY(60px)', COVER_SPRING],
    ['down, then back above the start', [140, 90], 'translateY(40px)', COVER_FOLLOW],
    ['a tap without movement', [], COVER_REST, COVER_FOLLOW],
    ['a move that stays at the start', [100], COVER_REST, COVER_SPRING],
  ])('%s', (_name, moves, beforeRelease, transitionAfter) => {
    const { page } = setup()
    page.coverTouchstart(at(100))
    expect(page.coverTransition).toBe(COVER_FOLLOW)
    // From the start at 100, moves to 160 and 220 give offsets 60 and 120: the first is written,
    // the second is out of range and leaves 60px standing. At 199.9 the offset 99.9 is held to 80.
    for (const y of moves) page.coverTouchmove(at(y))
    expect(page.coverTransform).toBe(beforeRelease)
    // coverTouchend clears moving, so it is read before the release to tell which outcome to
    // expect.
    const wasMoving = page.moving
    page.coverTouchend()
    expect(page.moving).toBe(false)
    // A move with offset 0 still sets moving, so its release brings the spring though nothing
    // shifted; a tap sets nothing and keeps the follow transition.
    expect(page.coverTransition).toBe(transitionAfter)
    // only a drag that was still going down springs back
    expect(page.coverTransform).toBe(wasMoving ? COVER_REST : beforeRelease)
  })

  it('writes its style as transform and transition', () => {
    const { page } = setup()
    expect(page.coverStyle).toBe('transform:translateY(0px);transition:0s;')
  })
})

describe('the account rows', () => {
  // as const keeps the handler names as literal types, so page[handler]() type-checks as a method
  // call.
  it.each([
    ['gotouserinfo', '/pages/Wodeshezhi/userinfo/userinfo'],
    ['navTo', '/pages/login/login'],
    ['gotoyhxy', '/pages/Wodeshezhi/yhxy/yhxy'],
    ['gotoyszc', '/pages/Wodeshezhi/yszc/yszc'],
    ['gotozx', '/pages/Wodeshezhi/cancellation/cancellation'],
  ] as const)('%s pushes %s', (handler, url) => {
    const { platform, page } = setup()
    page[handler]()
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', arg: url }])
  })
})
