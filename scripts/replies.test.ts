// The app's reply parsers against the server's own replies: each reply is
// built by the server's code, sent through JSON, and read by the parser the
// page reads it with, so that neither side can change a member alone. Beside
// them, the broken and older replies each parser must still read as the page
// has always shown them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../server/test-support'
import { chartReport } from '../server/routes/chart'
import { chartOf } from '../server/readings/chart'
import { liuyueOf } from '../server/readings/chartLuck'
import { NO_CHART, readChartReport, readLiuYue } from '../app/pages/Bazicesuan/success/reply'
import { readHehun } from '../app/pages/Bazihehun/reply'
import { NO_DAY, readDay, readFinder, readMonth } from '../app/pages/hdjr/reply'
import { readDayCard } from '../app/common/almanacDay'
import { errorText } from '../app/common/reply'

let app: FastifyInstance
beforeAll(async () => ({ app } = await testServer()))
afterAll(() => app.close())
/** a reply of the server as the wire carries it */
const served = async (url: string): Promise<Record<string, unknown>> => (await app.inject({ url })).json()

// the replies as the server builds them, through JSON as the wire carries them
const wire = <T>(v: T): unknown => JSON.parse(JSON.stringify(v))
const BIRTH = { year: 1990, month: 6, day: 23, hour: 10, minute: 30, sex: '女' as const }
const REPORT = chartReport(BIRTH, {}, 2026)
const NO_HOUR = chartReport({ ...BIRTH, hour: 12, minute: 0, hourKnown: false }, {}, 2026)

describe('reading the chart report', () => {
  it.each([['with its hour', REPORT], ['without its hour', NO_HOUR]])('reads the server’s own report %s member for member', (_, reply) => {
    expect(readChartReport(wire(reply))).toEqual(reply)
  })

  it('is the server’s report without its hour: three pillars, no 小运', () => {
    const read = readChartReport(wire(NO_HOUR))
    expect([read?.hourKnown, read?.depth?.pillars.length, read?.depth?.yun.early?.xiaoyun ?? []]).toEqual([false, 3, []])
  })

  it.each([
    ['an error body', { error: 'nian must be a year from 1900 to 2100' }],
    ['a page of text', '<html>Bad gateway</html>'],
    ['nothing', null],
    ['a list', [REPORT]],
    ['a chart without its day pillar', { ...REPORT, bazi: [{ nian: '庚午' }] }],
    ['a chart whose pillars are no record', { ...REPORT, bazi: ['庚午'] }],
  ])('holds no chart in %s', (_, data) => {
    expect(readChartReport(data)).toBeNull()
  })

  it('reads an older backend’s report without our own members, and a missing member as empty', () => {
    const { notices: _n, shike: _s, depth: _d, hourKnown: _h, chenggu: _c, risheng: _r, ...older } = REPORT
    const read = readChartReport(wire({ ...older, shuxiang: 7, xinggefenxi: { text: 'x' } }))
    expect(read).toMatchObject({ notices: [], shike: '', depth: null, hourKnown: true, chenggu: [], risheng: '', shuxiang: '7', xinggefenxi: '' })
    expect(read?.bazi).toEqual(REPORT.bazi)
  })

  it('keeps the texts of the notices and drops the rest', () => {
    expect(readChartReport({ ...REPORT, notices: ['甲', 7, null, '', { a: 1 }, '乙'] })?.notices).toEqual(['甲', '7', '乙'])
  })

  it.each([
    ['two pillars', { ...REPORT.depth, pillars: REPORT.depth.pillars.slice(0, 2) }],
    ['five pillars', { ...REPORT.depth, pillars: [...REPORT.depth.pillars, REPORT.depth.pillars[0]] }],
    ['a text', 'depth'],
  ])('reads a depth of %s as none', (_, depth) => {
    expect(readChartReport({ ...REPORT, depth })?.depth).toBeNull()
  })

  it('drops the balance bar without its five phases, and the rows that are no rows, keeping the rest of the depth', () => {
    const [step] = REPORT.depth.yun.steps
    const depth = {
      ...REPORT.depth,
      balance: { ...REPORT.depth.balance, phases: REPORT.depth.balance.phases.slice(1) },
      yun: { ...REPORT.depth.yun, steps: [step, 3] },
      shensha: [...REPORT.depth.shensha, null],
    }
    const read = readChartReport(wire({ ...REPORT, depth }))?.depth
    expect(read?.balance).toBeNull()
    expect(read?.yun.steps).toEqual([step])
    expect(read?.shensha).toEqual(REPORT.depth.shensha)
    expect(read?.pillars).toEqual(REPORT.depth.pillars)
  })

  it('keeps what an older server’s depth brings beside: each step’s 流年 rows and the stars by pillar, and reads a missing birth year as none', () => {
    const [step] = REPORT.depth.yun.steps
    const row = { year: step!.from, age: 5, ganzhi: '庚午', god: '正官', rel: '冲日' }
    const older = {
      ...REPORT.depth,
      yun: { ...REPORT.depth.yun, birthYear: undefined, steps: [{ ...step, liunian: [row, { year: '2030' }, 'x'] }] },
      shenshaByPillar: [{ pillar: '年柱', stars: [{ name: '文昌', meaning: '聪慧' }, 3] }],
    }
    const read = readChartReport(wire({ ...REPORT, depth: older }))?.depth
    expect(read?.yun.steps).toEqual([{ ...step, liunian: [row] }])
    expect(read?.yun.birthYear).toBeNaN()
    expect(read?.shenshaByPillar).toEqual([{ pillar: '年柱', stars: [{ name: '文昌', meaning: '聪慧' }] }])
    // this server's depth brings neither
    expect(readChartReport(wire(REPORT))?.depth).not.toHaveProperty('shenshaByPillar')
    expect(readChartReport(wire(REPORT))?.depth?.yun.steps[0]).not.toHaveProperty('liunian')
  })

  it('reads a reply with no chart as every member empty', () => {
    expect(NO_CHART).toMatchObject({ bazi: [], nongli: [], shuxiang: '', notices: [], depth: null, hourKnown: true })
  })
})

