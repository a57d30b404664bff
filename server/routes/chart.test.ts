/*
 * Checks the birth chart endpoint, the report texts behind it and the endpoint for the months of a
 * luck year. Expected pillars come from lunar-typescript, while refusals are checked by the field
 * their message names. Most requests start from one valid birth with a few fields replaced, so a
 * refusal can be traced to what the case changed. The text checks call the chart functions
 * directly, which lets them walk through thousands of births without a request for each.
 */
import { yearGanZhi } from '../../rules/cycle'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Solar } from 'lunar-typescript'
import { testServer } from '../test-support'
import { chartOf } from '../readings/chart'
import { birthChartReply } from '../readings/chartReport'
import type { BirthChartReply } from '../../contract/chart'
import { boneWeight, MAX_BONES, MIN_BONES } from '../readings/bones'
import { BONE_VERSES } from '../content/chartBones'

let app: FastifyInstance
beforeAll(async () => ({ app } = await testServer()))
afterAll(() => app.close())

const ask = (q: Record<string, string>) => app.inject({ url: '/app/sm/sm_app.asp?' + new URLSearchParams(q).toString() })
/**
 * A complete, valid query on its own: 23:30 lies in the late 子 hour, and 2020 is a leap year,
 * which the day cases below rely on.
 */
const birth = (over: Record<string, string> = {}) => ({ nian: '2020', yue: '3', ri: '5', hh: '23', mm: '30', xingbie: '女', ...over })

/**
 * The literal types from "as const" let each name index BirthChartReply, so a name that is no
 * member of the reply fails type checking.
 */
const SECTIONS = [
  'xinggefenxi', 'riganxinxing', 'riganzhicengci', 'riganzhifengxi', 'wuxingshengke', 'wuxingzhixing',
  'sizhuwuxingshengkexubuzangfuhebuwei', 'yicongshihangyehefangwei', 'sanmingtonghui', 'yuesheng', 'risheng', 'shisheng',
] as const

