/*
 * Pins the almanac tab through HdjrPage and a scripted platform: loading the current day, stepping
 * with the arrows, the month calendar, a day handed over in storage, and what can be done with the
 * day on screen. Two pieces of state are kept apart throughout: jiri, the day shown, and pDate,
 * the date the arrows step from. Some tests script replies and flush; others leave a request
 * pending to look at the state in between. Where only the display matters, jiri is set directly
 * and no request is made for the day.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext } from '../../test-support'
import { HdjrPage, OFFLINE_NOTICE, OPEN_DAY_KEY } from './hdjr'
import { NO_DAY, readDay } from './reply'
import { NETWORK_TOAST } from '../../common/request'

/** a body as the page holds it once read */
const shown = (body: unknown) => readDay(body) ?? NO_DAY

/**
 * Each entry of shichen is an object with one key, its own position, so the fourth entry is { 3:
 * {...} }. The page looks for entry i under key i.
 */
const period = (i: number, shichen: string) => ({ [i]: { shichen, yi: `宜${i}`, ji: `忌${i}` } })
/**
 * The plain form of a day, without the added members. Its gongli ends in the bare day number; the
 * closing 日 is put on by the page's gongliText.
 */
const DAY = {
  gongli: '2020年3月1', nongli: '二月初八', suici: '庚子年 戊寅月 丁酉日', chong: '冲兔', yi: '祭祀 出行', ji: '动土',
  wuxing: '山下火', taishen: '碓磨门外东南', baiji: '丁不剃头 酉不宴客', jishen: '天德', xiongshen: '月破',
  shichen: ['23-1', '1-3', '3-5', '5-7', '7-9', '9-11', '11-13', '13-15', '15-17', '17-19', '19-21', '21-23'].map((h, i) => period(i, h)),
}

/**
 * Only constructs the page. Nothing is requested until a test calls onLoad, onShow, a step or the
 * calendar, so the recorded requests belong to that call.
 */
function open(now = '2020-03-01T09:30:00') {
  const { ctx, platform } = testContext({ now })
  const page = new HdjrPage(ctx)
  return { page, platform }
}

/**
 * Keeps the requests that ask for a given day. The current-day request, which carries an id, and
 * the calendar's month requests have no date and drop out.
 */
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
    // Loading the current day shows no blocking indicator, unlike a step with the arrows.
    expect(platform.loading).toEqual([])
    // Resolving the pending request by hand keeps the moments before and after the reply apart.
    platform.pending[0]!.resolve({ statusCode: 200, data: DAY, header: {} })
    await flush()
    expect(page.jiri).toEqual(shown(DAY))
    expect(page.field('xiongshen')).toBe('月破')
    // a backend that sends only the contract's members leaves the added texts empty
    expect(page.periods[0]).toEqual({
      icon: 'https://api.example.test/images/ico/times1.gif', shichen: '23-1', yi: '宜0', ji: '忌0',
      name: '', ganzhi: '', tianshen: '', dao: '', luck: '', chong: '',
    })
    // DAY has none of the added members, and then there is no details card at all, rather than one
    // with empty rows.
    expect(page.details).toBeNull()
    // Icon files are numbered from 1, so the period at index 11 takes times12.gif.
    expect(page.periods[11]?.icon).toBe('https://api.example.test/images/ico/times12.gif')
  })

  it('takes any body whatever the status, and an empty period list gives no rows', async () => {
    const { page, platform } = open()
    // The 503 carries a proper day body, and the body alone decides what is shown.
    platform.reply('/app/jiri.aardio', { ...DAY, shichen: [] }, 503)
    page.onLoad()
    await flush()
    expect(page.field('gongli')).toBe('2020年3月1')
    expect(page.periods).toEqual([])
  })

  it('keeps the screen empty, logs, and says once on the tab that the backend is out of reach', async () => {
    const { page, platform } = open()
    platform.fail('/app/jiri.aardio')
    page.onLoad()
    await flush()
    expect(page.jiri).toEqual(NO_DAY)
    // A failed opening is told by the notice on the tab, without a toast; a failed step, which the
    // user asked for, does raise one.
    expect(platform.toasts).toEqual([])
    expect(platform.logs.length).toBe(1)
    expect(page.notice).toBe(OFFLINE_NOTICE)
    // the next reply takes the notice away
    platform.responders.length = 0
    // The failing script was cleared just before, so the step below meets this reply, and any day
    // that arrives removes the notice.
    platform.reply('/app/jiri.aardio', DAY)
    page.gotosj(1)
    await flush()
    expect(page.notice).toBe('')
  })

  it('reads each period under its own position and survives a body that is not a day', async () => {
    const { page } = open()
    // The second entry sits at position 1 but has only key 0, so its texts read as empty. The row
    // itself stays, which keeps later periods at their own index.
    page.jiri = shown({ shichen: [{ 0: { shichen: '23-1', yi: 'a', ji: 'b' } }, { 0: { shichen: 'wrong key' } }] })
    expect(page.periods.map((p) => p.shichen)).toEqual(['23-1', ''])
    // A text body, such as a gateway's error page, has to end as blank fields and no rows instead
    // of an exception.
    page.jiri = shown('<html>Bad Gateway</html>')
    expect(page.field('gongli')).toBe('')
    expect(page.periods).toEqual([])
  })
})

