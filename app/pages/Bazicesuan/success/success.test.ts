import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flush, testContext, TEST_GET_URL } from '../../../test-support'
import { SuccessPage } from './success'
import { luckNow } from './luck'
import { LunarUtil, Solar } from 'lunar-typescript'

/**
 * The values are strings, as a route query carries them. The hour keeps its leading zero and the
 * minute has none, which lets the request test show that neither is reformatted.
 */
const QUERY = { nian: '2020', yue: '3', ri: '5', shi: '05', fen: '9', sex: '1' }

// a small reply in the backend's form
const REPLY = {
  nongli: [{ nian: '庚子', yue: '二月', ri: '十二', shi: '卯' }],
  yangli: [{ nian: '2020', yue: '3', ri: '5', shi: '5' }],
  bazi: [{ nian: '庚子', yue: '己卯', ri: '丁未', shi: '癸卯' }],
  wuxing: [{ nian: '金水', yue: '土木', ri: '火土', shi: '水木', mingshu: '壁上土', wang: '木', rizhutiangan: '丁火', tonglei: '火木', yilei: '土金水' }],
  nayin: [{ nian: '壁上土', yue: '城头土', ri: '天河水', shi: '金箔金' }],
  shuxiang: '鼠',
  chushengjijie: '春',
  chenggu: [{ piwen: '第一行\n第二行', xiangjie: '甲\n\n乙' }],
  xinggefenxi: 'a\nb', riganxinxing: 'c', riganzhicengci: 'd\r\ne', riganzhifengxi: '<b>f</b>', wuxingshengke: 'g',
  wuxingzhixing: 'h', sizhuwuxingshengkexubuzangfuhebuwei: 'i', yicongshihangyehefangwei: 'j', sanmingtonghui: 'k\n',
  yuesheng: '月一\n月二', risheng: '日', shisheng: '时',
}

/**
 * Returns with the chart request sent but unanswered, so a test can look at the waiting state
 * first. The page is wrapped in reactive before onLoad, so the changes made when the reply comes
 * go through the proxy the test reads.
 */
function open(query: Record<string, string> = QUERY) {
  const { ctx, platform } = testContext()
  const page = reactive(new SuccessPage(ctx)) as SuccessPage
  page.onLoad(query)
  return { page, platform }
}

