/*
 * Drives the day finder page against a fake platform and checks the requests it sends and the rows
 * and texts it shows. A request is recorded as soon as the page searches, while its reply reaches
 * the page only after flush, so assertions on page state wait for that. Canned answers come from
 * reply and fail; a case that needs control over order or status resolves the entries of
 * platform.pending itself. The later cases follow a row out of the page, into a calendar file or
 * over to the almanac tab.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext } from '../../../test-support'
import { NETWORK_TOAST } from '../../../common/request'
import { OPEN_DAY_KEY } from '../hdjr'
import { ZejiriPage } from './zejiri'

/**
 * The week number picks the weekday's character, so 4 gives 星期四, and the page judges weekends by
 * that number and not by the date. The extra fields come last and override the defaults.
 */
const found = (date: string, week: number, extra = {}) => ({
  date, gongli: '', nongli: '冬月十六', weekday: '星期' + '日一二三四五六'[week], week, zhishen: '青龙', dao: '黄道', jianchu: '成',
  chong: '冲虎(丙寅) 煞南', chongAnimal: '虎', hours: ['子时 23-1', '辰时 7-9'], ...extra,
})

/**
 * The fixed clock makes 2026 the current year, which decides where a year heading appears in the
 * rows.
 */
function open() {
  const { ctx, platform } = testContext({ now: '2026-12-20T09:30:00' })
  return { page: new ZejiriPage(ctx), platform }
}

const asked = (platform: ReturnType<typeof open>['platform']) => platform.requests.map((r) => r.data)

