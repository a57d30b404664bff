/*
 * Tests the query checks at two levels. The first group mounts a small list of checks on a bare
 * Fastify app, to show which check's message a bad query gets. The second sends queries and bodies
 * to the real routes through one shared server and pins status and wording, for checks made by a
 * schema and for those a handler makes itself. Several queries break more than one check, so the
 * expected message also fixes the order of checking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import * as Type from 'typebox'
import { queryChecks } from './schema'
import { testServer } from '../test-support'

/**
 * The position in this list is what links a failure to its message: the formatter reads the index
 * out of the schema path. The rule without a field stands first, so it is tried before a, b and c;
 * d is named by that rule alone.
 */
const CHECKS = queryChecks([
  { schema: { not: { required: ['c', 'd'] } }, message: 'c or d, not both' },
  { field: 'a', schema: Type.String({ pattern: '^\\d+$' }), message: 'a must be digits' },
  { field: 'b', schema: Type.Enum(['x', 'y']), message: 'b must be x or y' },
  { field: 'c', schema: Type.String(), optional: true, message: 'c only once' },
])

/**
 * Builds a fresh app for each query, so no row depends on another. The error handler copies the {
 * error: message } form; Fastify's default error body has other members and would not equal the
 * expected ones.
 */
async function ask(query: string) {
  const app = Fastify()
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => reply.status(err.statusCode ?? 500).send({ error: err.message }))
  app.get('/', CHECKS, async () => ({ ok: true }))
  const res = await app.inject({ method: 'GET', url: '/?' + query })
  await app.close()
  return [res.statusCode, res.json()]
}

describe('query checks', () => {
  // For a=z&b=q the rule at index 0 passes and a fails at #/allOf/1/, so checks[1] supplies the
  // message and b's failure goes unreported. A repeated key arrives as an array, which is no
  // string: a=1&a=2 therefore fails although both values are digits.
  it.each([
    ['a=1&b=x', 200, { ok: true }],
    // the first check that fails answers, whatever fails after it
    ['a=z&b=q', 400, { error: 'a must be digits' }],
    ['b=q', 400, { error: 'a must be digits' }],
    ['a=1', 400, { error: 'b must be x or y' }],
    ['a=1&b=q', 400, { error: 'b must be x or y' }],
    ['a=1&a=2&b=x', 400, { error: 'a must be digits' }],
    // a check over the whole query, before the fields
    ['a=z&c=1&d=1', 400, { error: 'c or d, not both' }],
    // an optional field is checked only when given; unknown parameters pass
    ['a=1&b=x&d=1&d=2', 200, { ok: true }],
    ['a=1&b=x&c=1&c=2', 400, { error: 'c only once' }],
  ])('%s → %i', async (query, status, body) => {
    expect(await ask(query)).toEqual([status, body])
  })
})

