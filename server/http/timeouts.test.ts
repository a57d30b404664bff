/*
 * Checks how the server treats slow clients, first by reading the limits set on a built server,
 * then by stalling real sockets at successive stages of a request. The socket cases listen on a
 * free loopback port with limits cut to fractions of a second. One shared variable holds the
 * current test's server, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { memoryStore, testSettings } from '../test-support'
import { HEADERS_MS, KEEP_ALIVE_MS, REQUEST_MS, IDLE_MS } from './timeouts'

let app: FastifyInstance | undefined
afterEach(async () => { await app?.close(); app = undefined })

/** sends `head`, then drips `drip` one byte at a time every `everyMs`; resolves with what came back once the server closes the connection */
function slowClient(port: number, head: string, drip = '', everyMs = 50): Promise<{ reply: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let reply = ''
    let i = 0
    // The drip outlasts the limit by far: the body case has 300 bytes to send at 50 ms each, 15 s
    // against a limit of 600 ms, and its Content-Length of 500 is never reached.
    const timer = setInterval(() => { if (i < drip.length && !socket.destroyed) socket.write(drip[i++]!) }, everyMs)
    socket.on('connect', () => { if (head) socket.write(head) })
    socket.on('data', (d) => { reply += d.toString() })
    // Writing to a connection the server has closed can raise an error, which would be thrown if
    // nobody listened; close still follows and resolves the promise.
    socket.on('error', () => undefined)
    socket.on('close', () => { clearInterval(timer); resolve({ reply }) })
  })
}

describe('server timeouts', () => {
  it('sets the stated values on the real server', async () => {
    app = await buildServer(testSettings(), memoryStore())
    expect(app.server.headersTimeout).toBe(HEADERS_MS)
    expect(app.server.requestTimeout).toBe(REQUEST_MS)
    expect(app.server.keepAliveTimeout).toBe(KEEP_ALIVE_MS)
    expect(app.server.timeout).toBe(IDLE_MS)
  })

  it.each([
    ['a connection that never says a word', '', ''],
    ['headers that never end', 'GET /healthz HTTP/1.1\r\nHost: x\r\n', 'X-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['a body dripped a byte at a time', 'POST /app/user.asp?act=getuserid HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 500\r\n\r\n', 'a=1'.repeat(100)],
  ])('cuts off %s with 408, and counts it', async (_name, head, drip) => {
    // The silence limit of 5000 ms stays well above the others, so the silent connection meets the
    // 300 ms header limit first and gets its 408.
    app = await buildServer(testSettings(), memoryStore(), {
      timeouts: { requestTimeout: 600, connectionTimeout: 5000, keepAliveTimeout: 500, http: { headersTimeout: 300, connectionsCheckingInterval: 100 } },
    })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as { port: number }).port
    // without the cut the client would drip on past the test's own time limit
    const { reply } = await slowClient(port, head, drip)
    expect(reply).toMatch(/^HTTP\/1\.1 408/)
    expect(app.slowClientsCut()).toBe(1)
    // a prompt client is served meanwhile
    expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200)
  })
})
