// The reading forms and their results with saved profiles, the history and sharing.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { type TestPlatform } from '../platform/testing'
import { flush, testContext } from '../test-support'
import type { AppContext } from './app'
import { HistoryStore, PROFILES_KEY, ProfileStore, type BirthData } from './keep'
import { BazicesuanPage } from '../pages/Bazicesuan/Bazicesuan'
import { SuccessPage } from '../pages/Bazicesuan/success/success'
import { LiunianyunshiPage } from '../pages/Liunianyunshi/Liunianyunshi'
import { BazihehunPage } from '../pages/Bazihehun/Bazihehun'
import { HdjrPage } from '../pages/hdjr/hdjr'

/**
 * The same birth data as the query nian=1990, yue=06, ri=15, shi=10, fen=00, sex=1 used further
 * down, so a reading opened from that query can be compared with this object.
 */
const CHEN: BirthData = { name: '陈志远', sex: '男', date: '1990-06-15', time: '10:00' }
const LIN: BirthData = { name: '林晓雨', sex: '女', date: '1992-08-16', time: '06:30' }
/**
 * A chart reply with its four pillars in the order year, month, day, hour, which is the order the
 * card's pillars are checked in. The line break inside piwen matters: the share test expects the
 * part before it as a line of its own.
 */
const CHART = { bazi: [{ nian: '庚午', yue: '壬午', ri: '丙寅', shi: '癸巳' }], chenggu: [{ piwen: '一句\n两句' }], shuxiang: '马' }

/**
 * The save order is relied on: CHEN is list()[0] and, as the first one saved, the default profile,
 * while LIN is list()[1]. The clock stands at 2 January 2026, 08:00, since Date counts months from
 * 0.
 */
function withProfiles(): { ctx: AppContext; platform: TestPlatform } {
  const t = testContext({ now: new Date(2026, 0, 2, 8, 0) })
  const store = new ProfileStore(t.ctx)
  store.save({ ...CHEN, relation: '本人' })
  store.save({ ...LIN, relation: '配偶' })
  return t
}

describe('选择档案 on the reading forms', () => {
  it('fills the chart entry, whose report then carries the name; a change of the data drops the name', () => {
    // GetBazi navigates after a delay, so the clock has to be faked before the page sets its
    // timer.
    vi.useFakeTimers()
    const { ctx, platform } = withProfiles()
    const page = reactive(new BazicesuanPage(ctx)) as BazicesuanPage
    page.onLoad()
    page.choice.show()
    expect(page.choice.profiles.map((p) => p.name)).toEqual(['陈志远', '林晓雨'])
    page.pickProfile(page.choice.profiles[1]!)
    // The profile's date and time are split into the padded strings the wheels use, and 女 becomes
    // iSex 0.
    expect([page.nian, page.yue, page.ri, page.shi, page.fen, page.iSex]).toEqual(['1992', '08', '16', '06', '30', 0])
    // 16 August 1992 is the 18th day of the seventh lunar month, and 06:30 lies in the 卯 hour,
    // which runs from 05:00 to 07:00.
    expect(page.csriqi).toBe('1992(壬申)年七月十八 06:30卯时')
    page.GetBazi()
    vi.advanceTimersByTime(1500)
    expect(platform.navigations.at(-1)?.arg).toBe(`/pages/Bazicesuan/success/success?nian=1992&yue=08&ri=16&shi=06&fen=30&sex=0&name=${encodeURIComponent('林晓雨')}`)
    // Just the hour differs from the profile, 07 instead of 06, and that is enough: the data is no
    // longer the profile's, so the next link must not carry the name.
    page.onConfirm(['1992', '08', '16', '07', '30', '00'])
    page.onShow()
    page.GetBazi()
    vi.advanceTimersByTime(1500)
    expect(platform.navigations.at(-1)?.arg).toBe('/pages/Bazicesuan/success/success?nian=1992&yue=08&ri=16&shi=07&fen=30&sex=0')
    // The fake clock would otherwise stay in force for the tests that follow, which wait for real
    // asynchronous work.
    vi.useRealTimers()
  })

  it('sets the entry\'s birthplace to the profile\'s, and clears it for a profile without one', () => {
    const { ctx, platform } = withProfiles()
    // A new name adds a third record instead of replacing CHEN, so list()[1] below is still LIN.
    const withPlace = new ProfileStore(ctx).save({ ...CHEN, name: '陈父', relation: '父亲', placeId: 'shanghai', birthplace: '上海' })!
    const page = reactive(new BazicesuanPage(ctx)) as BazicesuanPage
    page.pickProfile(withPlace)
    expect([page.birth.placeId, page.birth.placeName]).toEqual(['shanghai', '上海'])
    // The query carries the place's id and not its display name.
    expect(page.birth.queryPart()).toBe('&csd=shanghai')
    // LIN has no birthplace. If the pick left the field alone, her chart would be read at the
    // place of the profile picked before.
    page.pickProfile(new ProfileStore(ctx).list()[1]!)
    expect(page.birth.placeId).toBe('')
    expect(platform.logs).toEqual([])
  })

  it('fills a themed form, and the marriage form offers each side the profiles of its sex', () => {
    const { ctx } = withProfiles()
    // Neither reactive nor onLoad is needed here, because pickProfile writes the form's fields
    // directly.
    const themed = new LiunianyunshiPage(ctx)
    themed.pickProfile(new ProfileStore(ctx).list()[1]!)
    expect([themed.name, themed.date, themed.time, themed.sexText]).toEqual(['林晓雨', '1992-08-16', '06:30', '女'])

    const hehun = new BazihehunPage(ctx)
    // The sheet is filtered by sex, so LIN is entry 0 here although she is entry 1 in the store.
    hehun.choice.show('woman', '女')
    expect(hehun.choice.profiles.map((p) => p.name)).toEqual(['林晓雨'])
    hehun.pickProfile('woman', hehun.choice.profiles[0]!)
    // the man's side holds the default profile from the start
    expect([hehun.nvname, hehun.date2, hehun.time2, hehun.nname]).toEqual(['林晓雨', '1992-08-16', '06:30', '陈志远'])
  })
})

