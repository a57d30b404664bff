/*
 * Requests the text pages, the default avatar and the glossary from a test server and checks
 * status, content type and body. The first block shares one server, opened before its tests and
 * closed after them, since they only read; the glossary test opens and closes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../test-support'

describe('text pages', () => {
  let app: FastifyInstance
  // The outer parentheses make this an assignment; a statement that begins with a brace would be
  // read as a block.
  beforeAll(async () => { ({ app } = await testServer()) })
  afterAll(async () => { await app.close() })

  it.each([
    ['/app/yhxy_lm.html', '用户协议'],
    ['/app/yszc_lm.html', '隐私政策'],
    ['/app/ysxy.html', '同意'],
    ['/app/zhzx.html', '无法恢复'],
  ])('%s is an HTML fragment', async (url, marker) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(marker)
    // a fragment for the rich-text view, not a document, and nothing that runs
    expect(res.body).not.toMatch(/<(html|body|head|script)\b/i)
  })

  it('the privacy policy names everything the account store keeps', async () => {
    const { body } = await app.inject({ url: '/app/yszc_lm.html' })
    for (const kept of ['手机号', '昵称', '出生日期', '密码的哈希值', '会话 Cookie', '心愿']) expect(body).toContain(kept)
  })

  it('the default avatar is a real PNG served as one', async () => {
    const res = await app.inject({ url: '/app/images/viphead.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // These eight bytes are the PNG signature. They are taken from the raw payload because the
    // first one is not valid UTF-8 and would be lost in a decoded string.
    expect(res.rawPayload.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  })
})

describe('the glossary', () => {
  it('answers every term with its explanation', async () => {
    const { app } = await testServer()
    const res = await app.inject({ url: '/app/glossary' })
    await app.close()
    expect(res.statusCode).toBe(200)
    const terms = (res.json() as { terms: Record<string, string> }).terms
    expect(terms['纳采']).toContain('提亲')
    expect(terms['十神']).toContain('日主')
  })
})
