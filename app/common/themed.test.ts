/*
 * Drives the five themed reading pages against a test platform that records requests, toasts,
 * indicators and logs, with the clock fixed by the context. A test builds a page, fills the form
 * and calls cesuan, which sends the request at once. Where a reply matters, the test settles the
 * entry in platform.pending, or has the platform fail, and awaits flush before looking at the
 * page, because the reply is handled in promise callbacks. Further groups check how refusals and
 * impossible dates are read, and how birthplace settings travel through storage, history and
 * links.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext } from '../test-support'
import { findPage } from '../pageTable'
import { LiunianyunshiPage } from '../pages/Liunianyunshi/Liunianyunshi'
import { ShiyecaiyunPage } from '../pages/Shiyecaiyun/Shiyecaiyun'
import { MingyunxiangpiPage } from '../pages/Mingyunxiangpi/Mingyunxiangpi'
import { GongmingshiyePage } from '../pages/Gongmingshiye/Gongmingshiye'
import { HunlianqingganPage } from '../pages/Hunlianqinggan/Hunlianqinggan'
import { realDay, refusalOf, type ThemedReadingPage } from './themed'
import type { AppContext } from './app'
import { OPTIONS_KEY } from './birthOptions'
import { HistoryStore } from './keep'
import { parseReadingLink, readingTarget } from './links'

type PageClass = new (ctx: AppContext) => ThemedReadingPage

// 4 September 2020, 09:05 in the phone's own time
const ORDINARY = new Date(2020, 8, 4, 9, 5)

/**
 * The first row keeps the clock's year and the others go one year back, through each member's
 * yearOffset. The heading is the name with the member's suffix straight after it, so any 的 belongs
 * to the suffix.
 */
const MEMBERS: Array<[string, PageClass, string, string, string]> = [
  // act, class, default date, heading for the name 张三, button
  ['liunian', LiunianyunshiPage, '2020-9-4', '张三的流年运势(仅供参考)', '测算我的流年运势'],
  ['shiyecaiyun', ShiyecaiyunPage, '2019-9-4', '张三的一生财运(仅供参考)', '测算我的一生财运'],
  ['mingyunxiangpi', MingyunxiangpiPage, '2019-9-4', '张三命运详批(仅供参考)', '测算我的命运祥批'],
  ['gongmingshiye', GongmingshiyePage, '2019-9-4', '张三的事业官运(仅供参考)', '测算我的事业官运'],
  ['hunlianjiating', HunlianqingganPage, '2019-9-4', '张三的姻缘桃花(仅供参考)', '测算我的姻缘桃花'],
]

/**
 * Each call makes its own context, so the family's shared clock reading is taken from `now` and
 * not left over from an earlier page.
 */
function open(Page: PageClass, now: Date = ORDINARY) {
  const { ctx, platform } = testContext({ now })
  return { page: new Page(ctx), platform, ctx }
}

