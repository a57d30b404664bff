/*
 * Checks the home page and its text helpers over a fake platform: what is requested on load, what
 * the page shows from each reply, and what stays when a reply fails. Most page cases start from
 * setUp, which caches a user record and registers answers for the backend calls; the midnight
 * cases build their own page because they need a moving clock or replies released by hand. Page
 * state is read after flush, since the replies arrive asynchronously.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { type TestPlatform } from '../../platform/testing'
import { testContext, flush, TEST_GET_URL } from '../../test-support'
import { MainPage, readingText, sunSignId, tileLabel } from './main'
import { birthLine } from '../../common/birthLine'
import { VISITOR_NAME } from '../../common/request'

/**
 * The shape the user calls answer with: a count and a list holding the one record.
 */
const envelope = (row: object) => ({ total: 1, rows: [row] })

/**
 * The number of stars decides how many ratings the period has, in the order of the titles, so five
 * stars leave out 人际运势.
 */
function period(date: string, stars: number[], content = '读数') {
  const titles = ['综合运势', '爱情运势', '事业学业', '财富运势', '健康运势', '人际运势']
  return { date, content, index: stars.map((star, i) => ({ title: titles[i], star })) }
}
/**
 * Five periods come first and the sign's own record last, six entries in all. Only the first
 * period has six ratings and a text with an entity and a plain space, which the rating and text
 * cases rely on.
 */
const HOROSCOPE = [
  period('12月23日', [4, 3, 5, 2, 1, 0], '今天&nbsp;不错 好'),
  period('12月24日', [1, 1, 1, 1, 1]),
  period('本周', [2, 2, 2, 2, 2], '本周读数'),
  period('本月', [3, 3, 3, 3, 3]),
  period('今年', [5, 5, 5, 5, 5]),
  { img: 'https://img.test/xz/3.svg', xz: '双子座' },
]

/** a home page over a platform with the user record cached and every backend call answered */
function setUp(record: object | null = { userid: 7, nickName: '小雨', Birthday: '1990-06-22', csTime: '08:30' }, prep?: (p: TestPlatform) => void) {
  // The offset pins the instant to 10:00 in China whatever time zone the machine runs in.
  const { ctx, platform } = testContext({ now: '2026-12-23T10:00:00+08:00' })
  if (record) platform.store.set('userinfo', record)
  // The case's own answers are registered before the standard ones. The failure cases depend on
  // this, since the earlier answer to the same address is the one that counts.
  prep?.(platform)
  platform
    .reply('/app/ysxy.html', '<p>协议</p>')
    .reply('/app/jiri.aardio', { gongli: '2026年12月23', nongli: '冬月初五' })
    .reply('/app/xingzuo.aardio', HOROSCOPE)
    .reply('act=setuserid', envelope({ ...record, userid: 7, fresh: true }))
    .reply('act=getuserid', envelope({ userid: 9, nickName: null }))
  const page = new MainPage(ctx)
  return { ctx, platform, page }
}

// Some cases fake the timers; without this the frozen clock would carry over into the cases after
// them.
afterEach(() => vi.useRealTimers())

describe('今日吉时 under the almanac card', () => {
  it('names the period now and the good ones after it, from the day the card holds', () => {
    // Each entry is keyed by its own place in the list. Place 5 gives (10 + 23) % 24 = 9 and 11,
    // so 巳时 is 9-11; 巳, 午, 申 and 亥 are the lucky ones.
    const shichen = Array.from({ length: 12 }, (_, i) => ({ [i]: { shichen: `${(i * 2 + 23) % 24}-${(i * 2 + 1) % 24}`, name: `${'子丑寅卯辰巳午未申酉戌亥'[i]}时`, luck: [5, 6, 8, 11].includes(i) ? '吉' : '凶' } }))
    // the phone's clock at 10:00, which is 巳时
    const { ctx, platform } = testContext({ now: '2026-12-23T10:00:00' })
    const page = new MainPage(ctx)
    expect(page.jishi.now).toBeNull()
    page.jiri = { gongli: '2026年12月23', shichen }
    // The current period is lucky too but appears only under now; next starts with the one after
    // it.
    expect(page.jishi).toEqual({ now: { label: '巳时 9-11点', luck: '吉' }, next: ['午时 11-13点', '申时 15-17点', '亥时 21-23点'] })
    // The periods are worked out from the day already on the card, without asking the backend.
    expect(platform.requests).toEqual([])
  })
})

