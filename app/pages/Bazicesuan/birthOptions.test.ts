/*
 * Checks that the birthplace, daylight-saving and 子 hour choices travel from the entry page into
 * the report's address and survive on the device. Each case opens a page on a test platform, makes
 * its choices through page.birth, then reads either the address navigated to or the query part.
 * Opening again with the same platform plays a return to the same device, because the stored
 * choices live in that platform's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flush, testContext } from '../../test-support'
import { BazicesuanPage } from './Bazicesuan'
import { OPTIONS_KEY } from '../../common/birthOptions'

/**
 * The clock is fixed at 5 March 2020, 9:30 (months count from 0), hence yue=3 and shi=9 in the
 * addresses below; fen stays "00" because the page takes no minutes from the clock.
 */
function open(platform?: ReturnType<typeof testContext>['platform']) {
  const { ctx, platform: p } = testContext({ now: new Date(2020, 2, 5, 9, 30), platform })
  const page = reactive(new BazicesuanPage(ctx)) as BazicesuanPage
  page.onLoad()
  page.onShow()
  return { page, platform: p }
}
/**
 * Taps start and returns the last address opened, or undefined if there was none. The 1500 ms must
 * reach START_DELAY_MS, or the page's timer never fires.
 */
async function start(page: BazicesuanPage, platform: ReturnType<typeof open>['platform']) {
  page.GetBazi()
  vi.advanceTimersByTime(1500)
  await flush()
  return platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.arg).at(-1)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the entry’s birth-moment choices', () => {
  it('without a choice adds nothing to the report’s query', async () => {
    const { page, platform } = open()
    expect([page.birth.placeName, page.birth.summary]).toEqual(['未选择', '设置'])
    expect(await start(page, platform)).toBe('/pages/Bazicesuan/success/success?nian=2020&yue=3&ri=5&shi=9&fen=00&sex=1')
    // Opening and starting alone must write nothing to the store.
    expect(platform.store.has(OPTIONS_KEY)).toBe(false)
  })

  it('loads the places when the sheet opens, narrows them by the typed text, and passes the choices on', async () => {
    const { page, platform } = open()
    const places = page.birth.places
    expect(places.groups).toEqual([])
    page.birth.openPlaces()
    // Read with no await after openPlaces, while the list is still on its way.
    expect(places.loading).toBe(true)
    // waitFor moves the fake clock on between its tries, so it works under fake timers.
    await vi.waitFor(() => expect(places.groups.length).toBeGreaterThan(30))
    expect(places.groups.map((g) => g.region).slice(0, 3)).toEqual(['直辖市', '港澳', '河北'])
    places.setFilter('乌鲁')
    expect(places.shown.groups.map((g) => g.region)).toEqual(['新疆'])
    expect(places.shown.groups[0]!.places[0]).toMatchObject({ id: 'xinjiangwulumuqi', name: '乌鲁木齐' })
    const found = places.tap(places.shown.groups[0]!.places[0]!)!
    page.birth.choosePlace(found.id, found.name)
    page.birth.choose('dst', 'std')
    page.birth.choose('zishi', 'early')
    expect([places.open, page.birth.placeName, page.birth.summary]).toEqual([false, '乌鲁木齐', '标准时间 · 早子时'])
    expect(await start(page, platform)).toBe(
      '/pages/Bazicesuan/success/success?nian=2020&yue=3&ri=5&shi=9&fen=00&sex=1&csd=xinjiangwulumuqi&dst=std&zishi=early',
    )
  })

  it('remembers the choices on the device, and forgets a cleared place', () => {
    const first = open()
    first.page.birth.choosePlace('shanghai', '上海')
    first.page.birth.choose('zishi', 'early')
    // A new page on the old platform can know the choices only from the store; dst was never
    // chosen and stays ''.
    const again = open(first.platform)
    expect([again.page.birth.placeId, again.page.birth.placeName, again.page.birth.zishi, again.page.birth.dst]).toEqual(['shanghai', '上海', 'early', ''])
    again.page.birth.clearPlace()
    // A third page proves that the clearing was stored as well, and that it left zishi alone.
    expect(open(first.platform).page.birth.queryPart()).toBe('&zishi=early')
  })

  // Fields are judged one by one: the numeric place id and the unknown dst are dropped, while the
  // valid zishi beside them is kept.
  it.each([['junk'], [{ place: { id: 3 }, dst: 'x', zishi: 'late' }]])('ignores a stored value it cannot read: %j', (stored) => {
    const { platform } = testContext()
    platform.store.set(OPTIONS_KEY, stored)
    expect(open(platform).page.birth.queryPart()).toBe(typeof stored === 'string' ? '' : '&zishi=late')
  })
})