describe('reading a year’s 流月', () => {
  const YEAR = liuyueOf(chartOf(BIRTH), 2026)!

  it('reads the server’s own reply member for member', () => {
    expect(YEAR.months).toHaveLength(12)
    expect(readLiuYue(wire(YEAR))).toEqual(YEAR)
  })

  it.each([
    ['an error body', { error: 'year must be a year of the chart’s luck' }],
    ['eleven months', { ...YEAR, months: YEAR.months.slice(1) }],
    ['a month that is no record', { ...YEAR, months: [...YEAR.months.slice(1), '腊月'] }],
    ['no months', { ...YEAR, months: 'none' }],
    ['a page of text', '<html></html>'],
  ])('holds no months in %s', (_, data) => {
    expect(readLiuYue(data)).toBeNull()
  })

  it('reads a month’s missing member as empty', () => {
    const months = YEAR.months.map((m, i) => (i ? m : { month: m.month, ganzhi: 5 }))
    expect(readLiuYue({ months })?.months[0]).toEqual({ month: YEAR.months[0]!.month, ganzhi: '5', god: '', rel: '' })
  })
})

describe('reading the marriage reply', () => {
  // the man's side read with a birthplace, so that the reply carries its notices
  const ASK = '/hehun/app.aardio?' + new URLSearchParams({ date1: '1990-6-15 10:00', date2: '1991-07-20 10:00', csd1: 'shanghai' }).toString()

  it('reads the server’s own reply: the four texts, the notices, the score and its factors, both sides', async () => {
    const body = await served(ASK)
    const { nan, nv, content1, content2, notices, score, grade, gradeText, factors, sides } = body
    expect(notices).toContainEqual(expect.stringMatching(/^男方：/))
    expect(readHehun(body)).toEqual({ nan, nv, content1, content2, notices, marriage: { score, grade, gradeText, factors, sides } })
  })

  it('keeps the four texts alone of a reply without its factors, and reads a missing text as empty', async () => {
    const { nan, nv, content1 } = await served(ASK)
    expect(readHehun({ nan, nv, content1, content2: { text: 7 } })).toEqual({ nan, nv, content1, content2: '', notices: [], marriage: null })
  })

  it.each([
    ['an error body', { error: 'date1 (the man’s birth) must be a real moment written Y-M-D H:M, from 1900 to 2100' }],
    ['a page of text', '<html></html>'],
    ['a list', [{ nan: '甲' }]],
    ['nothing', null],
  ])('reads %s as four empty texts', (_, data) => {
    expect(readHehun(data)).toEqual({ nan: '', nv: '', content1: '', content2: '', notices: [], marriage: null })
  })

  it('drops a factor without its members, a side not whole, and the notices that are no texts', async () => {
    const body = await served(ASK)
    const sides = body.sides as { man: { pillars: string[] }; woman: unknown }
    const factors = body.factors as unknown[]
    const read = readHehun({ ...body, factors: [{ key: 'x' }, 'junk', ...factors], sides: { man: { ...sides.man, pillars: sides.man.pillars.slice(1) }, woman: sides.woman }, notices: ['甲', 3] })
    expect(read.marriage).toMatchObject({ factors, sides: { man: null, woman: sides.woman } })
    expect(read.notices).toEqual(['甲'])
    expect(readHehun({ ...body, factors: [{ key: 'x' }] }).marriage).toBeNull()
    expect(readHehun({ ...body, score: '70' }).marriage).toBeNull()
  })
})