describe('tile names for screen readers', () => {
  // HOT is spoken as 热门, other badges are read as they stand, and an empty badge adds no comma.
  it.each([
    [{ name: '流年运势', badge: 'HOT' }, '流年运势，热门'],
    [{ name: '命运详批', badge: '两万字' }, '命运详批，两万字'],
    [{ name: '八字合婚', badge: '' }, '八字合婚'],
  ])('%j reads as %s', (tile, want) => expect(tileLabel(tile)).toBe(want))
})

describe('sun-sign id', () => {
  it.each([
    ['1990-01-19', 10], ['1990-01-20', 11], ['1990-04-20', 1], ['1990-04-21', 2],
    ['1990-12-21', 9], ['1990-12-22', 10], ['1990-02-18', 11], ['1990-02-19', 12],
    ['1990-3-21', 1], ['1990-06-21', 3], ['1990-06-22', 4], ['2000-02-29', 12],
    [undefined, 3], ['', 3], ['not a date', 3], ['1990-02-30', 3], ['1990-13-01', 3], ['2001-02-29', 3], [null, 3],
  ])('%s is sign %i', (birthday, id) => {
    // The pairs sit on both sides of a sign's first day, such as 19 January for 10 and 20 January
    // for 11. Unpadded months are accepted. Missing, unreadable and impossible dates, such as 29
    // February 2001, fall back to 3, while the real leap day in 2000 gives 12.
    expect(sunSignId(birthday)).toBe(id)
  })
})

describe('lunar birth line', () => {
  it.each([
    [{ Birthday: '1991-09-04', csTime: '08:00' }, '辛未(1991)年七月廿六日 属羊 星期三'],
    // before the lunar new year: the lunar year's name with the Gregorian year in brackets
    [{ Birthday: '2024-02-09', csTime: '23:30' }, '癸卯(2024)年腊月三十日 属兔 星期五'],
    // a birth date without a time reads as midnight of that day
    [{ Birthday: '1987-07-26' }, '丁卯(1987)年闰六月初一日 属兔 星期日'],
  ])('%j reads %s', (record, line) => {
    expect(birthLine(record)).toBe(line)
  })

  it.each([[{}], [{ Birthday: '' }], [{ Birthday: 'someday' }], [{ Birthday: '1850-01-01' }]])('%j shows the demonstration day', (record) => {
    // A well-formed date can end here too, as 1850-01-01 does. The line is that of 1991-09-04 with
    // a mark added, so it can't be taken for the user's own.
    expect(birthLine(record)).toBe('辛未(1991)年七月廿六日 属羊 星期三[演示]')
  })
})

describe('reading text', () => {
  it('decodes entities and keeps every space from collapsing', () => {
    // Named, hexadecimal and decimal entities are decoded, an unknown one stays as written, and
    // plain spaces turn into U+00A0, which HTML does not collapse.
    expect(readingText('a&nbsp;b c&amp;d &#x4e2d;&#25991; &unknown;')).toBe('a\u00a0b\u00a0c&d\u00a0中文\u00a0&unknown;')
    expect(readingText(undefined)).toBe('')
  })
})

