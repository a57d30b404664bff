/*
 * Sends injected requests to a test server and reads the resulting figures back over HTTP from a
 * separate metrics listener. The figures come from prom-client's default registry, which the whole
 * process shares, so the month count is taken as a difference between two scrapes. Servers are
 * queued for closing as they open, and are closed in that order at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { memoryStore, testServer } from './test-support'
import { serveOwnMetrics } from './metrics'

describe('metrics', () => {
  const closers: Array<() => unknown> = []
  afterAll(async () => { for (const c of closers) await c() })

  it('count requests by route pattern and status, refusals by rule, and the process figures, on their own port', async () => {
    const store = memoryStore()
    // The scrapes below go to the listener this test opens on port 0, not to the port given here.
    const { app } = await testServer({ store, settings: { metrics: { port: 1, host: '127.0.0.1' } } })
    closers.push(() => app.close())
    const register = (await import('prom-client')).default.register
    const server = await serveOwnMetrics(register, 0, '127.0.0.1')
    closers.push(() => new Promise((r) => server.close(r)))
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/metrics`
    const scrape = async () => {
      const res = await fetch(url)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/)
      return res.text()
    }
    // Takes the last field of the first matching line, so a line ending in "} 3" gives 3. A
    // labelled series has no line until it is first counted, hence the 0.
    const sample = (text: string, line: RegExp) => Number(text.split('\n').find((l) => line.test(l))?.split(' ').pop() ?? 0)
    const month = /^velmora_http_requests_total\{method="GET",route="\/app\/almanac\/month",status="200"\}/

    const before = sample(await scrape(), month)
    // Three different queries must land in one series, which proves that the label leaves the
    // query out.
    for (const m of [1, 2, 3]) expect((await app.inject({ url: `/app/almanac/month?month=2025-${m}` })).statusCode).toBe(200)
    await app.inject({ url: '/app/nothing.asp?secret=1' })
    const after = await scrape()
    expect(sample(after, month) - before).toBe(3)
    // the route's pattern, never the address asked for
    expect(after).not.toMatch(/month=2025|secret=1/)
    expect(after).toMatch(/^velmora_http_requests_total\{method="GET",route="\(no route\)",status="404"\} \d+/m)
    expect(after).toMatch(/^velmora_http_request_duration_seconds_count\{method="GET",route="\/app\/almanac\/month",status="200"\} \d+/m)
    // a file of the build counts under one name
    await app.inject({ url: '/assets/index-abc123.js' })
    // Needs a new scrape, since the earlier text was read before this request.
    expect(await scrape()).toMatch(/route="static file",status="200"/)
    // process and event-loop figures
    expect(after).toMatch(/^process_cpu_user_seconds_total /m)
    expect(after).toMatch(/^nodejs_eventloop_lag_seconds /m)

    // new guests from one address until one is refused: the refusal is counted under its rule
    let refused = false
    // Stops at the first 429; the bound of 1000 makes an absent limit fail at the next line
    // instead of looping forever.
    for (let i = 0; i < 1000 && !refused; i++) refused = (await app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid' })).statusCode === 429
    expect(refused).toBe(true)
    expect(sample(await scrape(), /^velmora_limit_refusals_total\{rule="[^"]+"\}/)).toBeGreaterThanOrEqual(1)

    expect((await fetch(url.replace('/metrics', '/other'))).status).toBe(404)
  })
})