describe('reading the almanac day', () => {
  // a day off of the National Day holiday, with its festival
  const DAY = '/app/jiri.aardio?date=2026-10-1'

  it('reads the server’s own day member for member, and its card', async () => {
    const body = await served(DAY)
    expect(body.holiday).toEqual({ mark: '休', name: '国庆节' })
    expect(readDay(body)).toEqual(body)
    const { gongli, nongli, suici, chong, yi, ji, wuxing, taishen, weekday } = body
    expect(readDayCard(body)).toMatchObject({ gongli, nongli, suici, chong, yi, ji, wuxing, taishen, weekday })
    expect(readDayCard(body)?.shichen[5]).toEqual({ 5: { name: '巳时', shichen: expect.any(String), luck: expect.stringMatching(/^[吉凶]$/) } })
  })

  it('reads another backend’s day: the basics, the rest empty', async () => {
    const { gongli, nongli, suici, chong, yi, ji, wuxing, taishen, baiji, jishen, xiongshen } = await served(DAY)
    const shichen = [{ 0: { shichen: '23-1', yi: '祭祀', ji: '出行' } }]
    const read = readDay({ gongli, nongli, suici, chong, yi, ji, wuxing, taishen, baiji, jishen, xiongshen, shichen })
    expect(read).toMatchObject({ gongli, weekday: '', jianchu: '', zhishen: { name: '' }, festivals: [], holiday: null })
    expect(read?.shichen).toEqual([{ 0: { shichen: '23-1', yi: '祭祀', ji: '出行', name: '', ganzhi: '', tianshen: '', dao: '', luck: '', chong: '' } }])
  })

  it.each([['a page of text', '<html>Bad Gateway</html>'], ['a list', [{ gongli: '2026年10月1' }]], ['nothing', null]])('holds no day in %s', (_, data) => {
    expect(readDay(data)).toBeNull()
    expect(readDayCard(data)).toBeNull()
  })

  it('reads a period under another key, a holiday not whole and a mistyped member as empty', () => {
    const read = readDay({ gongli: 2026, shichen: [{ 1: { shichen: '23-1' } }, 'x'], holiday: { mark: '假', name: '国庆节' }, festivals: ['国庆节', 3, null], zhishen: '青龙' })
    expect(read).toMatchObject({ gongli: '2026', holiday: null, festivals: ['国庆节', '3'], zhishen: { name: '', dao: '', luck: '' } })
    expect(read?.shichen.map((p, i) => p[i]?.shichen)).toEqual(['', ''])
    expect(readDay({ error: 'date must be a real day' })).toEqual(NO_DAY)
  })
})

describe('reading the month and the finder', () => {
  const MONTH = '/app/almanac/month?month=2026-10'
  const FINDER = '/app/almanac/finder?' + new URLSearchParams({ activity: '嫁娶', month: '2026-10' }).toString()

  it('reads the server’s own month as the grid’s facts by day', async () => {
    const body = await served(MONTH)
    const days = body.days as { date: string; term: string; festivals: string[]; huangdao: boolean; rest: '休' | '班' | ''; holiday: string }[]
    const read = readMonth(body)
    expect(read?.holidaysKnown).toBe(body.holidaysKnown)
    expect(read?.days).toEqual(Object.fromEntries(days.map(({ date, term, festivals, huangdao, rest, holiday }) => [date, { date, term, festivals, huangdao, rest, holiday }])))
    expect(read?.days['2026-10-1']).toMatchObject({ rest: '休', holiday: '国庆节' })
  })

  it('leaves a day’s mistyped member to the grid’s own table, and drops what is no day', () => {
    const read = readMonth({ days: [{ date: '2026-10-8', term: 5, huangdao: 'yes', rest: '假', festivals: ['寒露', 3] }, 'x', { term: '寒露' }] })
    expect(read).toEqual({ days: { '2026-10-8': { date: '2026-10-8', festivals: ['寒露', '3'] } }, holidaysKnown: true })
    expect(readMonth({ days: 'none' })).toBeNull()
    expect(readMonth({ error: 'month must be Y-M' })).toBeNull()
  })

  it('reads the server’s own finder list day for day', async () => {
    const body = await served(FINDER)
    expect((body.days as unknown[]).length).toBeGreaterThan(0)
    expect(readFinder(body)).toEqual(body.days)
  })

  it('holds no list in a refusal, and drops what is no day', async () => {
    const refusal = await served('/app/almanac/finder?activity=x')
    expect(errorText(refusal)).not.toBe('')
    expect(readFinder(refusal)).toBeNull()
    const [day] = readFinder({ days: [{ date: '2026-10-2', hours: ['辰时 7-9', 9], week: '5' }, null] }) ?? []
    expect(day).toMatchObject({ date: '2026-10-2', hours: ['辰时 7-9', '9'], week: NaN, huangdao: false, rest: '' })
    expect(readFinder({ days: [null] })).toEqual([])
  })
})
