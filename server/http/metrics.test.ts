/*
 * Checks the figures as a scraper would read them, over HTTP from a port of their own. The first
 * case injects requests into an app in this process and compares counters before and after; the
 * second spawns server/main.ts with two workers and asks its metrics port for their sum. Servers
 * and the child process add themselves to one shared list of closers, run after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { memoryStore, testServer } from '../test-support'
import { serveOwnMetrics } from './metrics'

/**
 * Each closer is added as soon as its resource exists, so a failed expectation still leaves it to
 * be closed. They run one after another, in the order added.
 */
const closers: Array<() => unknown> = []
afterAll(async () => { for (const c of closers) await c() })

describe('metrics', () => {
  it('count requests by route pattern and status, refusals by rule, and the process figures, on their own port', async () => {
    const store = memoryStore()
    const { app } = await testServer({ store, settings: { metrics: { port: 1, host: '127.0.0.1' } } })
    closers.push(() => app.close())
    const register = (await import('prom-client')).default.register
    // Port 0 lets the system choose a free port, which server.address() gives back for the URL.
    const server = await serveOwnMetrics(register, 0, '127.0.0.1')
    closers.push(() => new Promise((r) => server.close(r)))
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/metrics`
    const scrape = async () => {
      const res = await fetch(url)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/)
      return res.text()
    }
    // The value is the last space-separated field of the first matching line. A series not yet
    // counted has no line and reads as 0.
    const sample = (text: string, line: RegExp) => Number(text.split('\n').find((l) => line.test(l))?.split(' ').pop() ?? 0)
    const month = /^velmora_http_requests_total\{method="GET",route="\/app\/almanac\/month",status="200"\}/

    // prom-client's registry is global to the process, so the requests are measured as a
    // difference, not as an absolute count.
    const before = sample(await scrape(), month)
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
    expect(await scrape()).toMatch(/route="static file",status="200"/)
    // process and event-loop figures
    expect(after).toMatch(/^process_cpu_user_seconds_total /m)
    expect(after).toMatch(/^nodejs_eventloop_lag_seconds /m)

    // new guests from one address until one is refused: the refusal is counted under its rule
    let refused = false
    // The bound of 1000 only ends the loop should no 429 come.
    for (let i = 0; i < 1000 && !refused; i++) refused = (await app.inject({ method: 'POST', url: '/app/user.asp?act=getuserid' })).statusCode === 429
    expect(refused).toBe(true)
    expect(sample(await scrape(), /^velmora_limit_refusals_total\{rule="[^"]+"\}/)).toBeGreaterThanOrEqual(1)

    expect((await fetch(url.replace('/metrics', '/other'))).status).toBe(404)
  })
})

describe('metrics and logs of a cluster', () => {
  it('the primary serves the sum of its workers\' figures, and the default level prints no line per request', async () => {
    const { spawn } = await import('node:child_process')
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { createServer } = await import('node:net')
    // Listening on port 0 and closing again yields a number the child can then bind. Resolving in
    // close's callback waits until the port is released.
    const freePort = () => new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as AddressInfo).port
        s.close(() => resolve(p))
      })
    })
    const dir = mkdtempSync(join(tmpdir(), 'velmora-metrics-'))
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html>')
    const [port, metricsPort] = [await freePort(), await freePort()]
    // The environment is given whole, not merged with the test runner's, so a setting made there
    // doesn't reach the child.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: join(import.meta.dirname, '..', '..'),
      env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: String(port), METRICS_PORT: String(metricsPort), WEB_CONCURRENCY: '2', DATA_DIR: join(dir, 'data'), DIST_DIR: join(dir, 'dist') },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // A child that has already exited emits no second exit event, so waiting for one would hang.
    closers.push(() => new Promise((r) => { if (child.exitCode !== null) r(null); else { child.once('exit', r); child.kill('SIGTERM') } }))
    let out = ''
    child.stdout.on('data', (d) => { out += d })
    child.stderr.on('data', (d) => { out += d })
    const lines = () => out.split('\n').filter(Boolean).length
    const base = `http://127.0.0.1:${port}`
    // Waits about 300 × 100 ms = 30 s at most, which with the pause below fits the test's limit of
    // 40 s.
    for (let i = 0; i < 300 && !out.includes('workers listening'); i++) await new Promise((r) => setTimeout(r, 100))
    // the second worker may listen a moment after the first
    await new Promise((r) => setTimeout(r, 1500))
    // The baseline is taken after start-up, so a line printed for a request shows up as a
    // difference.
    const startLines = lines()
    const url = `${base}/app/almanac/month?month=2025-6`
    const n = 40
    // separate connections, so that the system hands them to both workers
    await Promise.all(Array.from({ length: n }, () => fetch(url, { headers: { connection: 'close' } }).then((r) => r.arrayBuffer())))
    const text = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text()
    // A missing series gives Number(undefined), which is NaN and fails the comparison. Where both
    // workers have served requests, one worker's figures alone would fall short of 40.
    const count = Number(text.match(/^velmora_http_requests_total\{method="GET",route="\/app\/almanac\/month",status="200"\} (\d+)/m)?.[1])
    expect(count).toBe(n)
    expect(text).toMatch(/^process_cpu_user_seconds_total /m)
    expect(lines()).toBe(startLines)
  }, 40_000)
})