describe('GET /app/sm/sm_app.asp', () => {
  // 立春 fell at 16:27 on 4 February 2024, so the first two births lie on either side of it and get
  // different year and month pillars, 癸卯 and 甲辰 for the year.
  it.each([
    ['around 立春', { nian: '2024', yue: '02', ri: '04', hh: '16', mm: '20' }],
    ['after 立春', { nian: '2024', yue: '2', ri: '4', hh: '17', mm: '00' }],
    ['at 23:30', { nian: '2020', yue: '3', ri: '5', hh: '23', mm: '30' }],
    ['on a leap-month day', { nian: '2020', yue: '5', ri: '30', hh: '08', mm: '15' }],
  ])('gives the pillars lunar-typescript gives %s', async (_, q) => {
    const res = await ask(birth(q))
    expect(res.statusCode).toBe(200)
    const body = res.json() as BirthChartReply
    // The clock reading goes to the library unchanged, which is right only because none of these
    // births falls in summer time or names a birthplace. The library's default keeps the day
    // pillar until midnight, so the 23:30 case also fixes that choice for the server.
    const ec = Solar.fromYmdHms(+q.nian, +q.yue, +q.ri, +q.hh, +q.mm, 0).getLunar().getEightChar()
    const b = body.bazi[0]!
    expect([b.nian, b.yue, b.ri, b.shi].join(' ')).toBe(ec.toString())
    expect(body.nayin[0]).toEqual({ nian: ec.getYearNaYin(), yue: ec.getMonthNaYin(), ri: ec.getDayNaYin(), shi: ec.getTimeNaYin() })
    expect(body.wuxing[0]).toMatchObject({ nian: ec.getYearWuXing(), yue: ec.getMonthWuXing(), ri: ec.getDayWuXing(), shi: ec.getTimeWuXing() })
  })

  it('answers every member a report reads', async () => {
    const body = (await ask(birth())).json() as BirthChartReply
    expect(body.nongli[0]).toEqual({ nian: '庚子', yue: '二月', ri: '十二', shi: '子' })
    expect(body.yangli[0]).toEqual({ nian: '2020', yue: '3', ri: '5', shi: '23' })
    // The day master is fire, so 同类 is fire with the wood that feeds it, and 异类 is the other three
    // phases.
    expect(body.wuxing[0]).toMatchObject({ mingshu: '壁上土', wang: '水', rizhutiangan: '丁火', tonglei: '火木', yilei: '土金水' })
    expect([body.shuxiang, body.chushengjijie]).toEqual(['鼠', '春'])
    // 庚子 7 + 二月 7 + 十二 17 + 子 16
    expect(body.chenggu[0]!.zhongliang).toBe('四两七钱')
    expect(body.chenggu[0]!.piwen.split('\n')).toHaveLength(4)
    // The key is passed as the message, so a blank section is named when the test fails.
    for (const key of SECTIONS) expect(body[key], key).toMatch(/\S/)
    expect(body.riganxinxing).toContain('\n\n')
  })

  it('speaks of the spouse star by sex', async () => {
    const man = (await ask(birth({ xingbie: '男' }))).json() as BirthChartReply
    const woman = (await ask(birth())).json() as BirthChartReply
    expect(man.riganzhifengxi).toContain('男命以财星为妻星')
    expect(woman.riganzhifengxi).toContain('女命以官星为夫星')
    // Sex changes the wording of the reading but must leave the pillars alone.
    expect(man.bazi).toEqual(woman.bazi)
  })

  // The day is checked against its own month and year: 29 February is refused for 2021, while the
  // same day in 2020 is accepted further down.
  it.each([
    [{ nian: '1899' }, 'nian'], [{ nian: '2101' }, 'nian'], [{ nian: '20x0' }, 'nian'], [{ nian: '' }, 'nian'],
    [{ yue: '0' }, 'yue'], [{ yue: '13' }, 'yue'],
    [{ nian: '2021', yue: '2', ri: '29' }, 'ri'], [{ ri: '0' }, 'ri'], [{ yue: '4', ri: '31' }, 'ri'],
    [{ hh: '24' }, 'hh'], [{ hh: '-1' }, 'hh'], [{ mm: '60' }, 'mm'], [{ mm: '5.5' }, 'mm'],
    [{ xingbie: '1' }, 'xingbie'], [{ xingbie: '' }, 'xingbie'],
  ])('refuses %o with a 400 naming %s', async (over, key) => {
    const res = await ask(birth(over))
    expect(res.statusCode).toBe(400)
    // The key must open the message and be followed by a space, so a message that only mentions
    // the field later does not pass.
    expect(res.json().error).toMatch(new RegExp(`^${key} `))
  })

  // These queries are written out by hand because the record that ask takes can hold a key only
  // once. The first lacks mm, the second gives nian twice.
  it.each([
    ['a missing key', '?nian=2020&yue=3&ri=5&hh=1&xingbie=%E7%94%B7'],
    ['a repeated key', '?nian=2020&nian=2021&yue=3&ri=5&hh=1&mm=0&xingbie=%E7%94%B7'],
  ])('refuses %s', async (_, qs) => {
    const res = await app.inject({ url: '/app/sm/sm_app.asp' + qs })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toHaveProperty('error')
  })

  it('takes leading zeros and a leap day', async () => {
    expect((await ask(birth({ nian: '2020', yue: '02', ri: '29', hh: '00', mm: '05' }))).statusCode).toBe(200)
  })
})