describe('day finder: searching', () => {
  it('searches at once for weddings in the next 30 days, and again on every change of a choice', async () => {
    const { page, platform } = open()
    platform.reply('/app/almanac/finder', { days: [] })
    page.onLoad()
    page.setActivity('入宅')
    page.setRange('90')
    page.setAnimal('鼠')
    page.toggleWeekends()
    page.setMonth('2027-03')
    page.setMonth('not a month')
    await flush()
    expect(platform.requests[0]?.url).toBe('https://api.example.test/app/almanac/finder')
    // Six calls search and the malformed month adds nothing. Choosing a month drops the range key,
    // and 2027-03 goes out without its leading zero as 2027-3.
    expect(asked(platform)).toEqual([
      { activity: '嫁娶', range: '30' },
      { activity: '入宅', range: '30' },
      { activity: '入宅', range: '90' },
      { activity: '入宅', range: '90', animal: '鼠' },
      { activity: '入宅', range: '90', animal: '鼠', weekend: 1 },
      { activity: '入宅', month: '2027-3', animal: '鼠', weekend: 1 },
    ])
    // The summary uses the label 搬家入宅 where the request carried the value 入宅.
    expect(page.summary).toBe('2027年3月没有宜搬家入宅的日子，换个范围试试')
  })

  it('lists the found days with their dates, marks and good hours, heading a new year', async () => {
    const { page, platform } = open()
    platform.reply('/app/almanac/finder', { days: [found('2026-12-24', 4), found('2027-1-2', 6, { dao: '黑道', zhishen: '玄武' }), found('2027-1-5', 2)] })
    page.setRange('90')
    // Loading is set in the same call that sends the request, so it shows before any reply.
    expect(page.loading).toBe(true)
    await flush()
    expect(page.loading).toBe(false)
    expect(page.summary).toBe('近90天宜嫁娶的日子共 3 天')
    expect(page.rows[0]).toEqual({
      date: '2026-12-24', monthDay: '12月24日', year: '2026', yearHead: '', nongli: '冬月十六', weekday: '星期四', weekend: false,
      zhishen: '青龙', huangdao: true, jianchu: '成日', chong: '冲虎(丙寅) 煞南', hours: '子时 23-1、辰时 7-9',
      warning: '', rest: '', holiday: '',
    })
    // The clock's year is the starting point: the 2026 row gets no heading, the first 2027 row
    // gets one, and the second 2027 row has none because the year has not changed again.
    expect(page.rows.map((r) => [r.yearHead, r.weekend, r.huangdao])).toEqual([['', false, true], ['2027年', true, false], ['', false, true]])
  })

  it('asks for 黄道 days, rest days or weekends (one of the two at a time) and a couple\'s two animals', async () => {
    const { page, platform } = open()
    platform.reply('/app/almanac/finder', { days: [] })
    page.setActivity('领证')
    page.toggleHuangdao()
    page.setAnimal('鼠')
    page.setAnimal2('马')
    page.toggleWeekends()
    page.toggleRestDays()
    await flush()
    // Rest days were switched on last, so the weekend key is gone although it had been set one
    // step before.
    expect(asked(platform).at(-1)).toEqual({ activity: '领证', range: '30', huangdao: 1, animal: '鼠', animal2: '马', rest: 1 })
    expect([page.weekendsOnly, page.restOnly]).toEqual([false, true])
    page.toggleWeekends()
    expect(asked(platform).at(-1)).toMatchObject({ weekend: 1 })
    expect(asked(platform).at(-1)).not.toHaveProperty('rest')
  })

  it('shows the backend\'s caution on a 黑道 day and the holiday of a day off', async () => {
    const { page, platform } = open()
    platform.reply('/app/almanac/finder', {
      days: [found('2027-1-2', 6, { dao: '黑道', zhishen: '玄武', warning: '玄武黑道日：慎重' }), found('2026-10-1', 4, { rest: '休', holiday: '国庆节' })],
    })
    page.search()
    await flush()
    // The holiday name gets its ending from the mark: 休 adds 放假. Without a mark the holiday text
    // stays empty.
    expect(page.rows.map((r) => [r.warning, r.rest, r.holiday])).toEqual([['玄武黑道日：慎重', '', ''], ['', '休', '国庆节放假']])
  })

  it('puts a found day into the phone\'s calendar as an .ics file', async () => {
    const { page, platform } = open()
    platform.reply('/app/almanac/finder', { days: [found('2027-1-5', 2, { yi: '嫁娶 纳采' })] })
    page.search()
    await flush()
    // The rows are built anew on each read, so the page finds the matching day by its date to add
    // the 宜 text.
    await page.addToCalendar(page.rows[0]!)
    const file = platform.savedFiles[0]!
    // The file name keeps the date key as it came, 2027-1-5, while the event's date inside is
    // padded to 20270105.
    expect(file).toMatchObject({ name: 'almanac-2027-1-5.ics', type: 'text/calendar' })
    expect(file.text).toContain('DTSTART;VALUE=DATE:20270105')
    expect(file.text).toContain('SUMMARY:宜嫁娶 · 1月5日 农历冬月十六')
    expect(platform.toasts.at(-1)?.title).toBe('日历文件已生成，打开即可添加')
  })

  it('shows only the reply to the latest search', async () => {
    const { page, platform } = open()
    page.setActivity('出行')
    page.setActivity('安葬')
    // The later search is answered first. The reply to the earlier one then carries an old
    // sequence number and must not empty the list.
    platform.pending[1]!.resolve({ statusCode: 200, data: { days: [found('2026-12-30', 3)] }, header: {} })
    platform.pending[0]!.resolve({ statusCode: 200, data: { days: [] }, header: {} })
    await flush()
    expect(page.rows.map((r) => r.date)).toEqual(['2026-12-30'])
  })

  it.each([
    ['a refusal, with the backend\'s message', { statusCode: 400, data: { error: 'range 须为30、90、365（天）之一' }, header: {} }, 'range 须为30、90、365（天）之一'],
    ['a body that is not a list of days', { statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }, '查询没有成功，请稍后再试'],
  ])('says what went wrong after %s and lists nothing', async (_what, reply, message) => {
    const { page, platform } = open()
    page.search()
    platform.pending[0]!.resolve(reply)
    await flush()
    // A failed search counts as searched, so it is the error that keeps the summary from claiming
    // that no day was found.
    expect(page).toMatchObject({ loading: false, error: message, summary: '' })
    expect(page.rows).toEqual([])
  })

  it('ends its loading and says so when no reply comes', async () => {
    const { page, platform } = open()
    platform.fail('/app/almanac/finder')
    page.search()
    await flush()
    expect(page).toMatchObject({ loading: false, error: NETWORK_TOAST })
    expect(platform.logs).toHaveLength(1)
  })
})

describe('day finder: opening a day', () => {
  it('leaves the day for the almanac tab and switches to it', async () => {
    const { page, platform } = open()
    platform.reply('/app/almanac/finder', { days: [found('2027-1-5', 2)] })
    page.search()
    await flush()
    page.openDay(page.rows[0]!)
    // The date is handed over through storage, under the key the almanac tab's module exports.
    expect(platform.storage.getSync(OPEN_DAY_KEY)).toBe('2027-1-5')
    expect(platform.navigations).toEqual([{ kind: 'switchTab', arg: '/pages/hdjr/hdjr' }])
  })

  it('still switches to the almanac tab when storage takes nothing', async () => {
    const { page, platform } = open()
    platform.reply('/app/almanac/finder', { days: [found('2027-1-5', 2)] })
    page.search()
    await flush()
    // Writes start failing only now, after the search, so the refusal hits openDay alone.
    platform.failStorageWrites = true
    page.openDay(page.rows[0]!)
    expect(platform.navigations).toEqual([{ kind: 'switchTab', arg: '/pages/hdjr/hdjr' }])
  })
})