describe('almanac tab: stepping with the arrows', () => {
  // The argument gives a direction, not a distance: in the last row 0 and 2 each move one day on,
  // from 1 March to the 2nd and then the 3rd.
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
    // A step changes the date only; pDate keeps the hour of the clock reading it started from.
    expect(page.pDate.getHours()).toBe(new Date(now).getHours())
  })

  it('moves pDate before the reply and closes the blocking indicator on the reply', async () => {
    const { page, platform } = open()
    page.gotosj(-1)
    expect(platform.loading).toEqual([{ show: true, opts: { title: '', mask: true } }])
    // One day before 1 March 2020 is 29 February. The date has moved although the request is still
    // pending, so a second tap would step on from there.
    expect(page.pDate.getDate()).toBe(29)
    expect(platform.loadingShown).toBe(true)
    platform.pending[0]!.resolve({ statusCode: 200, data: DAY, header: {} })
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(page.jiri).toEqual(shown(DAY))
  })

  it('after a failed step closes the indicator, says so, keeps the day and steps on from the failed date', async () => {
    const { page, platform } = open()
    page.jiri = shown(DAY)
    platform.fail('/app/jiri.aardio')
    page.gotosj(-1)
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual([{ title: NETWORK_TOAST, icon: 'none' }])
    expect(page.jiri).toEqual(shown(DAY))
    page.gotosj(-1)
    await flush()
    // The first step failed after pDate had moved to 29 February, so the second asks for the 28th,
    // although the screen still shows 1 March.
    expect(dates(platform)).toEqual(['2020-2-29', '2020-2-28'])
  })

  it('steps from the clock reading of the first opening, not from the day on screen', async () => {
    const { ctx, platform } = testContext({ now: '2020-03-01T09:30:00' })
    const page = new HdjrPage(ctx)
    // Answers just the current-day request, with a date far from the clock. Stepping from the day
    // on screen would then ask for 2021-1-2 instead of 2020-3-2.
    platform.responders.push((req) => (req.data?.id === 4 ? { statusCode: 200, data: { ...DAY, gongli: '2021年1月1' }, header: {} } : undefined))
    platform.reply('/app/jiri.aardio', DAY)
    page.onLoad()
    await flush()
    expect(page.field('gongli')).toBe('2021年1月1')
    // a later opening in the same run keeps the first reading even when the clock has moved
    ctx.clock = { now: () => new Date('2020-06-01T08:00:00') }
    // Built on the same context after the clock has moved to June, yet it steps from 1 March as
    // well, so the first reading outlives the page that took it.
    const again = new HdjrPage(ctx)
    page.gotosj(1)
    again.gotosj(1)
    expect(dates(platform)).toEqual(['2020-3-2', '2020-3-2'])
  })

  it('asks another backend when GetUrl differs', () => {
    const { ctx, platform } = testContext({ now: '2020-03-01T09:30:00', GetUrl: 'https://other.example.cn' })
    const page = new HdjrPage(ctx)
    page.gotosj(1)
    expect(platform.requests[0]?.url).toBe('https://other.example.cn/app/jiri.aardio')
    // The period icons follow the same base address as the requests, so a changed GetUrl must
    // reach both.
    page.jiri = shown(DAY)
    expect(page.periods[3]?.icon).toBe('https://other.example.cn/images/ico/times4.gif')
  })
})

