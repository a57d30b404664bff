/*
 * Checks the browser build's HTTP layer against a real server on the loopback address, and the
 * launch page's inline script that starts the almanac request early. The server notes each request
 * in `seen`, which the tests share, so they look at its last entry or at how much it grew. The
 * launch tests run the script with hand-made browser objects, then put what it left on globalThis,
 * where webRequest picks it up. That hand-over has to happen before the webRequest call it should
 * answer.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { webRequest, formEncode } from './http'
import { webStorage } from './storage'
import { TEXT_SCALE_KEY } from '../types'
import { headersFor, callBackend } from '../../common/request'
import { testContext } from '../../test-support'
import { EARLY_REPLY_GLOBAL, EMBEDDED_TYPE, TEXT_SCALE_STORAGE, earlyScript, type EarlyAnswer, type EarlyReply } from '../../../contract/launch'

let server: Server
/**
 * Filled in by beforeAll, so it is still empty while the describe blocks are being collected; read
 * it only inside functions that run later.
 */
let base = ''
/**
 * An entry is added once the whole body has arrived and before any answer, so /hang and /boom
 * requests count too. The list is never cleared.
 */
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
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// close() waits for open connections to end, and a /hang request would hold one open, so the
// connections are cut first.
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
    // toEqual also fails on an extra header, so {} in the table means that no header at all may be
    // sent.
    expect(headersFor(path)).toEqual(want)
  })

  it('builds GetUrl + path with a 60000 ms time-out', () => {
    const { ctx, platform } = testContext({ GetUrl: 'https://backend.example/' })
    // Nothing answers this request, so its promise stays pending and is not awaited; the test
    // relies on the request being recorded before callBackend returns.
    void callBackend(ctx, '/app/jiri.aardio', { data: { id: 4 } })
    // The slash ending GetUrl and the one starting the path must come out as one.
    expect(platform.requests[0]).toMatchObject({ url: 'https://backend.example/app/jiri.aardio', method: 'GET', data: { id: 4 }, timeout: 60000 })
  })

  it('form-encodes GET values in the query and POST values in the body, UTF-8', async () => {
    const g = await webRequest({ url: base + '/q', data: { xingbie: '男', name: 'a b&c', n: 5 } })
    expect(g.statusCode).toBe(200)
    // 男 becomes its three UTF-8 bytes, the space a plus sign, and the & is escaped so that it does
    // not end the value.
    expect(seen.at(-1)?.url).toBe('/q?xingbie=%E7%94%B7&name=a+b%26c&n=5')
    await webRequest({ url: base + '/p?act=login', method: 'POST', data: { phone: '13800000000', password: '密码123' }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // A query already in a POST address stays there, while the data goes to the body alone.
    expect(seen.at(-1)).toMatchObject({ method: 'POST', url: '/p?act=login', body: 'phone=13800000000&password=%E5%AF%86%E7%A0%81123' })
    expect(seen.at(-1)?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // null is sent as an empty value, undefined drops its key, and 0 is kept although it is falsy.
    expect(formEncode({ a: null, b: undefined, c: 0 })).toBe('a=&c=0')
  })

  it('decodes JSON bodies and hands other bodies over as text', async () => {
    expect((await webRequest({ url: base + '/json' })).data).toEqual({ total: 1, rows: [{ userid: '7' }] })
    expect((await webRequest({ url: base + '/html' })).data).toBe('<p>协议</p>')
  })

  it('hands an HTTP 500 to the reply path', async () => {
    // An error status resolves, with its JSON body decoded as usual; only transport failures
    // reject.
    const r = await webRequest({ url: base + '/boom' })
    expect(r).toMatchObject({ statusCode: 500, data: { error: 'internal error' } })
  })

  // The sends are wrapped in functions because this table is built before `base` has its value.
  it.each([
    ['a refused connection', () => webRequest({ url: 'http://127.0.0.1:9/none' }), /request:fail/],
    ['a time-out', () => webRequest({ url: base + '/hang', timeout: 80 }), /timeout/],
  ])('hands %s to the failure path', async (_what, send, msg) => {
    await expect(send()).rejects.toMatchObject({ errMsg: expect.stringMatching(msg) })
  })
})

describe('the almanac request the launch page starts', () => {
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
  const holder = globalThis as unknown as Record<string, unknown>
  // An early reply nobody claimed would otherwise answer a matching request in a later test.
  afterEach(() => { delete holder[EARLY_REPLY_GLOBAL] })

  /** runs the launch page's script as a browser would, with the given backend address */
  function runEarlyScript(dataBase: string, origin = base, day?: string, kept: Record<string, string> = {}) {
    const asked: Array<[string, RequestInit | undefined]> = []
    // Notes the call and passes it on to the real fetch, so the script gets a genuine reply from
    // the test server.
    const fakeFetch = (url: string, init?: RequestInit) => {
      asked.push([url, init])
      return fetch(url, init)
    }
    const window = {} as Record<string, unknown>
    const root = { style: { fontSize: '' } }
    const localStorage = { getItem: (k: string) => kept[k] ?? null }
    // The parameter names shadow the globals the script uses, so it sees these objects instead.
    // `day` is left out of the dataset altogether when not given, as on a page without that
    // attribute.
    new Function('window', 'document', 'location', 'fetch', 'localStorage', earlyScript())(window, { currentScript: { dataset: day === undefined ? { base: dataBase } : { base: dataBase, day } }, documentElement: root }, { origin }, fakeFetch, localStorage)
    return { asked, left: window[EARLY_REPLY_GLOBAL] as EarlyReply | undefined, fontSize: root.style.fontSize }
  }

  it('is exactly the request the home page makes, on the configured backend or the page origin', () => {
    const { ctx, platform } = testContext({ GetUrl: 'https://api.example/' })
    void callBackend(ctx, '/app/jiri.aardio', { data: { id: 4 } })
    const home = platform.requests[0]!
    // Both pairs must lead to the same address: first the configured backend wins over the page
    // origin, then an empty base falls back to the origin.
    for (const [dataBase, origin] of [['https://api.example/', 'https://app.example'], ['', 'https://api.example']] as const) {
      const { asked } = runEarlyScript(dataBase, origin)
      // The expected headers are taken from the home page's own request, so a change on either
      // side alone fails here.
      expect(asked).toEqual([['https://api.example/app/jiri.aardio?id=4', { headers: home.header, credentials: 'include' }]])
    }
    expect(home.url + '?' + formEncode(home.data)).toBe('https://api.example/app/jiri.aardio?id=4')
  })

  it('answers the first identical request from the early reply, once; any other request goes out', async () => {
    const { left } = runEarlyScript('', base)
    holder[EARLY_REPLY_GLOBAL] = left
    // The early request is already started but cannot have reached the server yet, since nothing
    // has been awaited; it therefore counts in the difference below.
    const before = seen.length
    // same address, other headers: not the same request
    await webRequest({ url: base + '/app/jiri.aardio', data: { id: 4 }, header: {} })
    const taken = await webRequest({ url: base + '/app/jiri.aardio', data: { id: 4 }, header: FORM })
    expect(taken).toMatchObject({ statusCode: 200, data: { total: 1 }, header: { 'content-type': 'application/json' } })
    await webRequest({ url: base + '/app/jiri.aardio', data: { id: 4 }, header: FORM })
    // the early one, the one with other headers, and the repeat: the identical request never went out itself
    expect(seen.length - before).toBe(3)
    // Claiming the reply removes the global, which is why the repeat had to go out.
    expect(holder[EARLY_REPLY_GLOBAL]).toBeUndefined()
  })

  it('with the day written into the page, asks nothing and hands out that day as the reply', async () => {
    const day = JSON.stringify({ gongli: '2027年1月2', yi: '祭祀 祈福' })
    const { asked, left } = runEarlyScript('', base, day)
    expect(asked).toEqual([])
    holder[EARLY_REPLY_GLOBAL] = left
    const before = seen.length
    const taken = await webRequest({ url: base + '/app/jiri.aardio', data: { id: 4 }, header: FORM })
    // The content type tells a day read from the page apart from one fetched over the network.
    expect(taken).toMatchObject({ statusCode: 200, data: { gongli: '2027年1月2', yi: '祭祀 祈福' }, header: { 'content-type': EMBEDDED_TYPE } })
    expect(seen.length - before).toBe(0)
  })

  it('sets the type size the user chose before the first frame, as the platform keeps it', () => {
    const kept: Record<string, string> = {}
    const storage = { getItem: (k: string) => kept[k] ?? null, setItem: (k: string, v: string) => { kept[k] = v }, removeItem: (k: string) => { delete kept[k] } }
    webStorage(storage as Storage).setSync(TEXT_SCALE_KEY, 125)
    // The script reads storage directly, without webStorage, so the key it uses must be the very
    // one webStorage writes.
    expect(Object.keys(kept)).toEqual([TEXT_SCALE_STORAGE])
    expect(runEarlyScript('', base, '{}', kept).fontSize).toBe('125%')
    // 100 is the standard size, so the root style stays untouched.
    expect(runEarlyScript('', base, '{}', { [TEXT_SCALE_STORAGE]: '100' }).fontSize).toBe('')
    // A stored value that does not parse must not stop the script before it leaves the almanac
    // reply.
    expect(runEarlyScript('', base, '{}', { [TEXT_SCALE_STORAGE]: '{broken' }).left).toBeDefined()
  })

  it('asks again when the early request failed, and still times out', async () => {
    const failed = Promise.reject<EarlyAnswer>(new TypeError('Failed to fetch'))
    // Marks the rejection as handled, so it is not reported as unhandled before webRequest takes
    // it; `failed` itself still rejects.
    failed.catch(() => undefined)
    holder[EARLY_REPLY_GLOBAL] = { url: base + '/app/jiri.aardio?id=4', headers: FORM, reply: failed }
    const before = seen.length
    expect(await webRequest({ url: base + '/app/jiri.aardio', data: { id: 4 }, header: FORM })).toMatchObject({ statusCode: 200 })
    // The failed early reply costs the caller nothing but one ordinary request.
    expect(seen.length - before).toBe(1)
    // This early reply never settles, so the caller's own 80 ms limit has to apply while waiting
    // for it.
    holder[EARLY_REPLY_GLOBAL] = { url: base + '/app/jiri.aardio?id=4', headers: FORM, reply: new Promise(() => undefined) }
    await expect(webRequest({ url: base + '/app/jiri.aardio', data: { id: 4 }, header: FORM, timeout: 80 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
  })
})
