/*
 * Checks the themed readings on one server shared by all cases, started once under a fixed clock
 * and closed at the end. get passes a query record to the route, and most cases spread BIRTH and
 * change one field, so a difference in the answer comes from that field. The route keeps finished
 * readings in a cache, so a case that repeats the inputs of an earlier one may be answered from
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../test-support'

let app: FastifyInstance
beforeAll(async () => {
  // a fixed clock: the yearly fortune starts from 2025 in China
  ;({ app } = await testServer({ now: () => new Date('2025-03-01T04:00:00Z') }))
})
afterAll(() => app.close())

const get = (query: Record<string, string>) => app.inject({ method: 'GET', url: '/app/8gua.aardio', query })
/**
 * Has no act: a case adds its own, and the 'no act' row below relies on the gap. Month, day, hour
 * and minute are written without leading zeros, and sex '0' is 男.
 */
const BIRTH = { date: '1990-3-7 8:4', name: '张三', sex: '0' }

describe('/app/8gua.aardio', () => {
  it.each([
    ['liunian', ['2025年 乙巳', '2029年 己酉', '小结']],
    ['shiyecaiyun', ['财星', '求财之道', '守财之法']],
    ['mingyunxiangpi', ['一、命局总览', '六、一生财运', '十、十年大运', '十二、开运建议', '<table>']],
    ['gongmingshiye', ['官星', '事业方向']],
    ['hunlianjiating', ['桃花', '夫妻宫', '2032年（壬子）']],
  ])('%s answers its own reading as HTML', async (act, parts) => {
    const res = await get({ ...BIRTH, act })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<b>张三</b>（男），公历1990年3月7日8时4分生，八字为<b>庚午 己卯 辛未 壬辰</b>')
    for (const part of parts) expect(res.body).toContain(part)
  })

  it('gives the same reading for padded and unpadded moments, and reads the sex', async () => {
    const plain = await get({ ...BIRTH, act: 'hunlianjiating' })
    const padded = await get({ ...BIRTH, date: '1990-03-07 08:04', act: 'hunlianjiating' })
    // The cache key is built from the parsed parts of the moment, not from the text sent, so both
    // spellings lead to one entry and one body. Sex is part of the key, so the next request cannot
    // be given the man's reading.
    expect(padded.body).toBe(plain.body)
    const woman = await get({ ...BIRTH, sex: '1', act: 'hunlianjiating' })
    expect(woman.body).toContain('女命以官星为夫星')
    expect(plain.body).toContain('男命以财星为妻星')
  })

  it('takes the wealth reading with the user id the app adds', async () => {
    const res = await get({ ...BIRTH, act: 'shiyecaiyun', userid: '17' })
    expect(res.statusCode).toBe(200)
  })

  it('escapes the name, and keeps a name of blanks', async () => {
    // The name holds the five characters that matter in HTML: both angle brackets, the ampersand
    // and both quotes.
    const res = await get({ ...BIRTH, name: '<img src=x onerror=alert(1)>&"\'', act: 'liunian' })
    expect(res.body).toContain('<b>&lt;img src=x onerror=alert(1)&gt;&amp;&quot;&#39;</b>')
    expect(res.body).not.toContain('<img')
    // The length check does not trim, so two blanks count as a name of two characters.
    const blanks = await get({ ...BIRTH, name: '  ', act: 'liunian' })
    expect(blanks.body).toContain('<b>  </b>')
  })

  // The route checks date, name, sex and act in that order and stops at the first failure. Each
  // row spoils a single field, so no other message can take the place of the expected one.
  it.each([
    ['no date', { name: '张三', sex: '0', act: 'liunian' }, '缺少出生日期与时间'],
    ['an impossible day', { ...BIRTH, date: '2023-2-29 10:00', act: 'liunian' }, '出生日期不是真实的日期'],
    ['a year before 1900', { ...BIRTH, date: '1899-12-31 12:00', act: 'liunian' }, '出生年份须在1900至2100年之间'],
    ['a date without time', { ...BIRTH, date: '1990-3-7', act: 'liunian' }, '出生日期与时间须写作“年-月-日 时:分”'],
    ['an hour of 24', { ...BIRTH, date: '1990-3-7 24:00', act: 'liunian' }, '出生时间不是真实的时刻'],
    ['an empty name', { ...BIRTH, name: '', act: 'liunian' }, '姓名须为1至40个字'],
    ['a name of 41 characters', { ...BIRTH, name: '名'.repeat(41), act: 'liunian' }, '姓名须为1至40个字'],
    ['sex 2', { ...BIRTH, sex: '2', act: 'liunian' }, '性别须为0（男）或1（女）'],
    ['an unknown act', { ...BIRTH, act: 'bazi' }, '未知的测算项目'],
    ['no act', { ...BIRTH }, '未知的测算项目'],
  ])('refuses %s with a 400 and a JSON error in Chinese', async (_what, query, error) => {
    const res = await get(query)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error })
  })

  it('takes a name of 40 characters beyond the basic plane', async () => {
    // Each of these characters takes two UTF-16 units, so the name has a length of 80 but counts
    // as 40. A check on string length would refuse it.
    const res = await get({ ...BIRTH, name: '𠀀'.repeat(40), act: 'gongmingshiye' })
    expect(res.statusCode).toBe(200)
  })

  it('refuses a repeated key', async () => {
    // Written as a raw address because the record that get takes holds one value a key. The
    // doubled name arrives as a list and so fails the string check.
    const res = await app.inject({ method: 'GET', url: '/app/8gua.aardio?date=1990-3-7%208:4&name=a&name=b&sex=0&act=liunian' })
    expect(res.statusCode).toBe(400)
  })
})