// a day as our backend sends it, with the added members
const RICH = {
  ...DAY,
  shichen: DAY.shichen.map((e, i) => ({
    [i]: { ...e[i], name: '子丑寅卯辰巳午未申酉戌亥'[i] + '时', ganzhi: '甲子', tianshen: i % 2 ? '天刑' : '青龙', dao: i % 2 ? '黑道' : '黄道', luck: i % 2 ? '凶' : '吉', chong: '冲马(庚午) 煞南' },
  })),
  weekday: '星期日', zhishen: { name: '金匮', dao: '黄道', luck: '吉' }, jianchu: '满', xiu: { name: '氐', animal: '貉', luck: '凶' },
  jieqi: { today: '', current: '雨水', currentDate: '2020-2-19', next: '惊蛰', nextTime: '2020-03-05 11:56:44' },
  festivals: [], otherFestivals: ['全国中小学生安全教育日'],
  directions: { xi: '东北', fu: '正北', cai: '东北', yanggui: '西南', yingui: '东北', taisui: '正西' },
  jiuxing: '五黄土玉衡', yuexiang: '朔',
}

describe('almanac tab: the richer day', () => {
  it('shows each period\'s name, luck and path, and a card of the day\'s officers, terms and directions', () => {
    const { page } = open()
    page.jiri = shown(RICH)
    expect(page.periods[1]).toMatchObject({ name: '丑时', tianshen: '天刑', dao: '黑道', luck: '凶', chong: '冲马(庚午) 煞南' })
    // Traces the formatting: 满 gains 日, 氐 gains 宿 with its animal and luck behind it, and
    // '2020-03-05 11:56:44' becomes 3月5日 11:56, without year, leading zeros or seconds. The
    // festivals text comes from otherFestivals, as the festivals list is empty.
    expect(page.details).toEqual({
      zhishen: '金匮', huangdao: true, jianchu: '满日', xiu: '氐宿 貉 凶',
      jieqi: '雨水后 · 下一节气 惊蛰 3月5日 11:56', festivals: '全国中小学生安全教育日',
      directions: [
        { label: '喜神', value: '东北' }, { label: '福神', value: '正北' }, { label: '财神', value: '东北' },
        { label: '阳贵神', value: '西南' }, { label: '阴贵神', value: '东北' }, { label: '太岁', value: '正西' },
      ],
      more: '九星 五黄土玉衡 · 月相 朔', xiuTerm: '氐宿', jiuxing: '五黄土玉衡', yuexiang: '朔',
    })
    // With today filled in, the text opens with the term of the day itself; the empty value above
    // gave 雨水后, the term already running.
    page.jiri = shown({ ...RICH, jieqi: { ...RICH.jieqi, today: '惊蛰' } })
    expect(page.details?.jieqi).toMatch(/^今日惊蛰 · /)
  })
})

