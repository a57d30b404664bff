/*
 * Drives the large-type almanac page against a fake platform and a fixed clock. Each case sets the
 * backend's outcome, calls onLoad and checks the request at once, since it goes out synchronously,
 * then awaits flush before reading what the reply or failure left on the page.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext } from '../../../test-support'
import { NETWORK_TOAST } from '../../../common/request'
import { LaohuangliPage } from './laohuangli'

/**
 * The date lacks its closing 日, which dateText adds. Hours wrap at midnight: i = 0 gives 23-1, i =
 * 5 gives 9-11, the period holding the 10:30 clock.
 */
const DAY = {
  gongli: '2026年10月1', nongli: '八月廿一', suici: '丙午年 戊戌月 庚子日', chong: '冲马(甲午) 煞南', yi: '祭祀 出行', ji: '动土 安葬',
  weekday: '星期四', holiday: { mark: '休', name: '国庆节' },
  shichen: Array.from({ length: 12 }, (_, i) => ({ [i]: { shichen: `${(i * 2 + 23) % 24}-${(i * 2 + 1) % 24}`, name: `${'子丑寅卯辰巳午未申酉戌亥'[i]}时`, luck: i % 2 ? '凶' : '吉', yi: '', ji: '' } })),
}

function open(now = '2026-10-01T10:30:00') {
  const { ctx, platform } = testContext({ now })
  return { page: new LaohuangliPage(ctx), platform }
}

describe('老黄历: one day in large type', () => {
  it('opens on the day asked for and shows its dates, 宜/忌 and periods, the one now marked', async () => {
    const { page, platform } = open()
    platform.reply('/app/jiri.aardio', DAY)
    page.onLoad({ date: '2026-10-1' })
    expect(platform.lastRequest('/app/jiri.aardio')?.data).toEqual({ date: '2026-10-1' })
    await flush()
    expect([page.dateLine, page.lunarLine, page.ganzhi]).toEqual(['2026年10月1日', '星期四 农历八月廿一', '丙午年 戊戌月 庚子日'])
    expect([page.yi, page.ji, page.holiday?.text]).toEqual([['祭祀', '出行'], ['动土', '安葬'], '国庆节放假'])
    expect(page.hours).toHaveLength(12)
    expect(page.hours.filter((h) => h.now).map((h) => h.name)).toEqual(['巳时'])
    page.step(1)
    expect(platform.lastRequest('/app/jiri.aardio')?.data).toEqual({ date: '2026-10-2' })
    await flush()
    // The mark compares the clock with the page's own day, now 2 October, so it goes even though
    // the canned reply still carries 1 October.
    expect(page.hours.some((h) => h.now)).toBe(false)
  })

  it('opens on today for a date it cannot show, and says so when no reply comes', async () => {
    const { page, platform } = open('2027-01-02T08:00:00')
    platform.fail('/app/jiri.aardio')
    // February 2027 has no 30th, so openableDay returns null and the constructor's clock day
    // stays.
    page.onLoad({ date: '2027-2-30' })
    expect(platform.lastRequest('/app/jiri.aardio')?.data).toEqual({ date: '2027-1-2' })
    await flush()
    expect([page.loading, page.error]).toEqual([false, NETWORK_TOAST])
  })
})