describe('the report texts', () => {
  it('has a verse for every reachable bone weight', () => {
    // Walks every whole weight between the two limits, so widening the range without adding verses
    // fails here, with the weight in the message.
    for (let w = MIN_BONES; w <= MAX_BONES; w++) expect(BONE_VERSES[w], String(w)).toBeDefined()
  })

  it('weighs the traditional way, a leap month as its plain month', () => {
    // 2020-05-30: lunar 庚子 闰四月初八, 08:15 辰 hour: 7 + 9 + 16 + 9
    expect(boneWeight(chartOf({ year: 2020, month: 5, day: 30, hour: 8, minute: 15 }))).toMatchObject({ qian: 41, text: '四两一钱' })
  })

  it('composes every section without a gap over many births', () => {
    // a birth every 61 hours over 30 years walks through every day pillar, hour, lunar day and season
    const start = Date.UTC(1975, 0, 1)
    // 61 shares no factor with the 1440 hours of the sixty-day cycle, so 1440 steps meet every
    // pairing of day pillar and clock hour, and 4400 steps do so three times. Changing the step to
    // 60 would visit only two clock hours.
    for (let i = 0; i < 4400; i++) {
      const d = new Date(start + i * 61 * 3600_000)
      // The UTC parts serve as the clock reading, so the births are the same in whatever time zone
      // the test runs. Odd steps fall on odd clock hours, and each two-hour period holds one odd
      // and one even hour, so both sexes meet all twelve.
      const reply = birthChartReply(
        chartOf({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: 7, sex: i % 2 ? '男' : '女' }),
      )
      const text = JSON.stringify(reply)
      // Searching the serialized reply finds a missing piece pasted into a sentence, and a NaN
      // number too, since JSON writes it as null. The error gives the birth and the text around
      // the gap, which a bare match would not.
      if (/undefined|NaN|null/.test(text)) throw new Error(`gap in the report for ${d.toISOString()}: ${text.match(/.{30}(undefined|NaN|null).{10}/)?.[0]}`)
    }
  })
})

describe('GET /app/chart/liuyue', () => {
  const liuyue = (q: Record<string, string>) => app.inject({ url: '/app/chart/liuyue?' + new URLSearchParams(q).toString() })

  it('gives the twelve months of a year of the report’s luck, read from the moment the report read', async () => {
    const report = (await ask(birth({ nian: '1990', yue: '3', ri: '1', hh: '00', mm: '30', csd: 'xinjiangwulumuqi' }))).json() as { depth: { yun: { steps: { from: number }[] } } }
    // The year is taken from the report itself, four years into the third luck step, so it belongs
    // to this chart's luck without a fixed year in the test.
    const y = report.depth.yun.steps[2]!.from + 4
    const year = { year: y, ganzhi: yearGanZhi(y) }
    // The birth must be sent again in full, birthplace included: the birthplace moves 00:30 back
    // into the previous day, and the luck is reckoned from that moment.
    const res = await liuyue(birth({ nian: '1990', yue: '3', ri: '1', hh: '00', mm: '30', csd: 'xinjiangwulumuqi', year: String(year.year) }))
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    const body = res.json() as { year: number; ganzhi: string; months: { month: string; ganzhi: string; god: string; rel: string }[] }
    expect([body.year, body.ganzhi, body.months.length]).toEqual([year.year, year.ganzhi, 12])
    expect(body.months[0]).toMatchObject({ month: '正月' })
  })

  // The base birth is in 2020, so 2019 comes before it and 2030 is a good year. The last two cases
  // use 2030 so that only the birth or the place can be at fault.
  it.each([
    ['no year', {}, 'year must be a year of the chart’s luck'],
    ['a year before birth', { year: '2019' }, 'year must be a year of the chart’s luck'],
    ['a year that is no number', { year: '20x6' }, 'year must be a year of the chart’s luck'],
    ['a bad birth', { ri: '31', yue: '2', year: '2030' }, 'ri must be a day of that month'],
    ['an unknown place', { csd: 'nowhere', year: '2030' }, '出生地（csd）不在可选的地点之中'],
  ])('refuses %s', async (_, over, error) => {
    const res = await liuyue(birth(over))
    // Status and body are compared together, so the reply must hold the error and nothing else.
    expect([res.statusCode, res.json()]).toEqual([400, { error }])
  })
})
