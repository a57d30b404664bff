/*
 * Drives the marriage page on a test platform and checks what it sends, shows, keeps and shares.
 * The usual path is to fill both names, call jisuan, settle the request, then await flush so the
 * page's promise callbacks have run before its state is read. Requests left in platform.pending
 * are indexed in the order they were sent, so a test can pick which reply arrives first. Reply
 * parsing is checked through readHehun directly, with no page involved.
 */
import { describe, expect, it } from 'vitest'
import { flush, testContext } from '../../test-support'
import { BazihehunPage, MAN_OPTIONS_KEY } from './Bazihehun'
import { readHehun } from './reply'
import { HistoryStore } from '../../common/keep'
import { linkQuery, parseReadingLink, readingTarget } from '../../common/links'

const marriageView = (data: unknown) => readHehun(data).marriage

/**
 * Months count from 0 in the Date constructor, so 8 is September. The page takes both sides'
 * starting date and time from this clock, which is why untouched fields are expected as 2020-9-4
 * and 9:5.
 */
function open() {
  const { ctx, platform } = testContext({ now: new Date(2020, 8, 4, 9, 5) })
  return { page: new BazihehunPage(ctx), platform }
}

/**
 * The extra member has no place on the page: the result getter picks four fields by name, and the
 * toEqual checks on it would fail if anything else came through.
 */
const REPLY = { nan: '庚午年 属马', nv: '辛未年 属羊', content1: '午未六合', content2: '综合评分 88 分', extra: 1 }

describe('the marriage reading', () => {
  // The man's name is checked first and jisuan returns at the first empty one, so two empty names
  // give a single toast, the man's.
  it.each([
    ['', '', '男方姓名不能为空'],
    ['', '小红', '男方姓名不能为空'],
    ['小明', '', '女方姓名不能为空'],
  ])('man %j, woman %j: only the toast %s', (man, woman, toast) => {
    const { page, platform } = open()
    page.gonname(man)
    page.gonvname(woman)
    page.jisuan()
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    // Both name checks return before showLoading and callBackend, so a refused tap leaves no
    // indicator open and no request waiting.
    expect(platform.loading).toEqual([])
    expect(platform.requests).toEqual([])
  })

  it('sends only the two birth moments: unpadded defaults, then the picked forms', () => {
    const { page, platform } = open()
    page.gonname('小明')
    // The check looks at the length of the name and does not trim it, so two blanks count as a
    // name and the request goes out.
    page.gonvname('  ')
    page.jisuan()
    const first = platform.lastRequest()!
    expect(first.url).toBe('https://api.example.test/hehun/app.aardio')
    expect(first.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // Comparing entries pins the key order and shows that neither name is in the request.
    expect(Object.entries(first.data!)).toEqual([['date1', '2020-9-4 9:5'], ['date2', '2020-9-4 9:5']])
    expect(platform.loading[0]).toEqual({ show: true, opts: { title: '正在计算...', mask: false } })

    // The pickers hand over padded values, and the page sends them as they came: 1990-06-15 with
    // 07:30 becomes "1990-06-15 07:30".
    page.DateChange1('1990-06-15')
    page.TimeChange1('07:30')
    page.DateChange2('1991-07-20')
    page.TimeChange2('22:05')
    page.jisuan()
    expect(platform.lastRequest()!.data).toEqual({ date1: '1990-06-15 07:30', date2: '1991-07-20 22:05' })
  })

  it('opens the dialog on a reply, closes it by the mark, and opens it anew with the next reply', async () => {
    const { page, platform } = open()
    page.gonname('小明')
    page.gonvname('小红')
    page.jisuan()
    platform.pending[0]!.resolve({ statusCode: 200, data: REPLY, header: {} })
    await flush()
    expect(page.modalName).toBe('Modal')
    expect(platform.loadingShown).toBe(false)
    expect(page.result).toEqual({ nan: '庚午年 属马', nv: '辛未年 属羊', content1: '午未六合', content2: '综合评分 88 分' })

    page.hideModal()
    expect(page.modalName).toBe('')
    // Closing the dialog only clears modalName, so the inputs are still there and jisuan can run
    // again without refilling the form.
    expect([page.nname, page.date1]).toEqual(['小明', '2020-9-4'])
    page.jisuan()
    platform.pending[1]!.resolve({ statusCode: 200, data: { ...REPLY, content2: '综合评分 90 分' }, header: {} })
    await flush()
    expect([page.modalName, page.result.content2]).toEqual(['Modal', '综合评分 90 分'])
  })

  it.each([['a text', '<html>oops</html>'], ['a list', [1, 2]], ['null', null], ['the bare value 1', 1]])(
    'opens the dialog with the names and empty rows for %s',
    async (_what, body) => {
      const { page, platform } = open()
      // A 500 still counts as a reply, so the success handler runs: the dialog opens whatever the
      // body is, and readHehun turns an unreadable body into four empty texts.
      platform.reply('/hehun/', body, 500)
      page.gonname('小明')
      page.gonvname('小红')
      page.jisuan()
      await flush()
      expect(page.modalName).toBe('Modal')
      expect(page.result).toEqual({ nan: '', nv: '', content1: '', content2: '' })
    },
  )

  it.each([
    ['the corrections the backend names', ['男方：出生于夏令时期间，已按北京时间减60分钟'], ['男方：出生于夏令时期间，已按北京时间减60分钟']],
    ['only the texts among them', ['女方：换算为北京时间', 3, null], ['女方：换算为北京时间']],
    ['nothing for a member that is no list', '男方：x', []],
  ])('shows %s above the couple\'s texts', async (_what, notices, shown) => {
    const { page, platform } = open()
    page.gonname('小明')
    page.gonvname('小红')
    page.jisuan()
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, notices }, header: {} })
    await flush()
    expect(page.notices).toEqual(shown)
  })

  it('shows the reply that arrives last', async () => {
    const { page, platform } = open()
    page.gonname('小明')
    page.gonvname('小红')
    page.jisuan()
    page.jisuan()
    // The second request is answered first. Each reply overwrites hehuncontent when it arrives, so
    // the first request's late answer is what remains on the page.
    platform.pending[1]!.resolve({ statusCode: 200, data: { content1: 'later tap' }, header: {} })
    await flush()
    platform.pending[0]!.resolve({ statusCode: 200, data: { content1: 'earlier tap' }, header: {} })
    await flush()
    expect(page.result.content1).toBe('earlier tap')
  })

  it('without a reply closes the indicator, tells the user and keeps the dialog shut', async () => {
    const { page, platform } = open()
    platform.fail('/hehun/')
    page.gonname('小明')
    page.gonvname('小红')
    page.jisuan()
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    // modalName is set only in the reply handler, so a failed request leaves it empty.
    expect(page.modalName).toBe('')
  })
})