describe('home page load', () => {
  it('starts the consent check, almanac and user steps at once and fills the page from their replies', async () => {
    const { platform, page } = setUp()
    page.onLoad()
    expect(platform.loading[0]).toEqual({ show: true, opts: { mask: false } })
    // the consent text and the almanac leave at once, not one after the other's reply
    expect(platform.requests.map((r) => r.url)).toEqual([TEST_GET_URL + '/app/ysxy.html', TEST_GET_URL + '/app/jiri.aardio'])
    await flush(10)
    const urls = platform.requests.map((r) => r.url)
    // Only these three are required, because the user record is refreshed in the same load and
    // adds requests of its own.
    expect(urls).toEqual(expect.arrayContaining([
      TEST_GET_URL + '/app/ysxy.html', TEST_GET_URL + '/app/jiri.aardio', TEST_GET_URL + '/app/xingzuo.aardio',
    ]))
    expect(platform.lastRequest('/app/ysxy.html')?.header).toEqual({})
    expect(platform.lastRequest('/app/jiri.aardio')).toMatchObject({ method: 'GET', data: { id: 4 }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // 22 June is Cancer
    expect(platform.lastRequest('/app/xingzuo.aardio')?.data).toEqual({ id: 4 })

    expect(page.modalName).toBe('ystkModal')
    expect(page.consentAsked).toBe(true)
    expect(page.ysxystrings).toBe('<p>协议</p>')
    expect(page.jiri).toMatchObject({ gongli: '2026年12月23' })
    expect(platform.loadingShown).toBe(false)
    expect(page.cardName).toBe('小雨')
    // the lunar line comes with the converter, loaded for a record that names a birth date
    await vi.waitFor(() => expect(page.cnchusheng).toBe('庚午(1990)年五月三十日 属马 星期五'))
    expect(page.Yunshi).toBe(0)
    expect(page.yunshi.date).toBe('12月23日')
    // The sign panel's picture and name come from the last entry of the horoscope list, the one
    // that is no period.
    expect(page.jrxingzuo).toEqual({ img: 'https://img.test/xz/3.svg', xz: '双子座' })
    // the refreshed record replaces the card's record and sets the user id
    expect(page.userinfo).toMatchObject({ fresh: true })
    // The reply carries the number 7, and the user service holds it as text.
    expect(page.ctx.globalData.Service.User.UserID).toBe('7')
  })

  it('asks nothing about consent once the user has agreed', async () => {
    // Passing undefined keeps the default user record; only null would leave the page without one.
    const { platform, page } = setUp(undefined, (p) => p.store.set('yinsi', 'ok'))
    page.onLoad()
    await flush(10)
    expect(platform.lastRequest('/app/ysxy.html')).toBeUndefined()
    expect([page.modalName, page.consentAsked]).toEqual(['', false])
  })

  // The 404 case answers with a body, so a reply having arrived is not enough: an error object
  // must not open the dialog as if it were the agreement.
  it.each([
    ['unreachable', (p: TestPlatform) => p.fail('/app/ysxy.html')],
    ['answering 404', (p: TestPlatform) => p.reply('/app/ysxy.html', { error: 'not found' }, 404)],
  ])('opens no dialog when the agreement text is %s, and the rest of the page loads', async (_name, prep) => {
    const { page } = setUp(undefined, prep)
    page.onLoad()
    await flush(10)
    expect(page.modalName).toBe('')
    expect(page.jiri).toMatchObject({ nongli: '冬月初五' })
    expect(page.yunshi.date).toBe('12月23日')
  })

  it("asks for the almanac again only once the day in China has moved on from the card's", async () => {
    // 23:59 on 23 December in China
    vi.useFakeTimers({ now: new Date('2026-12-23T15:59:00Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // No fixed time is passed, because the page's day has to move on with the faked Date.
    const { ctx, platform } = testContext()
    platform.reply('/app/jiri.aardio', { gongli: '2026年12月23', nongli: '冬月初五' })
    const page = new MainPage(ctx)
    const asked = () => platform.requests.filter((r) => r.url.endsWith('/app/jiri.aardio')).length
    page.onLoad()
    page.onShow()
    await flush(10)
    page.onShow()
    expect(asked()).toBe(1)
    // past midnight the card's day is yesterday's: asked once, at the midnight wake-up; a
    // server whose clock lags still answers the 23rd, and the page does not ask again that day
    await vi.advanceTimersByTimeAsync(61_000)
    // From 23:59:00, 61 seconds lead to 00:00:01 on the 24th. The second request goes out without
    // any onShow, so the page's own timer sent it.
    expect(asked()).toBe(2)
    page.onShow()
    await flush(10)
    expect(asked()).toBe(2)
  })

  it('keeps the day it has when the new day cannot be had, and asks at most once a day for it', async () => {
    // a page kept from 22 December opens on the 23rd, offline
    vi.useFakeTimers({ now: new Date('2026-12-23T02:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { ctx, platform } = testContext()
    const page = new MainPage(ctx)
    page.onLoad()
    // Settles the oldest almanac request still waiting and takes it off the list, so that the next
    // call reaches the following one. Call it only once such a request has gone out.
    const answer = (ok: boolean) => {
      const p = platform.pending.find((x) => x.req.url.endsWith('/app/jiri.aardio'))!
      platform.pending.splice(platform.pending.indexOf(p), 1)
      if (ok) p.resolve({ statusCode: 200, data: { gongli: '2026年12月22', nongli: '冬月初四' }, header: {} })
      else p.reject({ errMsg: 'request:fail' })
    }
    answer(true)
    await flush(10)
    answer(false)
    await flush(10)
    // the kept day came, was not today's, and the request for today went out once
    const asked = () => platform.requests.filter((r) => r.url.endsWith('/app/jiri.aardio')).length
    expect(asked()).toBe(2)
    // The failed request must not empty the card: the day before stays, which is better than
    // nothing offline.
    expect(page.jiri).toMatchObject({ gongli: '2026年12月22' })
    page.onShow()
    await flush(10)
    // A failed attempt counts as the day's one attempt, so showing the page again sends no third
    // request.
    expect(asked()).toBe(2)
    expect(platform.loadingShown).toBe(false)
  })

  it('closes the loading indicator when the almanac fails, leaving the card empty', async () => {
    const { platform, page } = setUp(undefined, (p) => p.fail('/app/jiri.aardio'))
    page.onLoad()
    await flush(10)
    expect(page.jiri).toEqual({})
    expect(platform.loadingShown).toBe(false)
    // The almanac's failure is silent on load: no toast, only an empty card.
    expect(platform.toasts).toEqual([])
  })

  it('without a birth date asks for sign 3, shows the demonstration line and a null nickname shows the user id', async () => {
    const { platform, page } = setUp({ userid: 'u-42', nickName: null })
    page.onLoad()
    await flush(10)
    expect(platform.lastRequest('/app/xingzuo.aardio')?.data).toEqual({ id: 3 })
    expect(page.cnchusheng).toMatch(/\[演示\]$/)
    // the refreshed record (nickname still null) keeps showing the id
    expect(page.cardName).toBe('7')
  })

  it('without any user record still shows the horoscope (for the default sign), and the card names a visitor', async () => {
    // With no cached record the page asks for a visitor account, and the 429 refuses it, so the
    // page has no user at all.
    const { platform, page } = setUp(null, (p) => p.reply('act=getuserid', { error: 'too many requests' }, 429))
    expect(page.cardName).toBe('')
    page.onLoad()
    await flush(10)
    expect(platform.lastRequest('/app/xingzuo.aardio')?.data).toEqual({ id: 3 })
    expect(page.xingzhuoyunshi).toHaveLength(6)
    expect(page.cardName).toBe(VISITOR_NAME)
    expect(platform.toasts).toEqual([])
  })

  it('leaves the sign panel as it was when the horoscope fails or answers no list', async () => {
    const { platform, page } = setUp()
    page.onLoad()
    await flush(10)
    // Placed in front, this responder takes the horoscope calls over from the canned answer;
    // returning undefined lets the other calls through to theirs. The body is an object and not a
    // list, so it must not replace the periods on screen.
    platform.responders.unshift((req) => (req.url.includes('xingzuo') ? { statusCode: 400, data: { error: 'bad id' }, header: {} } : undefined))
    page.onTabItemTap()
    await flush(10)
    expect(page.xingzhuoyunshi).toHaveLength(6)
    expect(page.yunshi.date).toBe('12月23日')
    // Goes ahead of the 400 answer, so the same tap now meets a request that fails outright.
    platform.responders.unshift((req) => (req.url.includes('xingzuo') ? 'fail' : undefined))
    page.onTabItemTap()
    await flush(10)
    expect(page.yunshi.date).toBe('12月23日')
  })
})

describe('horoscope periods', () => {
  it('a tab tap before any horoscope changes nothing', () => {
    const { page } = setUp()
    page.xzys(2)
    // With no list to choose from, the selected tab must not move to 2 either, or it would point
    // at a period that isn't there.
    expect(page.Yunshi).toBe(0)
    expect(page.yunshixin).toEqual([])
  })

  it('selects a period, and a home-tab tap brings back today under 今日', async () => {
    const { platform, page } = setUp()
    page.onLoad()
    await flush(10)
    page.xzys(2)
    expect([page.Yunshi, page.yunshi.date, page.yunshixin.length]).toEqual([2, '本周', 5])
    const before = platform.requests.length
    page.onTabItemTap()
    await flush(10)
    // The home-tab tap asks for the horoscope again and does not just switch back to the first
    // period.
    expect(platform.requests.length).toBeGreaterThan(before)
    expect([page.Yunshi, page.yunshi.date]).toEqual([0, '12月23日'])
  })

  it('keeps six ratings in the list; the star pictures stay within 0 to 5', async () => {
    const { page } = setUp()
    page.onLoad()
    await flush(10)
    expect(page.yunshixin).toHaveLength(6)
    expect(page.readingContent).toBe('今天\u00a0不错\u00a0好')
    // A rating above 5 is held at 5 and one that is no number becomes 0, so the path names one of
    // the star pictures.
    expect([page.starPicture(4), page.starPicture(9), page.starPicture('x')]).toEqual(['/static/star/4.svg', '/static/star/5.svg', '/static/star/0.svg'])
  })
})

describe('home page handlers', () => {
  it('同意 stores "ok" under yinsi and closes; 暂不使用 closes and stores nothing', () => {
    const a = setUp()
    a.page.modalName = 'ystkModal'
    a.page.AgreeXY()
    // This is the key and value that keep the consent dialog closed on later loads. Closing the
    // dialog without agreeing leaves the key unset.
    expect([a.page.modalName, a.platform.store.get('yinsi')]).toEqual(['', 'ok'])

    const b = setUp()
    b.page.modalName = 'ystkModal'
    b.page.hideModal()
    expect([b.page.modalName, b.platform.store.has('yinsi')]).toEqual(['', false])
  })

  it('closes the dialog even when the storage refuses the write', () => {
    const { platform, page } = setUp()
    platform.failStorageWrites = true
    page.modalName = 'ystkModal'
    expect(() => page.AgreeXY()).not.toThrow()
    expect(page.modalName).toBe('')
  })

  it('shares the app with the card of the almanac day it shows, and asks for the day when it has none', async () => {
    const { platform, page } = setUp()
    page.jiri = { gongli: '2026年1月2', nongli: '冬月十四', weekday: '星期五', yi: '祭祀', ji: '动土' }
    page.onNavigationBarButtonTap({ type: 'share' })
    // The sharing code is loaded on the first tap, so the share appears some time after the
    // handler returns.
    await vi.waitFor(() => expect(platform.shares).toHaveLength(1))
    expect(platform.modals).toEqual([])
    expect(platform.shares[0]).toMatchObject({ title: '今日黄历', name: '2026年1月2日 星期五', yi: '祭祀', link: 'open=almanac&day=2026-1-2' })

    page.jiri = {}
    page.onNavigationBarButtonTap({ type: 'share' })
    await vi.waitFor(() => expect(platform.shares).toHaveLength(2))
    // The reply holds no weekday, yet the card names 星期三, so the card works it out itself.
    expect(platform.shares[1]).toMatchObject({ name: '2026年12月23日 星期三', birthLine: '农历冬月初五' })
  })

  it('stops the pull-down refresh after one second and reloads nothing', () => {
    vi.useFakeTimers()
    const { platform, page } = setUp()
    page.onPullDownRefresh()
    // Stopping at 999 and then adding 1 pins the delay to exactly 1000 milliseconds.
    vi.advanceTimersByTime(999)
    expect(platform.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.navigations).toEqual([{ kind: 'stopPullDownRefresh' }])
    expect(platform.requests).toEqual([])
  })

  it('pushes the pages of the links and the grid', () => {
    const { platform, page } = setUp()
    page.gotouser()
    page.gotojrjs()
    page.goto2w()
    page.gotohdjr()
    for (const t of page.tiles) page.gotoPage(t.url)
    // The order follows the calls above: four links first, then the twelve tiles as the grid lists
    // them.
    expect(platform.navigations.map((n) => n.arg)).toEqual([
      '/pages/Wodeshezhi/userinfo/userinfo', '/pages/Dashiqiming/Dashiqiming', '/pages/Mingyunxiangpi/Mingyunxiangpi', '/pages/hdjr/hdjr',
      ...['Bazicesuan', 'Bazihehun', 'Liunianyunshi', 'Shiyecaiyun', 'Baobaoquming', 'Dashiqiming', 'Mingyunxiangpi', 'Gongmingshiye',
        'Zhougongjiemeng', 'Hunlianqinggan', 'Shengxiaoyunshi', 'Chepaijixiong'].map((p) => `/pages/${p}/${p}`),
    ])
    // The fourth call opens the almanac, which is a tab, so it has to switch tabs and not push a
    // page.
    expect(platform.navigations[3]?.kind).toBe('switchTab')
    expect(page.tiles.filter((t) => t.badge).map((t) => [t.name, t.badge])).toEqual([['八字测算', 'HOT'], ['流年运势', 'HOT'], ['命运详批', '两万字'], ['周公解梦', 'HOT']])
  })
})