describe('the birth-chart report', () => {
  it('asks once, with the renamed keys in order and the values as received', () => {
    const { platform } = open()
    expect(platform.requests).toHaveLength(1)
    const req = platform.requests[0]
    expect(req?.url).toBe(TEST_GET_URL + '/app/sm/sm_app.asp')
    expect(req?.method).toBe('GET')
    // Compared as a list of entries because toEqual on two objects ignores key order. shi, fen and
    // sex go out as hh, mm and xingbie; '05' stays '05', while sex '1' becomes 男.
    expect(Object.entries(req?.data ?? {})).toEqual([['nian', '2020'], ['yue', '3'], ['ri', '5'], ['hh', '05'], ['mm', '9'], ['xingbie', '男']])
    expect(req?.header).toEqual({ 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // Of the values tried, just '1' means male; an unexpected '2' and an empty string both fall to
  // 女.
  it.each([['1', '男'], ['0', '女'], ['2', '女'], ['', '女']])('sex %j sends %s', (sex, want) => {
    const { platform } = open({ ...QUERY, sex })
    expect(platform.requests[0]?.data?.xingbie).toBe(want)
  })

  it('waits with placeholders under the loading indicator', () => {
    const { page, platform } = open()
    expect(platform.loading).toEqual([{ show: true, opts: { title: '正在加载...' } }])
    // Three kinds of waiting value: long texts hold '...', the pillar tables are empty objects,
    // and the short facts are empty strings, checked together by joining them.
    expect([page.nongli, page.yangli, page.minglipiwen, page.chushengriqi, page.sanmingtonghui]).toEqual(['...', '...', '...', '...', '...'])
    expect([page.bazi, page.wuxing, page.nayin]).toEqual([{}, {}, {}])
    expect([page.shuxiang, page.mingshu, page.wang, page.rizhutiangan, page.chushengjijie, page.tonglei, page.yilei].join('')).toBe('')
  })

  it('fills every field from the reply and closes the indicator', async () => {
    const { page, platform } = open()
    // Resolving settles the promise only; the page fills its fields in a later microtask, so the
    // assertions must wait for flush.
    platform.pending[0]!.resolve({ statusCode: 200, data: REPLY, header: {} })
    await flush()
    // The lunar month and day already read as words, so only year and hour gain a unit: 庚子 becomes
    // 庚子年 and 卯 becomes 卯时. The solar line below gets a unit on all four numbers.
    expect(page.nongli).toBe('庚子年 二月 十二 卯时')
    expect(page.yangli).toBe('2020年 3月 5日 5时')
    expect(page.bazi).toEqual(REPLY.bazi[0])
    expect(page.nayin).toEqual(REPLY.nayin[0])
    // The wuxing record also carries mingshu, wang and others; the table keeps just its four
    // pillar cells, and toEqual would fail if an extra member slipped in.
    expect(page.wuxing).toEqual({ nian: '金水', yue: '土木', ri: '火土', shi: '水木' })
    expect([page.shuxiang, page.mingshu, page.wang, page.rizhutiangan, page.chushengjijie, page.tonglei, page.yilei])
      .toEqual(['鼠', '壁上土', '木', '丁火', '春', '火木', '土金水'])
    // each line feed becomes a break: a double one leaves an empty line; a carriage return and markup stay
    expect([page.minglipiwen, page.xiangjie, page.xinggefenxi, page.riganzhicengci, page.riganzhifengxi, page.sanmingtonghui])
      .toEqual(['第一行<br>第二行', '甲<br><br>乙', 'a<br>b', 'd\r<br>e', '<b>f</b>', 'k<br>'])
    // Month, day and hour texts are joined by a break each. The month text has a line feed of its
    // own, so three parts give four lines.
    expect(page.chushengriqi).toBe('月一<br>月二<br>日<br>时')
    expect(platform.loadingShown).toBe(false)
  })

  it('fills whatever the status', async () => {
    const { page, platform } = open()
    // The body decides, not the status: a 500 that still holds a chart with a day pillar is read
    // like any other reply.
    platform.pending[0]!.resolve({ statusCode: 500, data: REPLY, header: {} })
    await flush()
    expect(page.riganxinxing).toBe('c')
  })

  it('leaves a missing member empty, fills the rest and closes the indicator', async () => {
    const { page, platform } = open()
    // The destructuring serves only to leave these four members out of rest. bazi stays in, since
    // readChartReport takes a reply without a day pillar as no chart at all.
    const { chenggu: _c, nongli: _n, risheng: _r, wuxing: _w, ...rest } = REPLY
    platform.pending[0]!.resolve({ statusCode: 200, data: rest, header: {} })
    await flush()
    expect([page.minglipiwen, page.xiangjie, page.nongli]).toEqual(['', '', ''])
    expect([page.wuxing, page.mingshu, page.tonglei]).toEqual([{}, '', ''])
    // the date section keeps its three parts
    expect(page.chushengriqi).toBe('月一<br>月二<br><br>时')
    expect([page.yangli, page.shuxiang, page.wuxingzhixing]).toEqual(['2020年 3月 5日 5时', '鼠', 'h'])
    expect(platform.loadingShown).toBe(false)
  })

  it('reads a body that is no chart as lacking everything', async () => {
    const { page, platform } = open()
    platform.pending[0]!.resolve({ statusCode: 502, data: '<html>Bad gateway</html>', header: {} })
    await flush()
    // The placeholders give way to empty text here, and the date section still joins its three
    // empty parts, leaving two bare breaks.
    expect([page.nongli, page.riganxinxing, page.chushengriqi]).toEqual(['', '', '<br><br>'])
    expect(platform.loadingShown).toBe(false)
  })

  it('on no reply closes the indicator, says it needs the network instead of an empty chart, and asks again on retry', async () => {
    const { page, platform } = open()
    expect(page.status).toBe('waiting')
    platform.pending[0]!.reject({ errMsg: 'request:fail timeout' })
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(page.status).toBe('offline')
    // With no reply at all the placeholders stay, unlike a body that holds no chart, which empties
    // them.
    expect([page.nongli, page.riganxinxing]).toEqual(['...', '...'])
    page.retry()
    expect(page.status).toBe('waiting')
    expect(platform.requests).toHaveLength(2)
    // The retry must repeat the first request's data exactly; it becomes the second entry, so its
    // answer goes to pending[1].
    expect(platform.requests[1]?.data).toEqual(platform.requests[0]?.data)
    platform.pending[1]!.resolve({ statusCode: 200, data: REPLY, header: {} })
    await flush()
    expect([page.status, page.filled, page.bazi.ri]).toEqual(['shown', true, '丁未'])
  })

  it('says the chart could not be had when the reply holds none', async () => {
    const { page, platform } = open()
    platform.pending[0]!.resolve({ statusCode: 502, data: '<html>Bad gateway</html>', header: {} })
    await flush()
    // 'failed' means an answer came but held no chart; 'offline' is kept for a request that got no
    // answer.
    expect(page.status).toBe('failed')
  })

  it('opens the detailed reading from the bottom link', () => {
    const { page, platform } = open()
    page.gotoDetail()
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', arg: '/pages/Mingyunxiangpi/Mingyunxiangpi' }])
  })

  it('passes the entry’s birth-moment choices on under their own keys, after the contract’s', () => {
    const { platform } = open({ ...QUERY, csd: 'shanghai', zishi: 'early' })
    // Key order matters, so the keys are compared as a list. dst was not chosen and therefore has
    // no key, not an empty one.
    expect(Object.keys(platform.requests[0]?.data ?? {})).toEqual(['nian', 'yue', 'ri', 'hh', 'mm', 'xingbie', 'csd', 'zishi'])
    expect(platform.requests[0]?.data).toMatchObject({ csd: 'shanghai', zishi: 'early' })
  })

  it('shows the corrections and the detail tables the reply brings, and nothing of them when it has none', async () => {
    const hidden = [{ stem: '己', god: '食神' }, { stem: '丁', god: '比肩' }]
    const pillar = (name: string, ganzhi: string) => ({ name, ganzhi, stemGod: '正财', hidden, stage: '长生', nayin: '壁上土', kongwang: '辰巳' })
    // The stray 3 among the first pillar's stars checks that an entry which is not a record is
    // dropped. There is no balance member, which readBalance turns into null.
    const depth = {
      pillars: [pillar('年柱', '庚子'), pillar('月柱', '己卯'), pillar('日柱', '丁未'), pillar('时柱', '壬子')],
      palaces: [{ name: '胎元', ganzhi: '庚午', nayin: '路旁土' }],
      yun: { start: '出生后3年起运', startDate: '2023年5月1日', steps: [{ ganzhi: '庚辰', god: '正财', years: '2023–2032', ages: '4–13岁', current: true, from: 2023, to: 2032, liunian: [] }] },
      shensha: [{ name: '文昌', where: '年柱', meaning: '聪慧' }],
      shenshaByPillar: [{ pillar: '年柱', stars: [{ name: '文昌', meaning: '聪慧' }, 3] }, { pillar: '月柱', stars: [] }, { pillar: '日柱', stars: [{ name: '文昌', meaning: '聪慧' }] }],
      shuxiang: '生肖鼠',
    }
    const { page, platform } = open()
    // The number 7 among the notices comes out as the text '7'; it is neither dropped nor left a
    // number.
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, notices: ['甲', 7, '乙'], shike: '2020年3月5日 5:09（北京时间）', depth }, header: {} })
    await flush()
    expect([page.notices, page.shike]).toEqual([['甲', '7', '乙'], '2020年3月5日 5:09（北京时间）'])
    // The first cell belongs to the year pillar and lists each hidden stem with its god, parted by
    // a space.
    expect(page.depth?.rows.find((r) => r.label === '藏干')?.cells[0]).toEqual(['己 食神', '丁 比肩'])
    expect(page.depth?.yunStart).toBe('出生后3年起运（2023年5月1日）')
    expect(page.depth?.yun[0]).toMatchObject({ from: 2023, to: 2032, liunian: [] })
    // a star met again under a later pillar points back to the first
    expect(page.depth?.shenshaByPillar).toEqual([
      { pillar: '年柱', stars: [{ name: '文昌', meaning: '聪慧' }] }, { pillar: '月柱', stars: [] }, { pillar: '日柱', stars: [{ name: '文昌', meaning: '同年柱，见上。' }] },
    ])

    // An empty pillar list is under the minimum of three, so readDepth returns null and the whole
    // detail section is absent, not shown with blank tables.
    const plain = open()
    plain.platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, depth: { pillars: [] } }, header: {} })
    await flush()
    expect([plain.page.notices, plain.page.shike, plain.page.depth]).toEqual([[], '', null])
  })
})

