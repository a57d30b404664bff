/*
 * Sends the same birth to the chart, themed and marriage endpoints of one test server and checks
 * that they correct the clock alike and reach the same pillars. Each helper holds a default birth
 * of 15 July 1988, 0:30, inside China's summer time and just past midnight, so an hour's
 * correction changes the day too. Cases override single fields, and the replies are compared by
 * pillars, by notices or by the field named in a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Solar } from 'lunar-typescript'
import { testServer } from '../test-support'
import { PLACES } from '../../places/places'

let app: FastifyInstance
beforeAll(async () => ({ app } = await testServer()))
afterAll(() => app.close())

const get = (url: string, q: Record<string, string>) => app.inject({ url: url + '?' + new URLSearchParams(q).toString() })
/**
 * The case's fields are spread last, so they replace the default birth; this holds for all three
 * helpers.
 */
const chart = (q: Record<string, string>) => get('/app/sm/sm_app.asp', { nian: '1988', yue: '7', ri: '15', hh: '0', mm: '30', xingbie: '男', ...q })
const themed = (q: Record<string, string>) => get('/app/8gua.aardio', { date: '1988-7-15 0:30', name: '张三', sex: '0', act: 'mingyunxiangpi', ...q })
const hehun = (q: Record<string, string>) => get('/hehun/app.aardio', { date1: '1988-7-15 0:30', date2: '1990-1-15 12:00', ...q })

describe('the birth moment across the readings', () => {
  // The marriage request needs its own column of fields: its birthplace key carries the number of
  // the side (csd1), while dst and zishi are written as in the other requests.
  it.each([
    ['no fields', {}, {}],
    ['a birthplace and the early school', { csd: 'xinjiangwulumuqi', zishi: 'early' }, { csd1: 'xinjiangwulumuqi', zishi: 'early' }],
    ['standard time as recorded', { dst: 'std' }, { dst: 'std' }],
  ])('with %s the chart report, the themed reading and the marriage reading give the same pillars', async (_, fields, couple) => {
    const report = (await chart(fields)).json()
    const eight = [report.bazi[0].nian, report.bazi[0].yue, report.bazi[0].ri, report.bazi[0].shi].join(' ')
    expect((await themed(fields)).body).toContain(`八字为<b>${eight}</b>`)
    expect((await hehun(couple)).json().nan).toContain(`男命八字\n${eight}`)
  })

  it('corrects daylight saving by default and says so in every reading', async () => {
    const report = (await chart({})).json()
    // The day steps back from 辛未 to 庚午 with the corrected clock, but the hour stays 戊子: at 23:30
    // the late 子 hour keeps the old day and takes its stem from the next one, 辛.
    expect(report.bazi[0]).toEqual({ nian: '戊辰', yue: '己未', ri: '庚午', shi: '戊子' })
    expect(report.notices[0]).toContain('1988年7月15日 0:30 → 7月14日 23:30')
    expect(report.shike).toBe('1988年7月14日 23:30（北京时间）')
    // the Gregorian line stays as recorded
    expect(report.yangli[0]).toEqual({ nian: '1988', yue: '7', ri: '15', shi: '0' })
    expect((await themed({})).body).toMatch(/^<p class="notice">出生于夏令时期间/)
    expect((await hehun({})).json().notices[0]).toMatch(/^男方：出生于夏令时期间/)
  })

  it('a themed reading that chose nothing carries the clock correction only; a chosen school adds its words', async () => {
    // 1988-07-15 0:30 is corrected to 23:30, an hour the two schools read differently
    const plain = (await themed({})).body
    // Counting the paragraphs, not just finding one, is what shows that no second notice came
    // along with the clock correction.
    expect(plain.match(/<p class="notice">/g)).toHaveLength(1)
    expect(plain).not.toContain('子时派')
    expect((await themed({ zishi: 'late' })).body).toContain('按晚子时派')
    // the chart report names every notice either way
    expect((await chart({})).json().notices.some((n: string) => n.includes('按晚子时派'))).toBe(true)
  })

  it('a marriage reading that chose nothing names no boundary; a chosen option brings the boundary words', async () => {
    // 10:50 lies ten minutes before the 巳/午 boundary, in a year without daylight saving
    const couple = { date1: '1995-3-10 10:50', date2: '1990-1-15 12:00' }
    // With nothing to say, the reply has no notices member at all; an empty list would fail here.
    expect((await hehun(couple)).json()).not.toHaveProperty('notices')
    const chosen = (await hehun({ ...couple, zishi: 'late' })).json()
    expect(chosen.notices.some((n: string) => n.startsWith('男方：') && n.includes('11:00'))).toBe(true)
  })

  it('reads a birthplace in true solar time', async () => {
    // The birthplace moves 12:00 back by 142 minutes to 9:38, out of the 午 hour and into 巳.
    const report = (await chart({ nian: '1990', yue: '3', ri: '1', hh: '12', mm: '00', csd: 'xinjiangwulumuqi' })).json()
    expect(report.shike).toBe('1990年3月1日 9:38（乌鲁木齐真太阳时）')
    expect(report.bazi[0].shi).toBe(Solar.fromYmdHms(1990, 3, 1, 9, 38, 0).getLunar().getEightChar().getTime())
    // Proves that the case can tell the two clocks apart: if both times gave one pillar, the line
    // above would pass even with the birthplace ignored.
    expect(report.bazi[0].shi).not.toBe(Solar.fromYmdHms(1990, 3, 1, 12, 0, 0).getLunar().getEightChar().getTime())
  })

  it.each([
    ['chart', () => chart({ csd: 'nowhere' }), 'csd'],
    ['chart', () => chart({ dst: '1' }), 'dst'],
    ['themed', () => themed({ zishi: 'x' }), 'zishi'],
    ['hehun', () => hehun({ csd2: 'nowhere' }), 'csd2'],
  ])('%s: a bad %s gets 400 naming the field', async (_, ask, field) => {
    // The request is made inside the test, because the table holds functions; app does not exist
    // yet when the table is built.
    const res = await ask()
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toMatch(new RegExp(`（${field}）`))
  })
})

