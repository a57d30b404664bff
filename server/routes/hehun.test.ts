/*
 * Drives the marriage route with in-process requests and checks its reply: the members and sample
 * texts for one couple, which date belongs to which side, and the refusals. One server is started
 * before the tests, reached through get, and closed after them. The requests send no parameters
 * but date1 and date2, so each side is read as a plain Gregorian moment with no options chosen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../test-support'

let app: FastifyInstance
beforeAll(async () => {
  ;({ app } = await testServer())
})
afterAll(() => app.close())

const get = (query: Record<string, string>) => app.inject({ method: 'GET', url: '/hehun/app.aardio', query })

describe('/hehun/app.aardio', () => {
  it('answers both sides and the couple’s two texts as a JSON object', async () => {
    const res = await get({ date1: '1990-6-15 10:0', date2: '1991-07-20 10:00' })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // both births fall in summer time, so the corrections come along
    expect(Object.keys(body).sort()).toEqual(['content1', 'content2', 'dayRelation', 'factors', 'grade', 'gradeText', 'nan', 'notices', 'nv', 'score', 'sides'])
    // the six factors and their sum beside the four texts
    expect(body.factors.map((f: { name: string }) => f.name)).toEqual(['夫妻宫', '五行互补', '命卦', '生肖', '纳音', '婚姻神煞'])
    expect(body.score).toBe(body.factors.reduce((s: number, f: { points: number }) => s + f.points, 0))
    expect(body.notices[0]).toMatch(/^男方：出生于夏令时期间/)
    // Both January births lie outside summer time. With no option chosen the route passes on
    // corrections alone, and it adds notices only when there are some, so the member is absent
    // here, not an empty array.
    expect((await get({ date1: '1990-1-15 10:00', date2: '1991-01-20 10:00' })).json().notices).toBeUndefined()
    expect(body.nan).toContain('男命八字\n庚午')
    expect(body.nv).toContain('女命八字\n辛未')
    expect(body.content1).toContain('午未六合')
    expect(body.content2).toContain('合婚得分84分')
  })

  it('reads date1 as the man and date2 as the woman', async () => {
    // The same two moments, swapped: 1990 is a horse year and 1996 a rat year, so nan has to
    // follow date1 whichever birth is earlier.
    const a = (await get({ date1: '1990-6-15 10:00', date2: '1996-6-15 10:00' })).json()
    const b = (await get({ date1: '1996-6-15 10:00', date2: '1990-6-15 10:00' })).json()
    expect(a.nan).toContain('属马')
    expect(b.nan).toContain('属鼠')
    expect(a.content2).not.toBe(b.content2)
  })

  it.each([
    ['no date2', { date1: '1990-6-15 10:00' }],
    ['no date1', { date2: '1990-6-15 10:00' }],
    ['an impossible day', { date1: '1990-2-30 10:00', date2: '1990-6-15 10:00' }],
    ['a moment past 2100', { date1: '1990-6-15 10:00', date2: '2101-1-1 0:00' }],
    ['a bad minute', { date1: '1990-6-15 10:60', date2: '1990-6-15 10:00' }],
  ])('refuses %s with a 400', async (_what, query) => {
    const res = await get(query)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toEqual(expect.any(String))
  })
})