describe('the report’s luck', () => {
  // Ages count the birth year as one: 2020 gives 1 and 2023 gives 4, in step with the first luck
  // step's 4–13岁.
  const row = (year: number, ganzhi: string, rel = '') => ({ year, age: year - 2019, ganzhi, god: '正财', rel })
  // The steps carry no current flag, so the present step has to come from from, to and the clock.
  // The year rows come with the reply, as an older server sends them, and are fewer than ten to
  // keep the fixture short. All five phases are needed, or the balance would read as null.
  const depth = {
    pillars: ['年柱', '月柱', '日柱', '时柱'].map((name) => ({ name, ganzhi: '庚子', stemGod: '正财', hidden: [], stage: '长生', nayin: '壁上土', kongwang: '辰巳' })),
    palaces: [],
    yun: {
      start: '', startDate: '',
      steps: [
        { ganzhi: '庚辰', god: '正财', years: '2023–2032', ages: '4–13岁', from: 2023, to: 2032, liunian: [row(2023, '癸卯'), row(2024, '甲辰'), row(2025, '乙巳'), row(2026, '丙午', '冲年 合日')] },
        { ganzhi: '辛巳', god: '偏财', years: '2033–2042', ages: '14–23岁', from: 2033, to: 2042, liunian: [row(2033, '癸丑')] },
      ],
      early: { years: '2020–2022', ages: '1–3岁', liunian: [row(2020, '庚子'), row(2021, '辛丑')], xiaoyun: [row(2020, '癸丑'), row(2021, '甲寅')] },
    },
    shensha: [],
    balance: { phases: ['木', '火', '土', '金', '水'].map((phase) => ({ phase, percent: 20, score: 1.8, count: 2, group: '比劫' })), verdict: '身弱', samePercent: 38, xiyong: ['木', '火'], ji: ['土', '金', '水'], method: '……' },
  }
  // Exactly twelve, because readLiuYue refuses any other number.
  const months = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'].map((m) => ({ month: m + '月', ganzhi: '庚寅', god: '正财', rel: '冲日' }))

  // Fixes the app's clock, so that the marks for now do not depend on the day the tests run. The
  // report is already answered on return, which makes pending[1] the first request for a year's
  // months.
  async function shown(now: string) {
    const { ctx, platform } = testContext({ now })
    const page = reactive(new SuccessPage(ctx)) as SuccessPage
    page.onLoad(QUERY)
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, depth }, header: {} })
    await flush()
    return { page, platform }
  }

  it('marks the step, the year and the month the app’s clock is in', async () => {
    const { page, platform } = await shown('2026-05-10T12:00:00')
    // Index -1 stands for the years before luck. 2026 lies within 2023–2032, so step 0 alone is
    // marked.
    expect([page.isNowStep(0), page.isNowStep(1), page.isNowStep(-1)]).toEqual([true, false, false])
    page.tapStep(0)
    expect(page.openRows.map((r) => r.year)).toEqual([2023, 2024, 2025, 2026])
    expect(page.openRows[3]?.rel).toEqual(['冲年', '合日'])
    page.tapYear(2026)
    platform.pending[1]!.resolve({ statusCode: 200, data: { year: 2026, ganzhi: '丙午', months }, header: {} })
    await flush()
    // 10 May is past 立夏 (5 May): the fourth month, 巳
    expect(page.liuyue?.months).toHaveLength(12)
    // luckNow counts from 寅 as 0: 10 May is past its 节, so the month began in Gregorian month 5,
    // and (5 - 2 + 12) % 12 = 3.
    expect(page.liuyue?.months.map((_, i) => page.isNowMonth(i)).indexOf(true)).toBe(3)
  })

  it('opens a year’s twelve 流月 from the backend with the report’s own birth data, and closes on a second tap', async () => {
    const { page, platform } = await shown('2026-05-10T12:00:00')
    page.tapStep(0)
    page.tapYear(2025)
    expect(page.liuyueStatus).toBe('loading')
    expect(platform.requests[1]?.url).toBe(TEST_GET_URL + '/app/chart/liuyue')
    // The months are asked for with the same birth data as the chart, plus the year as a string; a
    // differing field would fetch months for another chart.
    expect(platform.requests[1]?.data).toEqual({ ...platform.requests[0]?.data, year: '2025' })
    // another year opened before the first answer: the late answer is dropped
    page.tapYear(2024)
    platform.pending[1]!.resolve({ statusCode: 200, data: { months }, header: {} })
    await flush()
    expect([page.openYear, page.liuyue, page.liuyueStatus]).toEqual([2024, null, 'loading'])
    platform.pending[2]!.resolve({ statusCode: 200, data: { months }, header: {} })
    await flush()
    // This reply names no year, so the 2024 here can only come from the year the user opened.
    expect([page.liuyue?.year, page.liuyueStatus]).toEqual([2024, ''])
    page.tapYear(2024)
    expect([page.openYear, page.liuyue]).toEqual([null, null])
  })

  it('says a year’s months need the network, and asks again on retry', async () => {
    const { page, platform } = await shown('2026-05-10T12:00:00')
    page.tapStep(0)
    page.tapYear(2026)
    platform.pending[1]!.reject({ errMsg: 'request:fail' })
    await flush()
    expect(page.liuyueStatus).toBe('offline')
    page.retryMonths()
    // An error body has no months, so readLiuYue gives null and the state is 'failed', although a
    // reply did arrive.
    platform.pending[2]!.resolve({ statusCode: 400, data: { error: 'year must be a year of the chart’s luck' }, header: {} })
    await flush()
    expect(page.liuyueStatus).toBe('failed')
  })

  it('shows the years before luck with their 小运, and a new step closes the open year', async () => {
    const { page } = await shown('2021-03-01T08:00:00')
    // 1 March 2021 is past 立春, so the 流年 is 2021, which is before the first step begins in 2023.
    expect([page.isNowStep(-1), page.isNowStep(0)]).toEqual([true, false])
    // Each 小运 is matched to its 流年 by year, not by position in the list.
    expect(page.depth?.early?.rows.map((r) => [r.year, r.liunian.ganzhi, r.xiaoyun?.ganzhi])).toEqual([[2020, '庚子', '癸丑'], [2021, '辛丑', '甲寅']])
    page.tapStep(-1)
    expect(page.openRows.map((r) => r.ganzhi)).toEqual(['庚子', '辛丑'])
    page.tapYear(2021)
    page.tapStep(1)
    // The open year belongs to the step it was tapped in, so moving to another step clears it. The
    // single row is all the fixture gives step 1.
    expect([page.openStep, page.openYear, page.openRows.length]).toEqual([1, null, 1])
    page.tapStep(1)
    expect(page.openStep).toBeNull()
  })

  it('shows the years before luck without 小运 when the chart lacks its hour', async () => {
    const { ctx, platform } = testContext({ now: '2021-03-01T08:00:00' })
    const page = reactive(new SuccessPage(ctx)) as SuccessPage
    page.onLoad(QUERY)
    // Built by spreading, so the depth shared with the other tests is left unchanged. Three
    // pillars is the fewest readDepth accepts.
    const noHour = { ...depth, pillars: depth.pillars.slice(0, 3), yun: { ...depth.yun, early: { ...depth.yun.early, xiaoyun: [] } } }
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, depth: noHour }, header: {} })
    await flush()
    expect(page.depth?.names).toEqual(['年柱', '月柱', '日柱'])
    expect(page.depth?.early).toMatchObject({ hasXiaoyun: false, rows: [{ year: 2020, xiaoyun: null }, { year: 2021, xiaoyun: null }] })
  })

  it('reads the balance the reply brings', async () => {
    const { page } = await shown('2026-05-10T12:00:00')
    expect(page.depth?.balance).toMatchObject({ verdict: '身弱', xiyong: ['木', '火'], ji: ['土', '金', '水'], samePercent: 38 })
  })
})