describe('almanac tab: the month calendar', () => {
  it('opens on the month of the day on screen, drawn at once, and takes the backend\'s month when it comes', async () => {
    const { page, platform } = open()
    page.jiri = shown({ ...RICH, gongli: '2020年3月1' })
    // The reply contradicts the app's own tables on purpose: 5 March is 黄道 by the tables and not
    // here, 6 March the other way round. Each change after the flush can therefore only come from
    // the reply.
    platform.reply('/app/almanac/month', { title: '2020年3月', days: [{ date: '2020-3-5', term: '惊蛰', huangdao: false, festivals: [] }, { date: '2020-3-6', term: '', huangdao: true, festivals: ['某纪念日'] }] })
    page.openCalendar()
    expect(page.calendarOpen).toBe(true)
    expect(page.calendarTitle).toBe('2020年3月')
    expect(page.calendarLunarYear).toBe('庚子鼠年')
    // A lookup rather than a stored cell, so each expectation reads the grid as it stands at that
    // moment, before or after the reply.
    const cell = (date: string) => page.calendarCells.find((c) => c.date === date)
    // drawn from the app's own tables before any reply: 惊蛰 fell on 5 March 2020, a 黄道 day
    expect(cell('2020-3-1')).toMatchObject({ label: '初八', selected: true, today: true, inMonth: true })
    expect(cell('2020-3-5')).toMatchObject({ label: '惊蛰', kind: 'term', huangdao: true })
    expect(cell('2020-3-6')).toMatchObject({ label: '十三', huangdao: false })
    await flush()
    // the backend's reply has the last word
    expect(cell('2020-3-5')?.huangdao).toBe(false)
    expect(cell('2020-3-6')).toMatchObject({ label: '十三', note: '某纪念日', kind: 'day', huangdao: true })
    page.pageMonth(1)
    page.pageMonth(-1)
    await flush()
    // Paging to April and back adds one request, not two: March has been answered once and is not
    // asked for again.
    expect(platform.requests.filter((r) => r.url.endsWith('/app/almanac/month')).map((r) => r.data?.month)).toEqual(['2020-3', '2020-4'])
  })

  it('pages across year ends by button and by swipe, and stops at the ends of the table', () => {
    const { page, platform } = open('2020-12-15T09:00:00')
    // No month reply can arrive in this test, so all the paging below runs on the app's own
    // tables.
    platform.fail('/app/almanac/month')
    page.jiri = shown({ ...DAY, gongli: '2020年12月15' })
    page.openCalendar()
    page.pageMonth(1)
    expect(page.calendarTitle).toBe('2021年1月')
    page.calTouchStart(300, 400)
    // 100 to the left with 10 of drift turns to the next month; the later stroke, 200 to the
    // right, turns back.
    page.calTouchEnd(200, 410)
    expect(page.calendarTitle).toBe('2021年2月')
    page.calTouchStart(100, 400)
    page.calTouchEnd(300, 380)
    expect(page.calendarTitle).toBe('2021年1月')
    // a mostly upright stroke or a short one is a scroll or a tap, not a swipe
    page.calTouchStart(100, 400)
    // 60 across against 120 down counts as upright, and the next stroke of 20 across is too short,
    // so the title must stay on January for both.
    page.calTouchEnd(160, 520)
    page.calTouchStart(100, 400)
    page.calTouchEnd(120, 400)
    expect(page.calendarTitle).toBe('2021年1月')
    page.jiri = shown({ ...DAY, gongli: '2100年12月2' })
    page.openCalendar()
    // December 2100 is LAST_MONTH, from which stepMonth has nowhere to go: paging on is off, and
    // calling pageMonth(1) anyway leaves the month alone.
    expect(page.canPageOn).toBe(false)
    page.pageMonth(1)
    expect(page.calendarTitle).toBe('2100年12月')
  })

  it('a tap on a day closes the calendar and shows that day; the arrows step on from it', async () => {
    const { page, platform } = open()
    platform.reply('/app/jiri.aardio', DAY)
    page.jiri = shown(DAY)
    page.openCalendar()
    page.pageMonth(-1)
    page.pickDay(page.calendarCells.find((c) => c.date === '2020-2-14')!)
    expect(page.calendarOpen).toBe(false)
    await flush()
    page.gotosj(1)
    // The second date shows that picking a day moves pDate too: the arrow goes on from 14
    // February, not from the 1 March the page opened with.
    expect(dates(platform)).toEqual(['2020-2-14', '2020-2-15'])
    // The last step has not been flushed, so its indicator is still up.
    expect(platform.loadingShown).toBe(true)
  })
})

describe('almanac tab: a day chosen in the day finder', () => {
  it('shows the day left in storage when the tab shows again, once', async () => {
    const { page, platform } = open()
    platform.reply('/app/jiri.aardio', DAY)
    page.onShow()
    expect(dates(platform)).toEqual([])
    platform.storage.setSync(OPEN_DAY_KEY, '2021-6-14')
    page.onShow()
    // The first showing takes the day out of storage, so this one finds nothing and sends no
    // second request.
    page.onShow()
    await flush()
    expect(dates(platform)).toEqual(['2021-6-14'])
    // The stored text holds only a date; the hour still comes from the 09:30 clock reading.
    expect(page.pDate.getHours()).toBe(9)
  })

  // The rows cover a wrong type, a wrong form and a wrong range. 2021-02-30 needs a check of its
  // own, since a JavaScript Date built from those numbers would roll over to 2 March without an
  // error.
  it.each([
    [123, 'a number'],
    [{ date: '2021-6-14' }, 'an object'],
    ['', 'an empty text'],
    ['2021-02-30', 'a day that does not exist'],
    ['2021-6-14 10:00', 'a day with a time after it'],
    ['1850-1-1', 'a day before the calendar'],
    ['2101-1-1', 'a day after the calendar'],
  ])('drops %j (%s) left under the key: no request, the key cleared, the calendar still opens', async (stored: unknown, _what: string) => {
    const { page, platform } = open()
    platform.storage.setSync(OPEN_DAY_KEY, stored)
    page.onShow()
    await flush()
    expect(dates(platform)).toEqual([])
    // The key is cleared for a dropped value too; otherwise the same bad value would be met again
    // at each showing of the tab.
    expect(platform.storage.getSync(OPEN_DAY_KEY)).toBeUndefined()
    page.openCalendar()
    // No day has been loaded here, so the calendar opens on the clock's month, which also shows
    // that the dropped value did not reach pDate.
    expect(page.calendarTitle).toBe('2020年3月')
    expect(page.calendarLunarYear).toBe('庚子鼠年')
  })

  it('shows the tab as it was when storage cannot be read', () => {
    const { page, platform } = open()
    // Makes each read throw, as happens where a browser blocks storage; onShow has to catch that
    // itself, or showing the tab would fail.
    platform.storage.getSync = () => { throw new Error('storage blocked') }
    expect(() => page.onShow()).not.toThrow()
    expect(dates(platform)).toEqual([])
  })

  it('opens the finder as a page of its own', () => {
    const { page, platform } = open()
    page.openFinder()
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', arg: '/pages/hdjr/zejiri/zejiri' }])
  })
})