describe('the default profile, lunar birthdays and an unknown hour on the forms', () => {
  // The date is kept as the Gregorian day even for a lunar birthday; the lunar flag decides how it
  // is shown and sent. The time stays filled in although hourKnown is false, so code must look at
  // the flag and not at whether a time is present.
  const LUNAR_LIN: BirthData = { name: '林晓雨', sex: '女', date: '2023-04-05', time: '06:30', lunar: true, hourKnown: false }

  it('the default profile fills the chart entry on open; changing its date lets the profile and its birthplace go', () => {
    const { ctx } = testContext({ now: new Date(2026, 0, 2, 8, 0) })
    new ProfileStore(ctx).save({ ...CHEN, relation: '本人', placeId: 'shanghai', birthplace: '上海', dst: 'std', zishi: 'early' })
    const page = reactive(new BazicesuanPage(ctx)) as BazicesuanPage
    // No profile is picked here: opening the page is what brings in the default one.
    page.onLoad()
    expect([page.nian, page.yue, page.ri, page.shi, page.profileName, page.birth.placeId]).toEqual(['1990', '06', '15', '10', '陈志远', 'shanghai'])
    expect([page.birth.dst, page.birth.zishi]).toEqual(['std', 'early'])
    // The wheels differ from the profile in the year alone, 1991 instead of 1990. The place has to
    // go along with the name, since it belonged to that person.
    page.onConfirm(['1991', '06', '15', '10', '00', '00'])
    expect([page.profileName, page.birth.placeId]).toEqual(['', ''])
    expect(page.reportQuery()).not.toContain('name=')
  })

  it('a lunar profile without its hour: the entry sends the lunar date and nohour, and the line shows both calendars', () => {
    const { ctx } = testContext({ now: new Date(2026, 0, 2, 8, 0) })
    new ProfileStore(ctx).save({ ...LUNAR_LIN, relation: '配偶' })
    const page = reactive(new BazicesuanPage(ctx)) as BazicesuanPage
    page.onLoad()
    // 2023-04-05 is 闰二月十五
    expect(page.csriqi).toBe('农历2023年闰二月十五 时辰不详')
    expect(page.besideLine).toBe('即公历2023年4月5日')
    // The lunar date goes out unpadded, with leap=1 for the 闰 month. The placeholder time 06:30 is
    // still sent, and nohour=1 is what marks it as unknown.
    expect(page.reportQuery()).toMatch(/^nian=2023&yue=2&ri=15&shi=06&fen=30&sex=0&lunar=1&leap=1&nohour=1&name=/)
    // the lunar wheels deliver 闰十月初一 of 1984, which the form keeps as its Gregorian day
    page.onConfirm(['1984', 'L10', '01', '09', '15', '00'])
    // The L in 'L10' marks the leap tenth month, whose first day in 1984 was 23 November.
    expect([page.nian, page.yue, page.ri]).toEqual(['1984', '11', '23'])
    expect(page.profileName).toBe('')
  })

  it('a themed form and the marriage form send lunar dates and unknown hours in the backend\'s fields', () => {
    const { ctx } = testContext({ now: new Date(2026, 0, 2, 8, 0) })
    new ProfileStore(ctx).save({ ...LUNAR_LIN, relation: '配偶' })
    const themed = new LiunianyunshiPage(ctx)
    // The constructor has already taken the default profile, before any onLoad.
    expect(themed.profileName).toBe('林晓雨')
    // The caller passes the date together with 06:30, yet the time is left out of the date field
    // because the hour is unknown.
    expect(themed.requestData(themed.date + ' ' + themed.time, themed.name, themed.index)).toMatchObject({ date: '2023-2-15', lunar: '1', leap: '1', nohour: '1' })
    // 2020 闰四月廿九 chosen in the lists
    themed.cal.chooseYear('2020')
    // The year comes first because a leap fourth month exists only in some years, 2020 among them.
    themed.cal.chooseMonth('L4')
    themed.cal.chooseDay('29')
    expect(themed.date).toBe('2020-06-20')
    expect(themed.profileName).toBe('')
    // The unknown hour came with the profile and outlives the change of date. Switching it back on
    // brings the kept 06:30 into the request again.
    themed.cal.setHourKnown(true)
    expect(themed.requestData(themed.date + ' ' + themed.time, themed.name, themed.index)).toMatchObject({ date: '2020-4-29 06:30', leap: '1' })

    const hehun = new BazihehunPage(ctx)
    // The default profile is a woman's, so it fills side 2, the woman's side, and not side 1.
    expect(hehun.profile2).toBe('林晓雨')
    expect(hehun.side(2, hehun.cal2, hehun.date2, hehun.time2)).toEqual({ date2: '2023-2-15', lunar2: '1', leap2: '1', nohour2: '1' })
    // Side 1 is still Gregorian with a known hour, so the lunar, leap and nohour fields are left
    // out altogether and the time stays in the date.
    expect(hehun.side(1, hehun.cal1, '1990-06-15', '10:00')).toEqual({ date1: '1990-06-15 10:00' })
  })

  it('profiles keep the calendar, the unknown hour and the time choices; one stored before them still loads', () => {
    const { ctx, platform } = testContext()
    // Written straight to storage, because save could not produce a record in the older shape,
    // without the calendar and hour fields.
    platform.storage.setSync(PROFILES_KEY, [{ id: 'old', name: '旧档', sex: '男', date: '1980-01-01', time: '08:00', relation: '本人', isDefault: true }])
    new ProfileStore(ctx).save({ ...LUNAR_LIN, relation: '配偶', dst: 'std', zishi: 'late' })
    const [old, lin] = new ProfileStore(ctx).list()
    expect(old).toMatchObject({ name: '旧档', date: '1980-01-01' })
    // Loading does not fill in the missing field, so readers have to treat an absent lunar as
    // Gregorian.
    expect(old).not.toHaveProperty('lunar')
    expect(lin).toMatchObject({ lunar: true, hourKnown: false, dst: 'std', zishi: 'late' })
  })

  it('leaves the forms as they start without a choice', () => {
    const { ctx } = testContext({ now: new Date(2026, 0, 2, 8, 0) })
    const themed = new LiunianyunshiPage(ctx)
    themed.onLoad({})
    // With no profile saved, date and time come from the clock and are unpadded: month 1, day 2, 8
    // hours, 0 minutes.
    expect([themed.name, themed.date, themed.time]).toEqual(['', '2026-1-2', '8:0'])
  })
})