describe('the 流年 and 流月 a day falls in', () => {
  // The days come in pairs around a turning point. On 4 January 2027 the month began in the
  // December before, counted as 0: (0 - 2 + 12) % 12 = 10. A day later it began in month 1, giving
  // 11. Both stay in 2026, since the year changes only once the month began in February or later.
  it.each([
    // 立春 2026 is on 4 February, 惊蛰 on 5 March; 小寒 2027 on 5 January, 大雪 2026 on 7 December
    ['2026-02-03', 2025, 11],
    ['2026-02-04', 2026, 0],
    ['2026-03-04', 2026, 0],
    ['2026-03-05', 2026, 1],
    ['2026-12-06', 2026, 9],
    ['2026-12-07', 2026, 10],
    ['2027-01-04', 2026, 10],
    ['2027-01-05', 2026, 11],
  ])('%s is in the %i 流年, month %i', (day, year, month) => {
    // Noon without an offset is read as local time. A bare date would be read as UTC midnight, and
    // west of Greenwich getDate would then give the day before.
    expect(luckNow(new Date(day + 'T12:00:00'))).toEqual({ year, month })
  })

  it('knows nothing outside its table', () => {
    expect(luckNow(new Date('2101-06-01T12:00:00'))).toBeNull()
  })
})

describe('the detail tables of a reply that brings the steps’ years only', () => {
  // 1990-05-17 8:30, male: 庚午 辛巳 壬午 甲辰; as the backend sends it now, without 流年 rows or stars per pillar
  const pillar = (name: string, ganzhi: string) => ({ name, ganzhi, stemGod: '', hidden: [], stage: '', nayin: '', kongwang: '' })
  const pillars = [pillar('年柱', '庚午'), pillar('月柱', '辛巳'), pillar('日柱', '壬午'), pillar('时柱', '甲辰')]
  // getYun(1) asks for a male chart. The first entry of getDaYun covers the years before luck, so
  // slice(1) leaves the eight real steps.
  const lib = Solar.fromYmdHms(1990, 5, 17, 8, 30, 0).getLunar().getEightChar().getYun(1).getDaYun(9).slice(1)
  // No liunian member here, so the rows the page shows have to be worked out from the pillars and
  // the birth year.
  const steps = lib.map((d) => ({ ganzhi: d.getGanZhi(), god: '', years: '', ages: '', current: false, from: d.getStartYear(), to: d.getEndYear() }))
  // where names every pillar a star stands under, joined by 、; the lists per pillar are split out
  // of it.
  const shensha = [
    { name: '天乙贵人', where: '月柱', meaning: '甲' },
    { name: '福星贵人', where: '年柱、日柱、时柱', meaning: '乙' },
    { name: '将星', where: '年柱、日柱', meaning: '丙' },
  ]

  it('reads every step’s ten 流年 as lunar-typescript does, and lists each pillar’s stars in the list’s order', async () => {
    const { page, platform } = open()
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, depth: { pillars, palaces: [], yun: { start: '', startDate: '', steps, birthYear: 1990, early: null }, shensha, shuxiang: '' } }, header: {} })
    await flush()
    const shown = page.depth?.yun.map((s) => s.liunian.map((n) => `${n.year} ${n.age} ${n.ganzhi} ${n.god} ${n.rel.join(' ')}`.trim()))
    // The pattern is anchored at the start only, leaving room for relations after the god. The god
    // is looked up by day stem plus year stem, 壬 being the stem of the day pillar 壬午.
    expect(shown).toEqual(lib.map((d) => d.getLiuNian().map((n) => {
      const g = n.getGanZhi()
      return expect.stringMatching(new RegExp(`^${n.getYear()} ${n.getAge()} ${g} ${LunarUtil.SHI_SHEN['壬' + g[0]]}`))
    })))
    // 2017 丁酉: 酉 harms nothing here, 合 the hour's 辰; 2020 庚子 clashes the 午 of year and day
    expect(page.depth?.yun.flatMap((s) => s.liunian).filter((n) => [2017, 2020].includes(n.year)).map((n) => n.rel)).toEqual([['合时'], ['冲年', '冲日']])
    expect(page.depth?.shenshaByPillar.map((p) => [p.pillar, p.stars.map((s) => `${s.name}:${s.meaning}`)])).toEqual([
      ['年柱', ['福星贵人:乙', '将星:丙']], ['月柱', ['天乙贵人:甲']], ['日柱', ['福星贵人:同年柱，见上。', '将星:同年柱，见上。']], ['时柱', ['福星贵人:同年柱，见上。']],
    ])
  })

  it('shows no 流年 rather than wrong ones when the pillars or the birth year cannot be read', async () => {
    const { page, platform } = open()
    // A pillar must be two characters long, so the '?' alone makes yearsReader hand back a reader
    // that gives no rows for whatever span it is asked.
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, depth: { pillars: [pillar('年柱', '庚午'), pillar('月柱', '辛巳'), pillar('日柱', '?'), pillar('时柱', '甲辰')], yun: { steps, birthYear: '1990' }, shensha: [] } }, header: {} })
    await flush()
    expect(page.depth?.yun.every((s) => s.liunian.length === 0)).toBe(true)
  })
})