describe('the marriage reading: birthplaces and time settings', () => {
  it('sends each side\'s birthplace as csd1 and csd2 and the settings once for both, keeps them with the reading, and reopens with them', async () => {
    const { ctx, platform } = testContext({ now: new Date(2020, 8, 4, 9, 5) })
    const page = new BazihehunPage(ctx)
    page.gonname('小明')
    page.gonvname('小红')
    page.birth1.choosePlace('zhejianghangzhou', '杭州')
    page.birth1.choose('dst', 'std')
    page.birth2.choosePlace('shanghai', '上海')
    // settings left under the woman's key from elsewhere never reach the request
    page.birth2.choose('zishi', 'early')
    page.jisuan()
    // The man's row supplies dst for both sides. The woman's row is read with fields('csd2',
    // false), which leaves out the zishi chosen on it.
    const sent = { date1: '2020-9-4 9:5', date2: '2020-9-4 9:5', csd1: 'zhejianghangzhou', dst: 'std', csd2: 'shanghai' }
    expect(platform.lastRequest()!.data).toEqual(sent)
    platform.pending[0]!.resolve({ statusCode: 200, data: REPLY, header: {} })
    await flush()
    const kept = new HistoryStore(ctx).list()[0]!
    expect(kept).toMatchObject({ person: { placeId: 'zhejianghangzhou', birthplace: '杭州' }, partner: { placeId: 'shanghai', birthplace: '上海' }, moment: { dst: 'std' } })
    // The reading must survive being written as a link and parsed back with both people and the
    // time settings unchanged.
    expect(parseReadingLink(linkQuery(kept, true))).toEqual({ kind: 'hehun', person: kept.person, partner: kept.partner, moment: kept.moment })

    // a fresh page, its sides cleared, opened from the history
    const again = new BazihehunPage(ctx)
    // Both pages share one context and so one storage. With the places cleared first, the
    // birthplaces in the next request can only come from the reopened reading.
    again.birth1.clearPlace()
    again.birth2.clearPlace()
    again.onLoad(Object.fromEntries(new URLSearchParams(readingTarget(kept).split('?')[1])))
    // Only the dates differ from the first request: a kept reading holds them padded, so 2020-9-4
    // 9:5 returns as 2020-09-04 09:05.
    expect(platform.lastRequest()!.data).toEqual({ ...sent, date1: '2020-09-04 09:05', date2: '2020-09-04 09:05' })
    // Holding a reopened reading does not write its birthplace to storage; what is left under the
    // man's key is the time setting chosen earlier.
    expect(platform.storage.getSync(MAN_OPTIONS_KEY)).toEqual({ dst: 'std' })
  })

  it('with nothing chosen sends the two moments only, and a profile picked brings its birthplace', () => {
    const { page, platform } = open()
    page.pickProfile('woman', { name: '小红', date: '1991-7-20', time: '10:00', placeId: 'shanghai', birthplace: '上海' })
    page.gonname('小明')
    page.jisuan()
    expect(platform.lastRequest()!.data).toEqual({ date1: '2020-9-4 9:5', date2: '1991-7-20 10:00', csd2: 'shanghai' })
    // The same profile without a placeId must take the earlier birthplace away, otherwise csd2
    // would still name a place this profile does not have.
    page.pickProfile('woman', { name: '小红', date: '1991-7-20', time: '10:00' })
    page.jisuan()
    expect(platform.lastRequest()!.data).toEqual({ date1: '2020-9-4 9:5', date2: '1991-7-20 10:00' })
  })
})

