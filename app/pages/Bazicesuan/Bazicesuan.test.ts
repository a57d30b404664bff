/*
 * Drives the birth-chart entry page through its life cycle against a fake platform: construction
 * from the clock, load, show, picker, start and unload. Data flows from the clock or the picker's
 * texts into the page's fields, and from there into the query of the report address, which the
 * tests read back from the recorded navigations. The start delay runs on fake timers, so a report
 * appears only when a test advances the time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, testContext } from '../../test-support'
import { reactive } from 'vue'
import { BazicesuanPage, hourBranch } from './Bazicesuan'

// 5 March 2020, 09:30 on the phone's clock: lunar 2020 (庚子) 二月十二
const CLOCK = new Date(2020, 2, 5, 9, 30)

/**
 * Runs the hooks in the order load, then show: onLoad replaces the sample lunar line and onShow
 * puts the taiji into its idle state.
 */
function open(now: Date = CLOCK) {
  const { ctx, platform } = testContext({ now })
  // the shell makes every page reactive; do the same so a proxy problem shows here
  const page = reactive(new BazicesuanPage(ctx)) as BazicesuanPage
  page.onLoad()
  page.onShow()
  return { page, platform, ctx }
}
const pushed = (platform: ReturnType<typeof open>['platform']) =>
  platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.arg)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the birth-chart entry page', () => {
  // Numbers and texts go through the same base-10 parse, so "05" and 5 name one branch. Hour 23
  // shares 子 with hour 0, which is why the pairs start at odd hours.
  it.each([
    [0, '子'], [23, '子'], [1, '丑'], [2, '丑'], [3, '寅'], [12, '午'], [21, '亥'], [22, '亥'], ['05', '卯'], ['9', '巳'],
  ])('hour %s has the branch %s', (h, b) => expect(hourBranch(h)).toBe(b))

  it('starts from the clock and replaces the sample line at load', async () => {
    const { page } = open()
    expect([page.nian, page.yue, page.ri, page.shi, page.fen, page.iSex]).toEqual([2020, 3, 5, 9, '00', 1])
    expect(page.csriqi).toBe('2020(庚子)年二月十二 9:00巳时')
    expect([page.waiquanSrc, page.huaSrc, page.liquanSrc, page.taijiSrc]).toEqual(
      ['/static/taiji/waiquan.svg', '/static/taiji/hua.svg', '/static/taiji/liquan.svg', '/static/taiji/taiji.svg'],
    )
    // The constructor does not wait for the system information, so its promise has to settle
    // first. Then 390 / 2 − 114 gives 81.
    await flush()
    // the test phone: 844 high, 390 wide
    expect([page.bodyheight, page.xzcenter]).toEqual([844, 81])
  })

  it('centres the taiji across the window when the screen is wider', async () => {
    const { ctx, platform } = testContext({ now: CLOCK })
    platform.systemInfo = { statusBarHeight: 0, platform: 'web', windowHeight: 700, windowWidth: 500, screenWidth: 1920 }
    const page = new BazicesuanPage(ctx)
    await flush()
    // 500 / 2 − 114 = 136. Centring on the screen width would give 1920 / 2 − 114 = 846, far
    // outside the window.
    expect([page.bodyheight, page.xzcenter]).toEqual([700, 136])
  })

  it('takes one clock reading for every entry page of the run', () => {
    const { ctx } = testContext({ now: CLOCK })
    new BazicesuanPage(ctx)
    // The first page has already taken the reading for this context, so the new clock must not
    // reach the second page's date fields.
    ctx.clock = { now: () => new Date(2021, 6, 1, 22, 0) }
    const later = new BazicesuanPage(ctx)
    expect([later.nian, later.yue, later.ri, later.shi]).toEqual([2020, 3, 5, 9])
  })

  it('opens the report 1500 ms after a start without the picker', () => {
    const { page, platform } = open()
    page.GetBazi()
    expect([page.taiji, page.hua, page.StartBZ]).toEqual([true, true, '正在计算八字'])
    vi.advanceTimersByTime(1499)
    expect(pushed(platform)).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed(platform)).toEqual(['/pages/Bazicesuan/success/success?nian=2020&yue=3&ri=5&shi=9&fen=00&sex=1'])
  })

  it('keeps the picker’s texts, drops its seconds, and looks the branch up from the hour’s value', () => {
    const { page, platform } = open()
    page.toggleTab()
    expect(page.pickerOpen).toBe(true)
    page.onConfirm(['1990', '02', '09', '05', '07', '59'])
    expect(page.pickerOpen).toBe(false)
    // The hour is shown as delivered, "05", while the branch lookup parses it to 5 and finds 卯.
    expect(page.csriqi).toBe('1990(庚午)年正月十四 05:07卯时')
    page.GetBazi()
    vi.advanceTimersByTime(1500)
    expect(pushed(platform)).toEqual(['/pages/Bazicesuan/success/success?nian=1990&yue=02&ri=09&shi=05&fen=07&sex=1'])
  })

  it('changes nothing on a cancelled picker', () => {
    const { page } = open()
    page.toggleTab()
    page.onCancel()
    expect([page.pickerOpen, page.nian, page.csriqi]).toEqual([false, 2020, '2020(庚子)年二月十二 9:00巳时'])
  })

  it('sends what the page holds when the report opens, and one report per start', () => {
    const { page, platform } = open()
    page.GetBazi()
    vi.advanceTimersByTime(500)
    // The first start's timer is still pending, so this tap returns early and does not push the
    // opening back. The sex set afterwards is sent, because the address is built when the timer
    // fires.
    page.GetBazi()
    page.SetSex(0)
    vi.advanceTimersByTime(5000)
    expect(pushed(platform)).toEqual(['/pages/Bazicesuan/success/success?nian=2020&yue=3&ri=5&shi=9&fen=00&sex=0'])
  })

  it('comes back Idle with the chosen data, and can start again', () => {
    const { page, platform } = open()
    page.SetSex(0)
    page.onConfirm(['2001', '12', '31', '23', '59', '00'])
    page.GetBazi()
    vi.advanceTimersByTime(1500)
    // Coming back runs onShow alone, which resets the taiji and its label but leaves the birth
    // data. The fired timer has already cleared its handle, so the next start is accepted.
    page.onShow()
    expect([page.taiji, page.hua, page.StartBZ]).toEqual([false, false, '点击八卦开始'])
    expect([page.nian, page.yue, page.ri, page.shi, page.fen, page.iSex]).toEqual(['2001', '12', '31', '23', '59', 0])
    page.GetBazi()
    vi.advanceTimersByTime(1500)
    expect(pushed(platform)).toHaveLength(2)
  })

  it('opens no report once the page is gone', () => {
    const { page, platform } = open()
    page.GetBazi()
    page.onUnload()
    vi.advanceTimersByTime(3000)
    expect(pushed(platform)).toEqual([])
  })
})
