import { describe, expect, it } from 'vitest'
import { flush, testContext } from '../../platform/testing'
import { HdjrPage } from './hdjr'
import { NETWORK_TOAST } from '../../common/request'

const period = (i: number, shichen: string) => ({ [i]: { shichen, yi: `宜${i}`, ji: `忌${i}` } })
const DAY = {
  gongli: '2020年3月1', nongli: '二月初八', suici: '庚子年 戊寅月 丁酉日', chong: '冲兔', yi: '祭祀 出行', ji: '动土',
  wuxing: '山下火', taishen: '碓磨门外东南', baiji: '丁不剃头 酉不宴客', jishen: '天德', xiongshen: '月破',
  shichen: ['23-1', '1-3', '3-5', '5-7', '7-9', '9-11', '11-13', '13-15', '15-17', '17-19', '19-21', '21-23'].map((h, i) => period(i, h)),
}

function open(now = '2020-03-01T09:30:00') {
  const { ctx, platform } = testContext({ now })
  const page = new HdjrPage(ctx)
  return { page, platform }
}

const dates = (platform: ReturnType<typeof open>['platform']) =>
  platform.requests.filter((r) => r.data && 'date' in r.data).map((r) => r.data?.date)

describe('almanac tab: loading the current day', () => {
  it('shows nothing before the first reply, then the reply body', async () => {
    const { page, platform } = open()
    expect(page.field('gongli')).toBe('')
    expect(page.periods).toEqual([])
    page.onLoad()
    const req = platform.requests[0]
    expect(req).toMatchObject({
      url: 'https://api.example.test/app/jiri.aardio',
      method: 'GET',
      data: { id: 4 },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(platform.loading).toEqual([])
    platform.pending[0].resolve({ statusCode: 200, data: DAY, header: {} })
    await flush()
    expect(page.jiri).toEqual(DAY)
    expect(page.field('xiongshen')).toBe('月破')
    expect(page.periods[0]).toEqual({ icon: 'https://api.example.test/images/ico/times1.gif', shichen: '23-1', yi: '宜0', ji: '忌0' })
    expect(page.periods[11].icon).toBe('https://api.example.test/images/ico/times12.gif')
  })

  it('takes any body whatever the status, and an empty period list gives no rows', async () => {
    const { page, platform } = open()
    platform.reply('/app/jiri.aardio', { ...DAY, shichen: [] }, 503)
    page.onLoad()
    await flush()
    expect(page.field('gongli')).toBe('2020年3月1')
    expect(page.periods).toEqual([])
  })

  it('keeps the screen empty and only logs when no reply comes', async () => {
    const { page, platform } = open()
    platform.fail('/app/jiri.aardio')
    page.onLoad()
    await flush()
    expect(page.jiri).toEqual({})
    expect(platform.toasts).toEqual([])
    expect(platform.logs.length).toBe(1)
  })

  it('reads each period under its own position and survives a body that is not a day', async () => {
    const { page } = open()
    page.jiri = { shichen: [{ 0: { shichen: '23-1', yi: 'a', ji: 'b' } }, { 0: { shichen: 'wrong key' } }] }
    expect(page.periods.map((p) => p.shichen)).toEqual(['23-1', ''])
    page.jiri = '<html>Bad Gateway</html>'
    expect(page.field('gongli')).toBe('')
    expect(page.periods).toEqual([])
  })
})

describe('almanac tab: stepping with the arrows', () => {
  it.each([
    ['left twice from 2020-3-1 crosses into a leap February', '2020-03-01T09:30:00', [-1, -1], ['2020-2-29', '2020-2-28']],
    ['left then right comes back to the starting date', '2020-03-01T09:30:00', [-1, 1], ['2020-2-29', '2020-3-1']],
    ['right from 2019-2-28 rolls into March', '2019-02-28T23:10:00', [1], ['2019-3-1']],
    ['right from new year\'s eve rolls the year', '2020-12-31T00:05:00', [1, 1], ['2021-1-1', '2021-1-2']],
    ['any step but -1 goes forward', '2020-03-01T09:30:00', [0, 2], ['2020-3-2', '2020-3-3']],
  ])('%s', async (_name, now, steps, expected) => {
    const { page, platform } = open(now)
    platform.reply('/app/jiri.aardio', DAY)
    for (const s of steps) {
      page.gotosj(s)
      await flush()
    }
    expect(dates(platform)).toEqual(expected)
    // the given-day form carries no id
    expect(platform.requests.every((r) => !('id' in (r.data ?? {})))).toBe(true)
    expect(page.pDate.getHours()).toBe(new Date(now).getHours())
  })

  it('moves pDate before the reply and closes the blocking indicator on the reply', async () => {
    const { page, platform } = open()
    page.gotosj(-1)
    expect(platform.loading).toEqual([{ show: true, opts: { title: '', mask: true } }])
    expect(page.pDate.getDate()).toBe(29)
    expect(platform.loadingShown).toBe(true)
    platform.pending[0].resolve({ statusCode: 200, data: DAY, header: {} })
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(page.jiri).toEqual(DAY)
  })

  it('after a failed step closes the indicator, says so, keeps the day and steps on from the failed date', async () => {
    const { page, platform } = open()
    page.jiri = DAY
    platform.fail('/app/jiri.aardio')
    page.gotosj(-1)
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual([{ title: NETWORK_TOAST, icon: 'none' }])
    expect(page.jiri).toEqual(DAY)
    page.gotosj(-1)
    await flush()
    expect(dates(platform)).toEqual(['2020-2-29', '2020-2-28'])
  })

  it('steps from the clock reading of the first opening, not from the day on screen', async () => {
    const { ctx, platform } = testContext({ now: '2020-03-01T09:30:00' })
    const page = new HdjrPage(ctx)
    platform.responders.push((req) => (req.data?.id === 4 ? { statusCode: 200, data: { ...DAY, gongli: '2021年1月1' }, header: {} } : undefined))
    platform.reply('/app/jiri.aardio', DAY)
    page.onLoad()
    await flush()
    expect(page.field('gongli')).toBe('2021年1月1')
    // a later opening in the same run keeps the first reading even when the clock has moved
    ctx.clock = { now: () => new Date('2020-06-01T08:00:00') }
    const again = new HdjrPage(ctx)
    page.gotosj(1)
    again.gotosj(1)
    expect(dates(platform)).toEqual(['2020-3-2', '2020-3-2'])
  })

  it('asks another backend when GetUrl differs', () => {
    const { ctx, platform } = testContext({ now: '2020-03-01T09:30:00', GetUrl: 'https://other.example.cn' })
    const page = new HdjrPage(ctx)
    page.gotosj(1)
    expect(platform.requests[0].url).toBe('https://other.example.cn/app/jiri.aardio')
    page.jiri = DAY
    expect(page.periods[3].icon).toBe('https://other.example.cn/images/ico/times4.gif')
  })
})