describe('a reading on screen', () => {
  it('is recorded, and offers to save the person no profile stands for', async () => {
    const { ctx, platform } = testContext()
    platform.reply('/app/sm/sm_app.asp', CHART)
    const page = reactive(new SuccessPage(ctx)) as SuccessPage
    page.onLoad({ nian: '1990', yue: '06', ri: '15', shi: '10', fen: '00', sex: '1' })
    await flush()
    // The query has no name, so the person is recorded with an empty one; sex=1 has become 男.
    expect(new HistoryStore(ctx).list().map((e) => [e.kind, e.person])).toEqual([['bazi', { ...CHEN, name: '' }]])
    expect(page.keeper.unsaved).toEqual([{ ...CHEN, name: '' }])
    // Saving an offer stores nothing by itself: it opens the editor with the data in the query,
    // and the empty name is left out.
    page.keeper.save(page.keeper.unsaved[0]!)
    expect(platform.navigations.at(-1)?.arg).toBe('/pages/Wodeshezhi/dangan/bianji/bianji?sex=%E7%94%B7&date=1990-06-15&time=10%3A00')
    // back from the editor with the profile saved: no more offer
    new ProfileStore(ctx).save({ ...CHEN, relation: '' })
    page.onShow()
    // The saved profile has a name and the reading has none, and they still match on the birth
    // data.
    expect(page.keeper.unsaved).toEqual([])
  })

  it('names the birthplace of a chart read at one, in the history and on the card', async () => {
    const { ctx, platform } = testContext()
    platform.reply('/app/sm/sm_app.asp', CHART)
    const page = new SuccessPage(ctx)
    page.onLoad({ nian: '1990', yue: '06', ri: '15', shi: '10', fen: '00', sex: '1', csd: 'shanghai', zishi: 'early' })
    // The history entry waits for the place name to be looked up, so the test polls for it instead
    // of flushing a fixed number of turns.
    await vi.waitFor(() => expect(new HistoryStore(ctx).list()).toHaveLength(1))
    expect(new HistoryStore(ctx).list()[0]).toMatchObject({ person: { placeId: 'shanghai', birthplace: '上海' }, moment: { zishi: 'early' } })
    page.share()
    expect(platform.shares[0]?.birthLine).toBe('公历 1990-06-15 10:00 男 · 上海')
    // The shared link has its own short keys: csd arrives as c and zishi as zs.
    expect(platform.shares[0]?.link).toContain('&c=shanghai&zs=early')
  })

  it('is not recorded when the backend answered with no chart', async () => {
    const { ctx, platform } = testContext()
    // A 400 still resolves, as does any HTTP reply, so the page has to tell from the reply itself
    // that there is no chart.
    platform.reply('/app/sm/sm_app.asp', { error: 'bad date' }, 400)
    const page = new SuccessPage(ctx)
    page.onLoad({ nian: '1990', yue: '06', ri: '15', shi: '10', fen: '00', sex: '1' })
    await flush()
    expect(new HistoryStore(ctx).list()).toEqual([])
    expect(page.filled).toBe(false)
  })

  it('shows all the same when the storage refuses every write', async () => {
    const { ctx, platform } = testContext()
    platform.failStorageWrites = true
    platform.reply('/app/8gua.aardio', '<p>一年顺遂</p>')
    const page = new LiunianyunshiPage(ctx)
    page.onLoad({ open: '1', name: '林晓雨', sex: '女', date: '1992-08-16', time: '06:30' })
    await flush()
    expect(page.issuan).toBe(true)
    expect(page.content).toBe('<p>一年顺遂</p>')
    expect(platform.loadingShown).toBe(false)
    // This is not the message ReadingKeeper logs when it catches an error from the history, which
    // is "reading not recorded".
    expect(platform.logs.flat().join(' ')).toContain('history not saved')
  })

  it('opened from the history, a marriage reading fills both sides and starts', async () => {
    const { ctx, platform } = testContext()
    platform.reply('/hehun/app.aardio', { nan: '庚午', nv: '壬申', content1: '相合', content2: '' })
    const page = new BazihehunPage(ctx)
    page.onLoad({ nname: '陈志远', date1: '1990-06-15', time1: '10:00', nvname: '林晓雨', date2: '1992-08-16', time2: '06:30', open: '1' })
    await flush()
    // The names stay on the phone: the request holds the two birth moments and nothing else.
    expect(platform.lastRequest()?.data).toEqual({ date1: '1990-06-15 10:00', date2: '1992-08-16 06:30' })
    expect(page.modalName).toBe('Modal')
    // The query gives no sexes; they follow from the sides, with the man as person and the woman
    // as partner.
    expect(new HistoryStore(ctx).list()[0]).toMatchObject({ kind: 'hehun', person: CHEN, partner: LIN })
  })

  it('checks a couple against the saved profiles with one read of the list', async () => {
    const { ctx, platform } = withProfiles()
    // Entry 1 is LIN, so CHEN alone still has a profile and LIN must be the one offered.
    new ProfileStore(ctx).remove(new ProfileStore(ctx).list()[1]!.id)
    platform.reply('/hehun/app.aardio', { nan: '庚午', nv: '壬申', content1: '相合', content2: '' })
    const page = new BazihehunPage(ctx)
    page.onLoad({ nname: '陈志远', date1: '1990-06-15', time1: '10:00', nvname: '林晓雨', date2: '1992-08-16', time2: '06:30', open: '1' })
    await flush()
    // The spy is set once the reading is loaded, so that it counts just the reads onShow makes.
    const reads = vi.spyOn(platform.storage, 'getSync')
    page.onShow()
    expect(page.keeper.unsaved).toEqual([LIN])
    expect(reads.mock.calls.filter(([key]) => key === PROFILES_KEY)).toHaveLength(1)
  })
})