describe('the marriage reading as factors', () => {
  const FACTOR = { key: 'gua', name: '命卦', points: 12, max: 15, summary: '坎卦与离卦，延年，上等婚', reason: '一句。', facts: ['男坎卦'], terms: ['命卦'] }
  const SIDE = { sex: '男', pillars: ['庚午', '壬午', '辛亥', '癸巳'], animal: '马', nayin: '路旁土', dayMaster: '辛金', gua: { year: 1990, number: 1, name: '坎', group: '东四命' }, balance: { counts: {}, status: '身弱', favourable: ['土'], lacking: [] }, stars: [] }

  it('reads the score, the grade, the factors and the sides; a reply without them keeps the four texts alone', () => {
    // Malformed entries are dropped one by one: of three factors only the complete one stays, and
    // a side that is not an object reads as null while the other side is kept.
    const view = marriageView({ ...REPLY, score: 70, grade: '中上婚配', gradeText: '句。', factors: [FACTOR, { key: 'x' }, 'junk'], sides: { man: SIDE, woman: 1 } })
    expect(view).toMatchObject({ score: 70, grade: '中上婚配', factors: [FACTOR], sides: { man: SIDE, woman: null } })
    expect(marriageView(REPLY)).toBeNull()
    // A score with an empty factor list is not enough for the factor view, so the page falls back
    // to the plain texts.
    expect(marriageView({ ...REPLY, score: 70, factors: [] })).toBeNull()
  })

  it('opens on the score and folds the clock notices into one line; the card carries the score and grade', async () => {
    const { page, platform } = open()
    page.gonname('小明')
    page.gonvname('小红')
    page.jisuan()
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, score: 70, grade: '中上婚配', gradeText: '句。', factors: [FACTOR], sides: {}, notices: ['男方：校正'] }, header: {} })
    await flush()
    expect(page.noticesOpen).toBe(false)
    page.toggleNotices()
    expect(page.noticesOpen).toBe(true)
    page.share()
    // The typed names stay off the card, which shows the two sides instead. Its lines start with
    // the grade text, then one per factor: 12 of 15 points gives "命卦 12/15分：" followed by the
    // summary, which is preferred over the reason.
    expect(platform.shares[0]).toMatchObject({ name: '男方 ❤ 女方', score: { points: 70, max: 100, grade: '中上婚配' }, lines: ['句。', '命卦 12/15分：坎卦与离卦，延年，上等婚'] })
    // Neither person's name may appear as a parameter of the shared link, whether first in the
    // query or after an ampersand.
    expect(platform.shares[0]?.link).not.toMatch(/(^|&)n2?=/)
  })

  it('opens a link shared without names: the reading starts, the sides stand for the names', async () => {
    const { page, platform } = open()
    // The link goes through the parser and readingTarget, so onLoad receives the same kind of
    // query as when a reading is opened from the history.
    const q = Object.fromEntries(new URLSearchParams(readingTarget(parseReadingLink('open=hehun&s=1&d=1990-06-15&t=10:00&s2=0&d2=1991-07-20&t2=10:00')!).split('?')[1]))
    page.onLoad(q)
    // onLoad calls jisuan(true), which skips the name checks; without that flag the empty names
    // would end in a toast and no request.
    expect(platform.toasts).toEqual([])
    expect(platform.lastRequest()!.data).toEqual({ date1: '1990-06-15 10:00', date2: '1991-07-20 10:00' })
    expect([page.manLabel, page.womanLabel]).toEqual(['男方', '女方'])
  })
})