describe('the day master’s state in a 土 month', () => {
  it('every text that states it reads the 未 month as 土, so a 辛 day master is 相', async () => {
    // as recorded, without the summer-time correction: 戊辰 己未 辛未 戊子
    const html = (await themed({ dst: 'std' })).body
    // Earth produces metal, so a 辛 day master is 相 in an earth month. Were 未 counted as summer
    // fire, which overcomes metal, the same day master would be 死, the word refused below.
    expect(html).toContain('月令土当权，日主为“相”')
    expect(html).not.toMatch(/为“死”/)
    expect((await chart({ dst: 'std' })).json().sanmingtonghui).toContain('月令土气当权，日主金在月令为「相」')
  })
})

describe('the chart report’s depth', () => {
  it('gives the detail tables, with the current luck period marked', async () => {
    const { depth } = (await chart({})).json()
    expect(depth.pillars.map((p: { ganzhi: string }) => p.ganzhi)).toEqual(['戊辰', '己未', '庚午', '戊子'])
    expect(depth.pillars[1]).toMatchObject({ stemGod: '正印', stage: '冠带', nayin: '天上火', kongwang: '子丑' })
    // The gods are counted from the 庚 day stem: 己 earth produces metal (正印), 丁 fire controls it
    // (正官), and 乙 wood is controlled by it (正财). The order of the hidden stems is fixed too.
    expect(depth.pillars[1].hidden).toEqual([{ stem: '己', god: '正印' }, { stem: '丁', god: '正官' }, { stem: '乙', god: '正财' }])
    expect(depth.palaces.map((p: { ganzhi: string }) => p.ganzhi)).toEqual(['庚戌', '壬戌', '庚申'])
    expect(depth.yun.steps).toHaveLength(8)
    // Exactly one step must be current, but the test does not say which.
    expect(depth.yun.steps.filter((s: { current: boolean }) => s.current)).toHaveLength(1)
    // 庚 day and 戊 year: 天乙贵人 in 丑未 (the 未 month), 太极贵人 in 辰戌丑未; 子 hour is the 将星 of the 辰 year's triad
    expect(depth.shensha.map((s: { name: string; where: string }) => `${s.name}:${s.where}`)).toEqual(
      expect.arrayContaining(['天乙贵人:月柱', '太极贵人:年柱、月柱', '将星:时柱']),
    )
  })
})

describe('the four birth-moment faults, as the chart endpoint answers them', () => {
  // The place is found by the start of its name and its id taken from the entry, so the test does
  // not repeat the id. It must be in PLACES, or building the table below throws.
  const kashgar = PLACES.find((p) => p.name.startsWith('喀什'))!
  // Three births lie minutes after midnight, so a wrong correction shows in the day pillar: in
  // 1944, 0:06 less 60 minutes is 23:06 the day before, 癸巳 instead of 甲午. The 喀什 birth comes after
  // 白露 as an instant, though its true solar reading is still earlier than the term's Beijing clock
  // time; comparing those two clocks would leave it in the month before.
  it.each([
    ['1900: local mean time is no daylight saving', { nian: '1900', yue: '1', ri: '1', hh: '0', mm: '3' }, { ri: '甲戌' }, /^$/],
    ['1944, standard time as recorded: no clock correction', { nian: '1944', yue: '11', ri: '26', hh: '0', mm: '6', xingbie: '女', dst: 'std' }, { ri: '甲午' }, /未作夏令时调整/],
    ['1944, clock time: the +9 of the tz data comes off, and says so', { nian: '1944', yue: '11', ri: '26', hh: '0', mm: '6', xingbie: '女' }, { ri: '癸巳' }, /减60分钟/],
    ['喀什 an hour after 白露: the month of the instant', { nian: '2024', yue: '9', ri: '7', hh: '12', mm: '11', csd: kashgar.id }, { yue: '癸酉' }, /真太阳时/],
  ])('%s', async (_, q, pillars, notice) => {
    const r = (await chart(q)).json()
    expect(r.bazi[0]).toMatchObject(pillars)
    // Only notices about the clock are kept, so /^$/ in the first case asks for no clock
    // correction while still allowing notices on other matters.
    const corrections = r.notices.filter((n: string) => /夏令时|真太阳时|北京时间/.test(n)).join('')
    expect(corrections).toMatch(notice)
    // A correction must not be worded as a fraction of an hour, in any notice.
    expect(r.notices.join('')).not.toMatch(/\d\.\d+小时/)
  })
})
