import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { webRequest, formEncode } from './http'
import { headersFor, callBackend } from '../../common/request'
import { testContext } from '../../test-support'

let server: Server
let base = ''
const seen: Array<{ method?: string; url?: string; body: string; headers: Record<string, unknown> }> = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body, headers: req.headers })
      if (req.url?.startsWith('/hang')) return // never answers
      if (req.url?.startsWith('/boom')) {
        res.writeHead(500, { 'Content-Type': 'application/json' })
        return res.end('{"error":"internal error"}')
      }
      if (req.url?.startsWith('/html')) {
        res.writeHead(200, { 'Content-Type': 'text/html' })
        return res.end('<p>协议</p>')
      }
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify({ total: 1, rows: [{ userid: '7' }] }))
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()) }))

describe('the request helper', () => {
  it.each([
    ['/app/jiri.aardio', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['/app/user.asp?act=login', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['/app/8gua.aardio', { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['/app/sm/sm_app.asp', { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['/app/ysxy.html', {}],
    ['/app/zhzx.html', {}],
  ])('sends the headers the contract gives %s', (path, want) => {
    expect(headersFor(path)).toEqual(want)
  })

  it('builds GetUrl + path with a 60000 ms time-out', () => {
    const { ctx, platform } = testContext({ GetUrl: 'https://backend.example/' })
    void callBackend(ctx, '/app/jiri.aardio', { data: { id: 4 } })
    expect(platform.requests[0]).toMatchObject({ url: 'https://backend.example/app/jiri.aardio', method: 'GET', data: { id: 4 }, timeout: 60000 })
  })

  it('form-encodes GET values in the query and POST values in the body, UTF-8', async () => {
    const g = await webRequest({ url: base + '/q', data: { xingbie: '男', name: 'a b&c', n: 5 } })
    expect(g.statusCode).toBe(200)
    expect(seen.at(-1)?.url).toBe('/q?xingbie=%E7%94%B7&name=a+b%26c&n=5')
    await webRequest({ url: base + '/p?act=login', method: 'POST', data: { phone: '13800000000', password: '密码123' }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(seen.at(-1)).toMatchObject({ method: 'POST', url: '/p?act=login', body: 'phone=13800000000&password=%E5%AF%86%E7%A0%81123' })
    expect(seen.at(-1)?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(formEncode({ a: null, b: undefined, c: 0 })).toBe('a=&c=0')
  })

  it('decodes JSON bodies and hands other bodies over as text', async () => {
    expect((await webRequest({ url: base + '/json' })).data).toEqual({ total: 1, rows: [{ userid: '7' }] })
    expect((await webRequest({ url: base + '/html' })).data).toBe('<p>协议</p>')
  })

  it('hands an HTTP 500 to the reply path', async () => {
    const r = await webRequest({ url: base + '/boom' })
    expect(r).toMatchObject({ statusCode: 500, data: { error: 'internal error' } })
  })

  it.each([
    ['a refused connection', () => webRequest({ url: 'http://127.0.0.1:9/none' }), /request:fail/],
    ['a time-out', () => webRequest({ url: base + '/hang', timeout: 80 }), /timeout/],
  ])('hands %s to the failure path', async (_what, send, msg) => {
    await expect(send()).rejects.toMatchObject({ errMsg: expect.stringMatching(msg) })
  })
})