describe('almanac tab: planning with the day', () => {
  it('writes the date with 日, names the holiday, and marks the period now only on today', () => {
    // 10:30 is 巳时, the sixth period
    const { page } = open('2020-03-01T10:30:00')
    page.jiri = shown({ ...RICH, holiday: { mark: '休', name: '国庆节' } })
    expect(page.gongliText).toBe('2020年3月1日')
    expect(page.holiday).toEqual({ mark: '休', text: '国庆节放假' })
    expect(page.dateButtonLabel).toBe('2020年3月1日 星期日 国庆节放假 打开月历')
    // Periods count from 0: 23-1 is index 0, and 9-11, which holds 10:30, is index 5.
    expect(page.currentPeriod).toBe(5)
    page.jiri = shown({ ...RICH, gongli: '2020年3月2', holiday: { mark: '班', name: '国庆节' } })
    expect(page.holiday?.text).toBe('国庆节调休上班')
    // The clock still says 1 March while the screen shows the 2nd, so no period is the present one
    // and -1 stands for none.
    expect(page.currentPeriod).toBe(-1)
    page.jiri = shown({ ...RICH, holiday: null })
    expect(page.holiday).toBeNull()
  })

  it('splits 宜 and 忌 into words and opens a word\'s explanation from the glossary', async () => {
    const { page, platform } = open()
    platform.reply('/app/glossary', { terms: { 祭祀: '向祖先供奉。' } })
    page.jiri = shown(RICH)
    // The backend sends each list as one text with blanks between the words: '祭祀 出行' gives two
    // words, and '动土' a list of one.
    expect([page.yiWords, page.jiWords]).toEqual([['祭祀', '出行'], ['动土']])
    expect(page.details).toMatchObject({ xiuTerm: '氐宿', jiuxing: '五黄土玉衡', yuexiang: '朔' })
    page.explain('祭祀')
    // The explanation comes from the glossary reply, so the dialog can be checked only after the
    // flush.
    await flush()
    expect(platform.modals.at(-1)).toMatchObject({ title: '祭祀', content: '向祖先供奉。' })
  })

  it('says under the calendar when a year\'s holiday schedule is not known yet', async () => {
    const { page, platform } = open('2027-01-02T09:30:00')
    platform.reply('/app/almanac/month', { title: '2027年1月', days: [{ date: '2027-1-1', rest: '', holiday: '' }], holidaysKnown: false })
    page.jiri = shown({ ...RICH, gongli: '2027年1月2' })
    page.openCalendar()
    // Until the reply arrives it is unknown whether the schedule exists, so nothing is claimed;
    // the note appears only once holidaysKnown comes back false.
    expect(page.scheduleNote).toBe('')
    await flush()
    expect(page.scheduleNote).toBe('2027年的放假安排尚未收录，暂不标休、班')
  })

  it('puts the day on screen into the calendar, and opens it in large type', async () => {
    const { page, platform } = open()
    page.jiri = shown(RICH)
    // Awaited because the saved file is checked right after it. File name and summary both come
    // from the day on screen, whose gongli 2020年3月1 becomes 2020-3-1 in the name.
    await page.addToCalendar()
    expect(platform.savedFiles[0]?.name).toBe('almanac-2020-3-1.ics')
    expect(platform.savedFiles[0]?.text).toContain('SUMMARY:黄历 2020年3月1日 农历二月初八')
    page.openBigView()
    expect(platform.navigations.at(-1)).toEqual({ kind: 'navigateTo', arg: '/pages/hdjr/laohuangli/laohuangli?date=2020-3-1' })
  })
})