describe('each route answers bad input in its own words', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    ;({ app } = await testServer())
  })
  afterAll(() => app.close())

  const birth = 'nian=1990&yue=6&ri=15&hh=10&mm=30&xingbie=%E7%94%B7'
  const moment = encodeURIComponent('1990-6-15 10:30')
  const other = encodeURIComponent('1992-3-8 22:10')
  const DATE = 'date must be a real day written Y-M-D, between 1900 and 2100'

  // A null in the second column means the request must succeed. In the last row 1992-3-8 is read
  // as a lunar date because of lunar2=1, and leap2=1 then asks for a leap month 3 which that year
  // lacks.
  it.each([
    // checks of single fields, in order, a flag waiving two of them
    ['/app/sm/sm_app.asp', 'nian must be a year from 1900 to 2100'],
    ['/app/sm/sm_app.asp?nian=1990&yue=6&yue=7&ri=15&xingbie=x', 'yue must be a month from 1 to 12'],
    ['/app/sm/sm_app.asp?nian=1990&yue=6&ri=15&mm=30&xingbie=%E7%94%B7', 'hh must be an hour from 0 to 23'],
    ['/app/sm/sm_app.asp?nian=1990&yue=6&ri=15&nohour=1&xingbie=%E5%A5%B3', null],
    ['/app/sm/sm_app.asp?nian=1990&yue=6&ri=15&hh=1&mm=1&xingbie=x', 'xingbie must be 男 or 女'],
    [`/app/sm/sm_app.asp?${birth}&extra=1&extra=2`, null],
    // the handler's checks after the schema's
    [`/app/sm/sm_app.asp?${birth}&lunar=2`, 'lunar must be 1 or 0'],
    [`/app/chart/liuyue?${birth}`, 'year must be a year of the chart’s luck'],
    ['/app/xingzuo.aardio?id=1&id=2', 'id must be a sign number from 1 (白羊座) to 12 (双鱼座)'],
    // checks over the query as a whole, between the fields' checks
    ['/app/jiri.aardio?id=3&date=x&date=y', 'give either id=4 or date, not both'],
    ['/app/jiri.aardio?id=4&id=4', 'id must be 4 (the current day)'],
    ['/app/jiri.aardio?date=a&date=b', DATE],
    ['/app/jiri.aardio?date=2023-2-29', DATE],
    ['/app/jiri.aardio?extra=1', 'id=4 or date=Y-M-D is required'],
    ['/app/almanac/month?month=a&month=b&lunar=c&lunar=d', 'month 只能给一次'],
    ['/app/almanac/month?month=2025-3&lunar=x&lunar=y', 'lunar 只能给一次'],
    ['/app/almanac/month?month=2025-3&lunar=2023-2', '请给出 month=年-月（公历）或 lunar=年-月（农历），二者选一'],
    ['/app/almanac/month?lunar=2023-2&leap=1&leap=1', 'leap 只能给一次'],
    ['/app/almanac/finder?activity=a&activity=b', 'activity 只能给一次'],
    // parameters the handler checks: a repeated key reaches it as a list
    [`/app/8gua.aardio?date=${moment}&name=a&name=b&sex=1&act=liunian`, '姓名须为1至40个字'],
    [`/hehun/app.aardio?date1=${moment}&date1=${moment}&date2=${other}`, "date1 (the man's birth) must be a real moment written Y-M-D H:M, from 1900 to 2100"],
    [`/hehun/app.aardio?date1=${moment}&date2=${other}&lunar2=1&leap2=1`, 'leap2: lunar 1992 has no leap month, not after month 3'],
  ])('%s', async (url, error) => {
    const res = await app.inject({ url })
    // For a null row the body is left out of the comparison and the status alone decides.
    expect([res.statusCode, error === null ? null : res.json().error]).toEqual(error === null ? [200, null] : [400, error])
  })

  // The form body is empty in both rows, so act can come from the query alone: once as a repeated
  // key, once not at all.
  it.each([
    ['act=login&act=login', 'application/x-www-form-urlencoded', ''],
    ['', 'application/x-www-form-urlencoded', ''],
  ])('the account acts name every act when %j is none of them', async (query, type, body) => {
    const res = await app.inject({ method: 'POST', url: '/app/user.asp?' + query, headers: { 'content-type': type }, payload: body })
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'act must be one of getuserid, setuserid, login, edituserinfo, cancellation' }])
  })

  // Each payload is valid JSON, but fieldsOf gives {} for an array, null or a string. The expected
  // answer is an empty result with 200, not a 400.
  it.each([['[1,2]'], ['null'], ['"userid"']])('a JSON body that is no object (%s) is no fields', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/app/user.asp?act=setuserid', headers: { 'content-type': 'application/json' }, payload })
    expect([res.statusCode, res.json()]).toEqual([200, { total: 0, rows: [] }])
  })

  it('a tool page reads a posted body over its query, and the last of a repeated key', async () => {
    const snake = encodeURIComponent('蛇')
    const posted = await app.inject({ method: 'POST', url: '/wap/zgjm/app.asp?q=x', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ q: '蛇' }) })
    const repeated = await app.inject({ url: `/wap/zgjm/app.asp?q=x&q=${snake}` })
    const plain = await app.inject({ url: `/wap/zgjm/app.asp?q=${snake}` })
    // The status is checked first because equal bodies alone would also be found if all three
    // requests failed in the same way.
    expect([posted.statusCode, repeated.statusCode]).toEqual([200, 200])
    // The plain request for 蛇 is the yardstick, so the test need not pin the page's text. The x in
    // the other two URLs must leave no trace: the posted q overrides it in one, the later q in the
    // other.
    expect(posted.body).toBe(plain.body)
    expect(repeated.body).toBe(plain.body)
  })
})