describe('sharing as a picture', () => {
  it('draws the chart with its pillars, key lines and a link to the same reading', async () => {
    const { ctx, platform } = testContext({ now: new Date(2026, 0, 2) })
    platform.reply('/app/sm/sm_app.asp', CHART)
    const page = new SuccessPage(ctx)
    page.onLoad({ nian: '1990', yue: '06', ri: '15', shi: '10', fen: '00', sex: '1', name: '陈志远' })
    await flush()
    page.share()
    const card = platform.shares[0]
    // by default neither the card nor its link names the person
    expect(card).toMatchObject({ title: '八字测算', name: '八字命盘', pillars: ['庚午', '壬午', '丙寅', '癸巳'], date: '2026-01-02', fileName: 'oramay-bazi.png' })
    expect(card?.birthLine).toBe('公历 1990-06-15 10:00 男')
    // The first line of piwen, cut at its line break, appears as a separate entry.
    expect(card?.lines).toContain('一句')
    expect(card?.link).toBe('open=bazi&s=1&d=1990-06-15&t=10%3A00')
    // "包含姓名" ticked: both do
    expect(page.keeper.hasNames).toBe(true)
    page.keeper.toggleNames()
    page.share()
    expect(platform.shares[1]).toMatchObject({ name: '陈志远', link: `open=bazi&n=${encodeURIComponent('陈志远')}&s=1&d=1990-06-15&t=10%3A00` })
  })

  it('draws the almanac day with its 宜 and 忌, and a card that cannot be made is a toast', async () => {
    const { ctx, platform } = testContext({ now: new Date(2026, 0, 2) })
    // Entry i holds its period under the key i, the form periodsOf reads. Two of the three periods
    // have luck 吉, so the card's good hours must list 子时 and 寅时 and pass over 丑时.
    platform.reply('/app/jiri.aardio', {
      gongli: '2026年1月2', nongli: '冬月十四', suici: '乙巳年 戊子月 丁丑日', yi: '祭祀 出行', ji: '动土', chong: '冲虎',
      shichen: [{ 0: { shichen: '23-1', name: '子时', luck: '吉' } }, { 1: { shichen: '1-3', name: '丑时', luck: '凶' } }, { 2: { shichen: '3-5', name: '寅时', luck: '吉' } }],
    })
    const page = new HdjrPage(ctx)
    page.onLoad()
    await flush()
    platform.shareOutcome = 'fail'
    page.share()
    // the card's module loads on the first share
    await vi.waitFor(() => expect(platform.shares).toHaveLength(1))
    // The platform notes the card before it reports the failure, so the toast needs another turn
    // of the queue.
    await flush()
    // the full date with 日 and the weekday, the good hours, and a link to the day on the almanac tab
    expect(platform.shares[0]).toMatchObject({
      name: '2026年1月2日 星期五', birthLine: '农历冬月十四 · 乙巳年', yi: '祭祀 出行', ji: '动土', dateLabel: '分享日期',
      lines: ['吉时：子时(23-1) 寅时(3-5)', '冲煞：冲虎', '岁次：乙巳年 戊子月 丁丑日'], link: 'open=almanac&day=2026-1-2',
    })
    expect(platform.toasts).toEqual([{ title: '分享图片生成失败', icon: 'none' }])
  })
})
