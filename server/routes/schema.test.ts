/*
 * Tries queryChecks on a bare Fastify app with two fields, which keeps the order and wording of
 * its 400s apart from the real routes. ask builds and closes an app for each query and returns
 * status and body as a pair.
 */
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { queryChecks } from './schema'

const CHECKS = queryChecks([
  { field: 'a', schema: { type: 'string', pattern: '^\\d+$' }, message: 'a must be digits' },
  { field: 'b', schema: { enum: ['x', 'y'] }, message: 'b must be x or y' },
])

async function ask(query: string) {
  const app = Fastify()
  // The formatter puts 400 on the error; an error without a status would show up as 500.
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => reply.status(err.statusCode ?? 500).send({ error: err.message }))
  app.get('/', CHECKS, async () => ({ ok: true }))
  const res = await app.inject({ method: 'GET', url: '/?' + query })
  await app.close()
  return [res.statusCode, res.json()]
}

describe('query checks', () => {
  // In the last row both values of a are digits, but together they form a list, not a string.
  it.each([
    ['a=1&b=x', 200, { ok: true }],
    // the first field that fails answers, whatever fails after it
    ['a=z&b=q', 400, { error: 'a must be digits' }],
    ['b=q', 400, { error: 'a must be digits' }],
    ['a=1', 400, { error: 'b must be x or y' }],
    ['a=1&b=q', 400, { error: 'b must be x or y' }],
    ['a=1&a=2&b=x', 400, { error: 'a must be digits' }],
  ])('%s → %i', async (query, status, body) => {
    expect(await ask(query)).toEqual([status, body])
  })
})