describe('the five themed readings', () => {
  it.each(MEMBERS)('%s: registry title, defaults, request and heading', async (act, Page, date, heading, button) => {
    const { page, platform, ctx } = open(Page)
    // requestData reads UserID when the request is sent, so setting it after the page is built is
    // early enough.
    ctx.globalData.Service.User.UserID = '42'
    expect(findPage(page.member.path)?.title).toBe(page.member.title)
    expect(page.member.button).toBe(button)
    // Defaults come unpadded from the clock: 09:05 on 4 September gives '9:5' and a date ending in
    // '9-4'.
    expect([page.date, page.time, page.index, page.issuan]).toEqual([date, '9:5', 0, false])

    page.onKeyInput('张三')
    page.cesuan()
    const req = platform.lastRequest()!
    expect(req.url).toBe('https://api.example.test/app/8gua.aardio')
    expect(req.method).toBe('GET')
    expect(req.header).toEqual({ 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/x-www-form-urlencoded' })
    // the wealth reading sends the family's parameters and the user id, never fixed values
    const expected: Record<string, string> = { date: date + ' 9:5', name: '张三', sex: '0', act }
    if (act === 'shiyecaiyun') expected.userid = '42'
    // Comparing the entries as lists also fixes their order, which toEqual on two plain objects
    // would ignore. userid must therefore come last, after act.
    expect(Object.entries(req.data!)).toEqual(Object.entries(expected))

    platform.pending[0]!.resolve({ statusCode: 200, data: '<p>读数</p>', header: {} })
    await flush()
    expect(page.issuan).toBe(true)
    expect(page.content).toBe('<p>读数</p>')
    expect(page.heading).toBe(heading)
  })

  it('takes one clock reading for the whole family and reuses it on every later opening', () => {
    const { ctx } = testContext({ now: ORDINARY })
    const first = new LiunianyunshiPage(ctx)
    // The clock moves on to 2021, but the family's reading was already taken when `first` was
    // built. Later pages still start from 4 September 2020, and each applies its own year offset
    // to it.
    ctx.clock.now = () => new Date(2021, 0, 2, 23, 59)
    const later = [new LiunianyunshiPage(ctx), new GongmingshiyePage(ctx)]
    expect([first.date, later[0]?.date, later[1]?.date]).toEqual(['2020-9-4', '2020-9-4', '2019-9-4'])
    expect(later[1]?.time).toBe('9:5')
  })

  it('on 29 February keeps the impossible previous-year date in the field and the request, and shows 1 March in the strip', async () => {
    // One year back from 29 February 2024 is built from the bare numbers, giving '2023-2-29', a
    // day that does not exist.
    const leap = new Date(2024, 1, 29, 14, 30)
    const { page, platform } = open(ShiyecaiyunPage, leap)
    expect(page.date).toBe('2023-2-29')
    page.onKeyInput('李四')
    page.cesuan()
    // The request carries the text as it stands. Only the strip goes through realDay, which rolls
    // the day over to 1 March before the lunar conversion.
    expect(platform.lastRequest()!.data!.date).toBe('2023-2-29 14:30')
    // 1 March 2023 is the tenth day of the second lunar month of 癸卯, a Wednesday
    expect(page.lunarLine).toBe('癸卯(2023)年二月初十生')
    expect([page.animalText, page.yingli?.sunSign, page.yingli?.weekDay]).toEqual(['属兔', '双鱼座', '星期三'])
    // This member has no year offset, so its default stays on the real leap day.
    expect(open(LiunianyunshiPage, leap).page.date).toBe('2024-2-29')
  })

  it('with an empty name shows only the toast: no indicator, no request, the strip as it was', () => {
    const { page, platform } = open(LiunianyunshiPage)
    // The name is checked before the indicator is shown and before yingli is set, so an early
    // return leaves nothing to undo.
    page.cesuan()
    expect(platform.toasts).toEqual([{ title: '请输入姓名', icon: 'none', duration: 1500 }])
    expect(platform.loading).toEqual([])
    expect(platform.requests).toEqual([])
    expect(page.yingli).toBeNull()
  })

  it('accepts a name of blanks and shows it in the heading', async () => {
    const { page, platform } = open(GongmingshiyePage)
    // Only a length of zero counts as no name. Two blanks have length 2, so they pass and are sent
    // untrimmed.
    page.onKeyInput('  ')
    page.cesuan()
    expect(platform.lastRequest()!.data!.name).toBe('  ')
    expect(platform.loading[0]).toEqual({ show: true, opts: { title: '正在计算...', mask: false } })
    platform.pending[0]!.resolve({ statusCode: 200, data: 'x', header: {} })
    await flush()
    expect(page.heading).toBe('  的事业官运(仅供参考)')
  })

  it('sends the pickers’ two-digit forms and the picked sex after picking', () => {
    const { page, platform } = open(HunlianqingganPage)
    page.onKeyInput('王五')
    // The page stores the picker's text unchanged, so the zeros in '03-07' and '08:04' reach the
    // request, unlike the unpadded defaults.
    page.DateChange('1990-03-07')
    page.TimeChange('08:04')
    // The picker hands over text; PickerChange turns it into the number 1, the index of 女, and the
    // request sends it as text again.
    page.PickerChange('1')
    expect(page.sexText).toBe('女')
    page.cesuan()
    expect(platform.lastRequest()!.data).toMatchObject({ date: '1990-03-07 08:04', sex: '1' })
    // 7 March 1990: 庚午 year, second lunar month, day 十一
    expect(page.lunarLine).toBe('庚午(1990)年二月十一生')
  })

  it('shows the reply that arrives last and the date of the last tap', async () => {
    const { page, platform } = open(MingyunxiangpiPage)
    page.onKeyInput('赵六')
    page.DateChange('1985-06-15')
    page.cesuan()
    page.DateChange('1986-06-15')
    page.cesuan()
    expect(platform.requests).toHaveLength(2)
    // The replies are settled in reverse order. Neither request cancels the other, and each reply
    // writes content as it arrives, so the first tap's reply ends up on the page.
    platform.pending[1]!.resolve({ statusCode: 200, data: 'second', header: {} })
    await flush()
    platform.pending[0]!.resolve({ statusCode: 200, data: 'first', header: {} })
    await flush()
    expect(page.content).toBe('first')
    // The strip is worked out at the tap, before any reply, so it keeps the second date, 1986,
    // whichever reply comes last.
    expect(page.yingli?.lunarYear).toBe(1986)
  })

  it('shows a refusal as a readable message in place of the reading, and a later reading clears it', async () => {
    const { page, platform } = open(ShiyecaiyunPage, new Date(2024, 1, 29, 14, 30))
    page.onKeyInput('甲')
    page.cesuan()
    // The refusal is recognised by the `error` text in the body. It still opens the result view,
    // with the notice set and the raw body kept in content.
    platform.pending[0]!.resolve({ statusCode: 400, data: { error: '出生日期不是真实的日期' }, header: {} })
    await flush()
    expect([page.issuan, page.notice]).toEqual([true, '无法测算：出生日期不是真实的日期'])
    expect(page.content).toBe('{"error":"出生日期不是真实的日期"}')

    // The notice is recomputed for every reply, so a reply without an error text empties it.
    page.cesuan()
    platform.pending[1]!.resolve({ statusCode: 200, data: '<p>读数</p>', header: {} })
    await flush()
    expect([page.notice, page.content]).toEqual(['', '<p>读数</p>'])
  })

  it('without a reply closes the indicator, tells the user and stays in the form', async () => {
    const { page, platform } = open(ShiyecaiyunPage)
    // The failure is set up before the tap, so the request is rejected. Only the success path sets
    // issuan, which is why the form stays open with its name.
    platform.fail('/app/8gua.aardio')
    page.onKeyInput('甲')
    page.cesuan()
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(platform.logs).toHaveLength(1)
    expect([page.issuan, page.name]).toEqual([false, '甲'])
  })

  it('scrolls to the top in 300 ms when the name field loses focus', () => {
    const { page, platform } = open(LiunianyunshiPage)
    page.inputblur()
    expect(platform.navigations).toEqual([{ kind: 'pageScrollTo', arg: { scrollTop: 0, duration: 300 } }])
  })
})

// Text is parsed only when it starts with '{', so JSON inside a paragraph is an ordinary reading.
// Broken JSON, an array, and an `error` that is blank or not text also give null.
describe('refusalOf', () => {
  it.each([
    [{ error: '出生日期不是真实的日期' }, '出生日期不是真实的日期'],
    ['{"error":"姓名须为1至40个字"}', '姓名须为1至40个字'],
    ['<p>{"error":"x"}</p>', null],
    ['{not json', null],
    [{ error: 3 }, null],
    [{ error: '  ' }, null],
    [[{ error: 'x' }], null],
    [{ rows: [] }, null],
    [null, null],
  ])('%j → %j', (data, refusal) => {
    expect(refusalOf(data)).toBe(refusal)
  })
})

// Surplus days count on into the next month: September has 30 days, so 2019-9-31 becomes 1
// October.
describe('realDay', () => {
  it.each([
    ['2023-2-29', [2023, 3, 1]],
    ['2024-02-29', [2024, 2, 29]],
    ['2019-12-31', [2019, 12, 31]],
    ['2019-9-31', [2019, 10, 1]],
    ['no date', null],
  ])('%s → %o', (text, day) => {
    expect(realDay(text)).toEqual(day)
  })
})

describe('birthplace and time settings on the themed readings', () => {
  it('adds only what was chosen to the request, shares the chart entry\'s kept choices, and keeps them with the reading', async () => {
    const { ctx, platform } = testContext({ now: ORDINARY })
    // The place is stored before the page is built, so that the new form already holds it.
    platform.storage.setSync(OPTIONS_KEY, { place: { id: 'zhejianghangzhou', name: '杭州' } })
    const page = new LiunianyunshiPage(ctx)
    expect(page.birth.placeName).toBe('杭州')
    page.birth.choose('zishi', 'early')
    page.onKeyInput('张三')
    page.cesuan()
    // Daylight saving was never chosen, so the request has no field for it.
    expect(platform.lastRequest()!.data).toEqual({ date: '2020-9-4 9:5', name: '张三', sex: '0', act: 'liunian', csd: 'zhejianghangzhou', zishi: 'early' })
    platform.pending[0]!.resolve({ statusCode: 200, data: '<p>读数</p>', header: {} })
    await flush()
    // A reading is kept only after a 2xx reply that is no refusal, hence the resolve and flush
    // before this line.
    const kept = new HistoryStore(ctx).list()[0]!
    expect(kept).toMatchObject({ kind: 'liunian', person: { name: '张三', placeId: 'zhejianghangzhou', birthplace: '杭州' }, moment: { zishi: 'early' } })

    // opened again from the history: the reading's own choices, whatever the device keeps now
    const query = Object.fromEntries(new URLSearchParams(readingTarget(kept).split('?')[1]))
    // The device now holds a different choice and no place. The reopened reading must neither pick
    // up 'std' nor write its own choices back to storage.
    platform.storage.setSync(OPTIONS_KEY, { dst: 'std' })
    const again = new LiunianyunshiPage(ctx)
    again.onLoad(query)
    // The date and time come back from the history in padded form, though the first request sent
    // '2020-9-4 9:5'.
    expect(platform.lastRequest()!.data).toEqual({ date: '2020-09-04 09:05', name: '张三', sex: '0', act: 'liunian', csd: 'zhejianghangzhou', zishi: 'early' })
    expect(platform.storage.getSync(OPTIONS_KEY)).toEqual({ dst: 'std' })
  })

  it('opened from a link without a name, fills the form and asks for one, sending nothing', () => {
    const { page, platform } = open(LiunianyunshiPage)
    // In the link s=0 means 女, while in the request sex '0' means 男, so the two codes must not be
    // mixed up. onLoad goes straight on to cesuan, which stops at the empty name.
    page.onLoad(Object.fromEntries(new URLSearchParams(readingTarget(parseReadingLink('open=liunian&s=0&d=1992-08-16&t=06:30')!).split('?')[1])))
    expect([page.name, page.date, page.time, page.sexText]).toEqual(['', '1992-08-16', '06:30', '女'])
    expect(platform.toasts).toEqual([{ title: '请输入姓名', icon: 'none', duration: 1500 }])
    expect(platform.requests).toEqual([])
  })

  it('takes the birthplace of a profile picked, or none when it has none', () => {
    const { page } = open(LiunianyunshiPage)
    page.pickProfile({ id: 'a', name: '李四', sex: '女', date: '1990-1-2', time: '3:04', relation: '', isDefault: false, placeId: 'shanghai', birthplace: '上海' })
    expect([page.birth.placeId, page.birth.placeName]).toEqual(['shanghai', '上海'])
    // The second profile has no placeId, so the 上海 brought by the first must be dropped and not
    // sent for the wrong person.
    page.pickProfile({ id: 'b', name: '王五', sex: '男', date: '1990-1-2', time: '3:04', relation: '', isDefault: false })
    expect(page.birth.fields()).toEqual({})
  })
})
