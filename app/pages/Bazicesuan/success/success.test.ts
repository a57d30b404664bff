import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flush, testContext, TEST_GET_URL } from '../../../test-support'
import { SuccessPage } from './success'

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
    expect(Object.entries(req?.data ?? {})).toEqual([['nian', '2020'], ['yue', '3'], ['ri', '5'], ['hh', '05'], ['mm', '9'], ['xingbie', '男']])
    expect(req?.header).toEqual({ 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it.each([['1', '男'], ['0', '女'], ['2', '女'], ['', '女']])('sex %j sends %s', (sex, want) => {
    const { platform } = open({ ...QUERY, sex })
    expect(platform.requests[0]?.data?.xingbie).toBe(want)
  })

  it('waits with placeholders under the loading indicator', () => {
    const { page, platform } = open()
    expect(platform.loading).toEqual([{ show: true, opts: { title: '正在加载...' } }])
    expect([page.nongli, page.yangli, page.minglipiwen, page.chushengriqi, page.sanmingtonghui]).toEqual(['...', '...', '...', '...', '...'])
    expect([page.bazi, page.wuxing, page.nayin]).toEqual([{}, {}, {}])
    expect([page.shuxiang, page.mingshu, page.wang, page.rizhutiangan, page.chushengjijie, page.tonglei, page.yilei].join('')).toBe('')
  })

  it('fills every field from the reply and closes the indicator', async () => {
    const { page, platform } = open()
    platform.pending[0]!.resolve({ statusCode: 200, data: REPLY, header: {} })
    await flush()
    expect(page.nongli).toBe('庚子年 二月 十二 卯时')
    expect(page.yangli).toBe('2020年 3月 5日 5时')
    expect(page.bazi).toEqual(REPLY.bazi[0])
    expect(page.nayin).toEqual(REPLY.nayin[0])
    expect(page.wuxing).toEqual({ nian: '金水', yue: '土木', ri: '火土', shi: '水木' })
    expect([page.shuxiang, page.mingshu, page.wang, page.rizhutiangan, page.chushengjijie, page.tonglei, page.yilei])
      .toEqual(['鼠', '壁上土', '木', '丁火', '春', '火木', '土金水'])
    // each line feed becomes a break: a double one leaves an empty line; a carriage return and markup stay
    expect([page.minglipiwen, page.xiangjie, page.xinggefenxi, page.riganzhicengci, page.riganzhifengxi, page.sanmingtonghui])
      .toEqual(['第一行<br>第二行', '甲<br><br>乙', 'a<br>b', 'd\r<br>e', '<b>f</b>', 'k<br>'])
    expect(page.chushengriqi).toBe('月一<br>月二<br>日<br>时')
    expect(platform.loadingShown).toBe(false)
  })

  it('fills whatever the status', async () => {
    const { page, platform } = open()
    platform.pending[0]!.resolve({ statusCode: 500, data: REPLY, header: {} })
    await flush()
    expect(page.riganxinxing).toBe('c')
  })

  it('leaves a missing member empty, fills the rest and closes the indicator', async () => {
    const { page, platform } = open()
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
    expect([page.nongli, page.riganxinxing, page.chushengriqi]).toEqual(['', '', '<br><br>'])
    expect(platform.loadingShown).toBe(false)
  })

  it('on no reply closes the indicator, keeps the placeholders and says why', async () => {
    const { page, platform } = open()
    platform.pending[0]!.reject({ errMsg: 'request:fail timeout' })
    await flush()
    expect(platform.loadingShown).toBe(false)
    expect(platform.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect([page.nongli, page.riganxinxing]).toEqual(['...', '...'])
  })

  it('opens the detailed reading from the bottom link', () => {
    const { page, platform } = open()
    page.gotoDetail()
    expect(platform.navigations).toEqual([{ kind: 'navigateTo', arg: '/pages/Mingyunxiangpi/Mingyunxiangpi' }])
  })

  it('passes the entry’s birth-moment choices on under their own keys, after the contract’s', () => {
    const { platform } = open({ ...QUERY, csd: 'shanghai', zishi: 'early' })
    expect(Object.keys(platform.requests[0]?.data ?? {})).toEqual(['nian', 'yue', 'ri', 'hh', 'mm', 'xingbie', 'csd', 'zishi'])
    expect(platform.requests[0]?.data).toMatchObject({ csd: 'shanghai', zishi: 'early' })
  })

  it('shows the corrections and the detail tables the reply brings, and nothing of them when it has none', async () => {
    const hidden = [{ stem: '己', god: '食神' }, { stem: '丁', god: '比肩' }]
    const pillar = (name: string, ganzhi: string) => ({ name, ganzhi, stemGod: '正财', hidden, stage: '长生', nayin: '壁上土', kongwang: '辰巳' })
    const depth = {
      pillars: [pillar('年柱', '庚子'), pillar('月柱', '己卯'), pillar('日柱', '丁未'), pillar('时柱', '壬子')],
      palaces: [{ name: '胎元', ganzhi: '庚午', nayin: '路旁土' }],
      yun: { start: '出生后3年起运', startDate: '2023年5月1日', steps: [{ ganzhi: '庚辰', god: '正财', years: '2023–2032', ages: '4–13岁', current: true }] },
      shensha: [{ name: '文昌', where: '年柱', meaning: '聪慧' }],
      shenshaByPillar: [{ pillar: '年柱', stars: [{ name: '文昌', meaning: '聪慧' }, 3] }, { pillar: '月柱', stars: [] }, { pillar: '日柱', stars: [{ name: '文昌', meaning: '聪慧' }] }],
      shuxiang: '生肖鼠',
    }
    const { page, platform } = open()
    platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, notices: ['甲', 7, '乙'], shike: '2020年3月5日 5:09（北京时间）', depth }, header: {} })
    await flush()
    expect([page.notices, page.shike]).toEqual([['甲', '7', '乙'], '2020年3月5日 5:09（北京时间）'])
    expect(page.depth?.rows.find((r) => r.label === '藏干')?.cells[0]).toEqual(['己 食神', '丁 比肩'])
    expect(page.depth?.yunStart).toBe('出生后3年起运（2023年5月1日）')
    expect(page.depth?.yun[0]?.current).toBe(true)
    // a star met again under a later pillar points back to the first
    expect(page.depth?.shenshaByPillar).toEqual([
      { pillar: '年柱', stars: [{ name: '文昌', meaning: '聪慧' }] }, { pillar: '月柱', stars: [] }, { pillar: '日柱', stars: [{ name: '文昌', meaning: '同年柱，见上。' }] },
    ])

    const plain = open()
    plain.platform.pending[0]!.resolve({ statusCode: 200, data: { ...REPLY, depth: { pillars: [] } }, header: {} })
    await flush()
    expect([plain.page.notices, plain.page.shike, plain.page.depth]).toEqual([[], '', null])
  })
})
