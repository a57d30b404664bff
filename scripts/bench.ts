// npm run bench: what a phone receives at launch, how soon the home page shows
// the day's almanac under a slow phone and link, and how fast the compiled
// server answers every endpoint of scripts/bench/endpoints.ts, from cache and
// cold, under load from client processes of their own. Prints the tables and
// writes docs/PERFORMANCE.md.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir, cpus, totalmem, availableParallelism } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createServer } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { ENDPOINTS, TRIVIAL, STATIC_FILE, PROFILE_EDIT, COLD_CHART, COLD_DETAIL, type Endpoint } from './bench/endpoints'
import type { ClientJob, ClientResult } from './bench/load-client'
import { chinaDate, computeAlmanacDay } from '../server/readings/almanac'
import { storeWrites, storeWritesMarkdown } from './bench-store'
import { entryAt } from '../rules/table'

/**
 * The length in seconds of one load run and of the library loop, unless a caller passes its own.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
// BENCH_ONLY=launch (bytes and timings of a launch), BENCH_ONLY=server (the
// trivial route, the cold chart beside the library loop, idle RSS),
// BENCH_ONLY=detail (a cold detailed reading beside a cold chart) or
// BENCH_ONLY=tools (the tool pages' lines of the endpoint table) or
// BENCH_ONLY=almanac (the almanac's lines, cache hits and cold): a quick
// look at one area, printed only; docs/PERFORMANCE.md is left as it is
const ONLY = process.env.BENCH_ONLY as 'launch' | 'server' | 'detail' | 'tools' | 'almanac' | undefined
/**
 * This is the total for a run, not per client process: load splits it, so two clients hold 25
 * connections each.
 */
const CONNECTIONS = 50
const kb = (n: number) => (n / 1024).toFixed(1)
const fixed = (n: number, d = 0) => n.toFixed(d)

/**
 * Of these fields pageChunks uses file, css and isDynamicEntry.
 */
interface ManifestChunk { file: string; src?: string; isEntry?: boolean; imports?: string[]; css?: string[]; isDynamicEntry?: boolean }

// ---------------------------------------------------------------- builds

function buildApp(outDir: string) {
  // The manifest is asked for because pageChunks reads it to find each page's files. The output
  // directory lies outside the project, where Vite doesn't empty it unless told to.
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the app build failed')
}

function buildServer() {
  // startServer runs build/server/main.mjs unless given another command, so the build has to come
  // before the first server; otherwise older compiled code would be measured.
  const r = spawnSync(process.execPath, ['scripts/build-server.mjs'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the server build failed')
}

function pageChunks(dist: string) {
  // Each file is compressed by itself and the sizes are added, as separate downloads would be.
  const gz = (rel: string) => gzipSync(readFileSync(join(dist, rel)), { level: 9 }).length
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  // Takes the lazily loaded entries under pages/ and adds up the script and its own stylesheets.
  // Chunks listed under imports are left out, so code shared between pages isn't charged to one of
  // them. A key such as src/pages/home.vue is shown as pages/home.
  return Object.entries(manifest)
    .filter(([src, c]) => c.isDynamicEntry && src.includes('pages/'))
    .map(([src, c]) => ({ page: src.replace(/^.*?pages\//, 'pages/').replace(/\.vue$/, ''), gz: gz(c.file) + (c.css ?? []).reduce((a, f) => a + gz(f), 0) }))
    .sort((a, b) => a.page.localeCompare(b.page))
}

// ---------------------------------------------------------------- the server

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer()
    // Port 0 lets the system choose a free port. The probe is closed before the number is handed
    // on, because the server could not bind the port while it is held here.
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address()
      const port = typeof a === 'object' && a ? a.port : 0
      srv.close(() => resolve(port))
    })
  })
}

/**
 * Reads the resident memory from Linux's /proc and turns kB into bytes: 51200 kB becomes 52428800,
 * printed later as 50 MB. A process that has ended, or a status without that entry, gives 0 and
 * not an error.
 */
const rssOf = (pid: number): number => {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    return m ? Number(m[1]) * 1024 : 0
  } catch {
    return 0
  }
}
const childrenOf = (pid: number): number[] => {
  try {
    // pgrep exits with status 1 when it finds no child, and execFileSync throws on that, so the
    // catch below turns "no children" into an empty list.
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).trim().split('\n').filter(Boolean).map(Number)
  } catch {
    return []
  }
}

interface Running {
  base: string
  /**
   * Milliseconds from just before the spawn to the first good answer of /healthz. The probe
   * repeats about every 20 ms, so the figure is no finer than that.
   */
  startMs: number
  /** the processes that serve: the workers, or the single process */
  servers: () => number[]
  /**
   * Resolves after the process has exited, so the next server doesn't share the machine with the
   * last one.
   */
  stop: () => Promise<void>
}

/**
 * Starts a server on a port of its own and returns once it answers and, with several workers, once
 * they have been given time to appear. The command can be replaced, which main uses to run the
 * sources through tsx for comparison.
 */
async function startServer(dist: string, dataDir: string, workers: number, command = ['build/server/main.mjs']): Promise<Running> {
  const port = await freePort()
  const t0 = performance.now()
  const child = spawn(process.execPath, command, {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: dist, LOG_LEVEL: 'warn', SESSION_SECRET: 'bench-secret-0123456789abcdef0123456789', WEB_CONCURRENCY: String(workers), TRUST_PROXY: '', LIMIT_SCALE: '1000000' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; ; i++) {
    // A server that dies at start ends the wait at once instead of using up the retries.
    if (child.exitCode !== null) throw new Error('the server exited')
    try {
      if ((await fetch(base + '/healthz')).ok) break
    } catch {
      // A refused connection is normal while the server starts. With a pause of 20 ms per round,
      // the limit of 600 allows at least 12 s.
      if (i > 600) throw new Error('the server did not start')
    }
    await new Promise((r) => setTimeout(r, 20))
  }
  const startMs = performance.now() - t0
  // A single process serves by itself. With more workers the child is their parent, so its
  // children are listed instead, without the esbuild helper that can run beside them. The list is
  // read anew at each call, so it follows workers that come later.
  const servers = () => (workers === 1 ? [child.pid!] : childrenOf(child.pid!).filter((p) => !/esbuild/.test(readFileSync(`/proc/${p}/cmdline`, 'utf8'))))
  // all workers up before anything is measured
  if (workers > 1) for (let i = 0; i < 300 && servers().length < workers; i++) await new Promise((r) => setTimeout(r, 20))
  return {
    base,
    startMs,
    servers,
    stop: async () => {
      child.kill('SIGTERM')
      // An exit event fires once. Waiting for it after the process has already ended would never
      // finish, hence the test of exitCode.
      if (child.exitCode === null) await new Promise((r) => child.once('exit', r))
    },
  }
}

// ---------------------------------------------------------------- load

// every cold run takes inputs of its own, far from any earlier run's
let coldOffset = 1_000_000

/**
 * Runs one load generator in a process of its own, so that the work of sending requests doesn't
 * compete with this script's event loop. The job goes in as a JSON argument and the result comes
 * back on standard output.
 */
function client(job: ClientJob): Promise<ClientResult> {
  return new Promise((resolve, reject) => {
    const c = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/load-client.ts', JSON.stringify(job)], { stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    c.stdout.on('data', (d) => (out += d))
    // The result is the last line printed, so earlier output does no harm. A non-zero exit code
    // rejects, and load then fails as a whole.
    c.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out.trim().split('\n').pop()!) as ClientResult) : reject(new Error(`load client for ${job.endpoint} failed`))))
  })
}

/**
 * p99 is in milliseconds. errors takes in answers outside the 2xx range as well as failed
 * requests, so a fast run of refusals can't pass for a good one.
 */
interface Load { rps: number; p99: number; errors: number; requests: number }

/** `clients` processes share the connections; each takes every clients-th input */
async function load(base: string, e: Endpoint, mode: 'hit' | 'cold', clients = 2, connections = CONNECTIONS, seconds = SECONDS): Promise<Load> {
  // Hit runs start at input 0 each time and so meet the same inputs again. A cold run takes the
  // next block of ten million: the first starts at 1000000, the second at 11000000. The counter
  // moves before anything is awaited, so two cold runs started together would still get different
  // blocks.
  const start = mode === 'cold' ? coldOffset : 0
  if (mode === 'cold') coldOffset += 10_000_000
  // start and stride interleave the clients without overlap: with two, the first takes 1000000,
  // 1000002 and so on, the second 1000001, 1000003. The share of connections is rounded up, so 64
  // over 6 clients gives 11 each, 66 in all.
  const jobs = Array.from({ length: clients }, (_, k): ClientJob => ({
    base, endpoint: e.name, mode, connections: Math.ceil(connections / clients), seconds, start: start + k, stride: clients,
  }))
  const results = await Promise.all(jobs.map(client))
  // Each client's rate is taken over the time it measured itself, and the rates are then added, so
  // clients that ran slightly different lengths are still weighed rightly.
  return {
    rps: results.reduce((a, r) => a + r.requests / r.seconds, 0),
    // the slowest client's 99th percentile: an upper bound of the whole run's
    p99: Math.max(...results.map((r) => r.p99)),
    errors: results.reduce((a, r) => a + r.errors + r.non2xx, 0),
    requests: results.reduce((a, r) => a + r.requests, 0),
  }
}

const WARM_UP = 200
const IDLE_MS = 5000

/**
 * A worker's RSS after a warm-up as a phone's day brings it: WARM_UP requests over every
 * endpoint in turn (a cache hit or a cold input alternately, 8 at a time, each asking for
 * br as a browser does), then IDLE_MS with nothing to do.
 */
async function warmedIdleRss(base: string, pid: number): Promise<{ rss: number; errors: number }> {
  // Endpoints with a setup step are left out, since the request builders are called here with
  // undefined where a setup's result would go.
  const mixed = ENDPOINTS.filter((e) => !e.setup)
  let errors = 0
  let next = 0
  const one = async (i: number) => {
    const e = entryAt(mixed, i % mixed.length)
    // The switch happens per full round over the endpoints. With 20 of them, requests 0 to 19
    // would be hits and 20 to 39 cold; an endpoint without a cold form is asked for a hit again.
    // Cold inputs begin at 5000000, far from the small numbers the hits use.
    const cold = e.cold && Math.floor(i / mixed.length) % 2 === 1
    const r = (cold ? e.cold! : e.hit!)(cold ? 5_000_000 + i : i, undefined)
    const res = await fetch(base + r.path, { method: r.method ?? 'GET', body: r.body, headers: { 'accept-encoding': 'br, gzip', ...r.headers } })
    // The body is read to its end even though it isn't used, so that the answer is fully sent and
    // its connection can serve the next request.
    await res.arrayBuffer()
    if (!res.ok) errors++
  }
  // Eight loops draw from one counter. Checking and raising it happens without an await in
  // between, so no number is used twice and exactly WARM_UP requests are sent.
  await Promise.all(Array.from({ length: 8 }, async () => {
    while (next < WARM_UP) await one(next++)
  }))
  // The pause comes before the reading, so the figure shows what the worker keeps after its work,
  // not the peak during it.
  await new Promise((r) => setTimeout(r, IDLE_MS))
  return { rss: rssOf(pid), errors }
}

function lunarLoop(seconds = SECONDS): number {
  // spawnSync blocks this script until the loop is done, so no load run started from here can
  // overlap it. A fresh process also keeps the library's figure free of this script's own heap and
  // compiled code.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/lunar-loop.ts', String(seconds)], { encoding: 'utf8' })
  if (r.status !== 0) throw new Error('the lunar-typescript loop failed: ' + r.stderr)
  return (JSON.parse(r.stdout.trim()) as { perSecond: number }).perSecond
}

// ---------------------------------------------------------------- the browser

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' as const }
/**
 * Added as an init script, this runs in the page before the app's own code, so the app finds the
 * consent already stored. The value is JSON, so the stored text includes the quotes.
 */
const CONSENTED = () => localStorage.setItem('velmora:yinsi', JSON.stringify('ok'))

/**
 * jsCss and all are bytes; almanac counts the requests for /app/jiri.aardio, not their size.
 */
interface Received { jsCss: number; all: number; requests: number; almanac: number }

/** bytes on the wire (headers included) of one launch with an empty cache, under the given encodings */
async function launchBytes(browser: Browser, base: string, encodings: string[], consented: boolean, gongli: string): Promise<Received> {
  // A new context brings empty storage and an empty cache, so each launch starts as on a phone
  // that has never opened the app, apart from the consent when that is set.
  const ctx = await browser.newContext(PHONE)
  if (consented) await ctx.addInitScript(CONSENTED)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // the header the browser would send offering only these (newer Chromium has no protocol call for it)
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': encodings.join(', ') } })
  // The type of a request arrives with its response and its size when loading ends, so both are
  // kept by request id and joined after the page has closed. A request that never finishes has no
  // size and isn't counted.
  const types = new Map<string, string>()
  const sizes = new Map<string, number>()
  let almanac = 0
  cdp.on('Network.requestWillBeSent', (e) => { if (e.request.url.includes('/app/jiri.aardio')) almanac++ })
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  // The size reported at the end of loading is the compressed length as received, which is what
  // the encodings are compared by.
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength))
  await page.goto(base + '/')
  await page.getByText(gongli + '日').first().waitFor({ timeout: 30000 })
  // Without consent the launch includes whatever the dialog loads, so its appearance is part of
  // what is waited for.
  if (!consented) await page.getByRole('dialog').waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  // A short extra wait, so that a request started just after the network fell silent is still
  // counted.
  await page.waitForTimeout(300)
  await ctx.close()
  let jsCss = 0
  let all = 0
  for (const [id, n] of sizes) {
    all += n
    if (types.get(id) === 'Script' || types.get(id) === 'Stylesheet') jsCss += n
  }
  return { jsCss, all, requests: sizes.size, almanac }
}

/**
 * shown and lcp are milliseconds from the start of navigation; cls is a score without a unit.
 */
interface Timing { shown: number; lcp: number; cls: number }

/**
 * An odd number, so that the median is a real measurement: of nine sorted values it is the one at
 * index 4.
 */
const LOADS = 9

/** one cold load under 4× CPU and a 1.6 Mbit/s, 150 ms link: until the text shows, the largest paint, the layout shift */
async function throttledLoad(browser: Browser, url: string, ready: string, consented: boolean): Promise<Timing> {
  const ctx = await browser.newContext(PHONE)
  if (consented) await ctx.addInitScript(CONSENTED)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  // The protocol wants bytes per second, hence the division by 8: 1.6 Mbit/s becomes 209715.2 and
  // the upload 96000.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // An init script runs before the page's own, so the observers are in place when the first HTML
  // is parsed. The awaited text goes in as an argument because the function can't see this scope
  // once it is sent to the page.
  await page.addInitScript((text) => {
    const w = window as unknown as { __shown?: number; __lcp: number; __cls: number }
    w.__lcp = 0
    w.__cls = 0
    new MutationObserver(() => {
      // The body doesn't exist yet while the head is parsed, hence the optional access. After the
      // first match the time is kept, and later changes of the page don't move it.
      if (w.__shown === undefined && document.body?.innerText.includes(text)) {
        w.__shown = performance.now()
        console.debug('velmora-bench: shown')
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
    // The browser reports a new entry whenever a larger element is painted, so the last one seen
    // is the result.
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      // Shifts soon after user input are left out, as the layout shift score is defined. The
      // others are simply added up.
      for (const e of l.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  }, ready)
  // told by a console line, not by polling: a polled function would load the driver's own
  // script into the page in the middle of the launch being timed
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'velmora-bench: shown', timeout: 60000 })
  // The wait for the console line was set up before this navigation, because a message sent during
  // the load would otherwise be missed.
  await page.goto(url)
  await shown
  // Larger paints and layout shifts can still follow once the text is there, so the page is given
  // another 1.5 s before the figures are read.
  await page.waitForTimeout(1500)
  const t = await page.evaluate(() => {
    const w = window as unknown as { __shown: number; __lcp: number; __cls: number }
    return { shown: Math.round(w.__shown), lcp: Math.round(w.__lcp), cls: w.__cls }
  })
  await ctx.close()
  return t
}

interface Throttled { url: string; ready: string; consented: boolean }

/**
 * the median of LOADS cold loads of each page, taken in turn (one of each page, then the
 * next round), so that a slower spell of the machine falls on every page alike
 */
async function throttled<K extends string>(browser: Browser, pages: Record<K, Throttled>): Promise<Record<K, Timing>> {
  // The names are both the keys of the runs and the labels in the printed table, and their order
  // is the order of loading within a round.
  const names = Object.keys(pages) as K[]
  const runs = new Map<K, Timing[]>(names.map((n) => [n, []]))
  for (let i = 0; i < LOADS; i++) {
    for (const n of names) runs.get(n)!.push(await throttledLoad(browser, pages[n].url, pages[n].ready, pages[n].consented))
  }
  // Each figure gets a median of its own, so shown, lcp and cls of one row may come from different
  // loads. map makes a new array, so the sort leaves the stored runs in order.
  const median = (ts: Timing[], f: (t: Timing) => number) => entryAt(ts.map(f).sort((a, b) => a - b), LOADS >> 1)
  return Object.fromEntries(names.map((n) => {
    const ts = runs.get(n)!
    return [n, { shown: median(ts, (t) => t.shown), lcp: median(ts, (t) => t.lcp), cls: median(ts, (t) => t.cls) }]
  })) as Record<K, Timing>
}

/**
 * Two pages to compare the app with: one holds the day in its HTML, the other needs its HTML, then
 * a script, then the JSON. Escaping "<" keeps the data from being read as tags. Both show the raw
 * JSON, so main waits there for day.gongli alone, without the 日 that the app puts after it.
 */
const floorPages = (day: unknown) => ({
  'bench-static.html': `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><pre>${JSON.stringify(day, null, 1).replace(/</g, '&lt;')}</pre>`,
  'bench-floor.html': `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><pre id="out"></pre><script src="/bench-floor.js"></script>`,
  'bench-floor.js': `fetch('/app/jiri.aardio?id=4').then(r => r.json()).then(d => { document.getElementById('out').textContent = JSON.stringify(d, null, 1) })`,
})

// ---------------------------------------------------------------- the run

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const dist = join(tmp, 'dist')
  // Each server gets a data directory under its own name, so none starts with what an earlier one
  // stored.
  const data = (name: string) => join(tmp, 'data-' + name)
  buildApp(dist)
  buildServer()
  // The short modes come after both builds, so they too measure the current sources. They print
  // their lines and return before anything could touch the document.
  if (ONLY === 'detail') {
    await quickDetail(dist, data('detail'))
    rmSync(tmp, { recursive: true, force: true })
    return
  }
  if (ONLY === 'server' || ONLY === 'tools' || ONLY === 'almanac') {
    if (ONLY === 'server') await quickServer(dist, data('quick'))
    else await quickLines(dist, data('quick'), ONLY === 'tools' ? /^tool/ : /^(almanac|day finder)/)
    rmSync(tmp, { recursive: true, force: true })
    return
  }
  const pages = pageChunks(dist)
  const md: string[] = []
  // Lines go to the terminal as soon as they are known and are collected for the document, which
  // is written at the end. A run that fails half-way has shown its results but left the document
  // alone.
  const out = (...lines: string[]) => {
    md.push(...lines)
    for (const l of lines) console.log(l)
  }

  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU'
  out('# Performance', '', `Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${cpu}, ${availableParallelism()} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}, Linux. The server is the compiled build (\`npm start\`); load comes from autocannon in client processes of its own; every figure is from this one run.`, '')

  // one worker for the launch, the timings and the endpoint table
  // the floors go in before the server starts: it lists the build's files once, at start
  const day = computeAlmanacDay(chinaDate(new Date()))
  // The comparison pages are served by the same server as the app, so both sides pay the same cost
  // per request.
  for (const [name, text] of Object.entries(floorPages(day))) writeFileSync(join(dist, name), text)
  let server = await startServer(dist, data('one'), 1)

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const launches: Array<{ label: string; enc: string; r: Received }> = []
  let timings: Record<'app, first launch' | 'app, later launch' | 'floor: a page that only fetches the almanac' | 'floor: a static page', Timing>
  try {
    for (const [label, consented] of [['first launch (consent dialog)', false], ['later launch (consent given)', true]] as const) {
      // The br launch offers gzip as well, while the gzip launch offers nothing else, which forces
      // the second encoding. With the two consent states this makes four launches.
      for (const enc of ['br', 'gzip']) launches.push({ label, enc, r: await launchBytes(browser, server.base, enc === 'br' ? ['br', 'gzip'] : ['gzip'], consented, day.gongli) })
    }
    timings = await throttled(browser, {
      'app, first launch': { url: server.base + '/', ready: day.gongli + '日', consented: false },
      'app, later launch': { url: server.base + '/', ready: day.gongli + '日', consented: true },
      'floor: a page that only fetches the almanac': { url: server.base + '/bench-floor.html', ready: day.gongli, consented: true },
      'floor: a static page': { url: server.base + '/bench-static.html', ready: day.gongli, consented: true },
    })
  } finally {
    // The browser is closed before the throughput runs, so it takes no processor time from them.
    await browser.close()
  }

  out('## What a launch receives', '', 'Headless Chromium at 390×844 with an empty cache (service workers off), bytes on the wire with their headers, until the home page shows the day and the network is idle.', '', '| launch | encoding | JS + CSS KB | everything KB | requests | almanac requests |', '|---|---|---:|---:|---:|---:|')
  for (const l of launches) out(`| ${l.label} | ${l.enc} | ${kb(l.r.jsCss)} | ${kb(l.r.all)} | ${l.r.requests} | ${l.r.almanac} |`)
  out('')

  // This page is the divisor of the ratio column, so its own row reads 1.00. A value below that
  // means the app showed the day sooner than a bare page that fetches it.
  const fetchFloor = timings['floor: a page that only fetches the almanac'].shown
  out('## Time to the home page\'s almanac', '', `4× CPU slow-down, 150 ms latency, 1.6 Mbit/s down; median of ${LOADS} cold loads of each page taken in turn, timed inside the page from navigation start to the moment the day’s date is in the page (a mutation observer: for the app, while its first HTML is parsed), and the largest contentful paint (when the page first shows its largest text or picture) and the layout shift of the same loads.`, '', '| page | almanac shown | ÷ fetch-only floor | LCP | CLS |', '|---|---:|---:|---:|---:|')
  for (const [name, t] of Object.entries(timings)) out(`| ${name} | ${t.shown} ms | ${(t.shown / fetchFloor).toFixed(2)} | ${t.lcp} ms | ${t.cls.toFixed(3)} |`)
  out('')
  if (ONLY === 'launch') {
    await server.stop()
    rmSync(tmp, { recursive: true, force: true })
    return
  }

  // the endpoint table, one worker
  const firstEndpoint = entryAt(ENDPOINTS, 0)
  // One second with a single client, its result thrown away, so that the first row of the table
  // isn't measured on a server that has just started.
  await load(server.base, firstEndpoint, 'hit', 1, 10, 1) // warm-up
  const rows: Array<{ e: Endpoint; mode: string; l: Load }> = []
  for (const e of ENDPOINTS) {
    // Profile edits hash passwords, so they are measured on their own further down, beside the
    // static file.
    if (e.name === PROFILE_EDIT) continue
    // An endpoint may have a hit form, a cold form or both; a missing one simply gives no row.
    for (const mode of ['hit', 'cold'] as const) if (e[mode]) rows.push({ e, mode, l: await load(server.base, e, mode) })
  }
  // Rows are added with the hit run first, so find returns the trivial route's cache-hit figure
  // whenever it has one.
  const trivial = rows.find((r) => r.e.name === TRIVIAL)!.l.rps
  out('## Throughput, one worker', '', `${CONNECTIONS} connections from 2 autocannon processes that ask for br or gzip as a browser does, ${SECONDS} s a run. A cache-hit run repeats a few inputs; a cold run sends inputs no request before it used (births and days all over 1900–2100). The ratio is to the trivial route of the same server.`, '', '| endpoint | run | req/s | p99 ms | errors | ÷ trivial |', '|---|---|---:|---:|---:|---:|')
  for (const r of rows) out(`| ${r.e.name} | ${r.mode === 'hit' ? 'cache hit' : 'cold'} | ${fixed(r.l.rps)} | ${r.l.p99} | ${r.l.errors} | ${(r.l.rps / trivial).toFixed(3)} |`)
  out('')

  const staticFile = ENDPOINTS.find((e) => e.name === STATIC_FILE)!
  const edits = ENDPOINTS.find((e) => e.name === PROFILE_EDIT)!
  const alone = await load(server.base, staticFile, 'hit', 1, 25)
  // Both loads start together and have the same nominal length, so the edits are under way while
  // the static file is measured. The static side uses one client and 25 connections, as in the run
  // alone; otherwise the ratio would also reflect a different load.
  const [during, editLoad] = await Promise.all([load(server.base, staticFile, 'hit', 1, 25), load(server.base, edits, 'hit', 1, CONNECTIONS)])
  out('## Static files while passwords are hashed', '', `One worker; a static picture under 25 connections, alone and while another client runs ${CONNECTIONS} concurrent profile edits (each hashes a password).`, '', '| run | static req/s | static p99 ms | profile edits/s | edit p99 ms | errors |', '|---|---:|---:|---:|---:|---:|')
  out(`| static alone | ${fixed(alone.rps)} | ${alone.p99} | | | ${alone.errors} |`)
  out(`| static during edits | ${fixed(during.rps)} | ${during.p99} | ${fixed(editLoad.rps)} | ${editLoad.p99} | ${during.errors + editLoad.errors} |`)
  out(`| ratio | ${(during.rps / alone.rps).toFixed(2)} | | | | |`, '')
  // Read before the stop, since a process that has ended would give 0.
  const loadedRss = rssOf(entryAt(server.servers(), 0))
  await server.stop()

  // the chart against the library alone: a fresh worker's cold run and the library's loop,
  // three of each in turn, the median of each, so that a slower spell falls on both alike
  const chart = ENDPOINTS.find((e) => e.name === COLD_CHART)!
  server = await startServer(dist, data('lib'), 1)
  // a second of births first, so that no run times the server's own warming up
  await load(server.base, chart, 'cold', 2, CONNECTIONS, 1)
  const libRuns: number[] = []
  const chartRuns: number[] = []
  // load gives each cold run new inputs, so the second and third runs can't profit from answers
  // cached by the first.
  for (let i = 0; i < 3; i++) {
    libRuns.push(lunarLoop())
    chartRuns.push((await load(server.base, chart, 'cold')).rps)
  }
  await server.stop()
  // Sorts a copy, because the lists are printed further down in the order in which they were run.
  const middle = (list: number[]) => entryAt([...list].sort((a, b) => a - b), list.length >> 1)
  const lib = middle(libRuns)
  const coldChart = middle(chartRuns)

  // scaling
  const counts = [...new Set([1, 2, 4, 8, availableParallelism()])].sort((a, b) => a - b)
  const scale: Array<{ n: number; cold: Load; trivial: Load; idle: number[]; after: number[]; startMs: number }> = []
  // The counts are sorted and free of duplicates: 16 cores give 1, 2, 4, 8, 16 and 6 cores give 1,
  // 2, 4, 6, 8. One worker therefore comes first, and the code after the loop relies on that for
  // its base figure.
  for (const n of counts) {
    server = await startServer(dist, data('w' + n), n)
    await new Promise((r) => setTimeout(r, 500))
    // The idle memory has to be read before the load below, which makes the workers grow; the
    // second reading is taken after it.
    const idle = server.servers().map(rssOf)
    const t = await load(server.base, firstEndpoint, 'hit', 6, 64)
    // a second of births first, so that the timed run finds every worker warmed up
    await load(server.base, chart, 'cold', 6, 64, 1)
    const cold = await load(server.base, chart, 'cold', 6, 64)
    scale.push({ n, cold, trivial: t, idle, after: server.servers().map(rssOf), startMs: server.startMs })
    await server.stop()
  }
  const compiled = entryAt(scale, 0)
  const one = compiled.cold.rps
  out('## The chart beside lunar-typescript', '', `lunar-typescript alone, in one process, computes ${fixed(lib)} eight-character charts a second for the same cold births (pillars, hidden stems, ten gods, phases, sounds). The endpoint computes the whole report and answers it over HTTP. One worker: the median of three cold runs of a fresh server (after a second of other births), taken in turn with three runs of the library's loop (library ${libRuns.map((n) => fixed(n)).join(', ')}; server ${chartRuns.map((n) => fixed(n)).join(', ')}).`, '', '| server | cold charts/s | ÷ the library loop |', '|---|---:|---:|')
  out(`| one worker | ${fixed(coldChart)} | ${(coldChart / lib).toFixed(2)} |`)
  // The one-worker row above comes from the median of three runs, so the single scaling run with
  // one worker is left out here.
  for (const s of scale.slice(1)) out(`| ${s.n} workers | ${fixed(s.cold.rps)} | ${(s.cold.rps / lib).toFixed(2)} |`)
  out('')
  out('## Scaling with workers', '', `WEB_CONCURRENCY from 1 to the core count; 64 connections from 6 client processes (which share the machine's cores with the workers), ${SECONDS} s a run; a fresh server for each count, its cold chart run after a second of other births.`, '', '| workers | start ms | trivial req/s | cold chart req/s | cold chart p99 ms | ÷ one worker | worker RSS idle MB | after load MB |', '|---:|---:|---:|---:|---:|---:|---:|---:|')
  // The mean over the workers in MB. An empty list gives a dash, as dividing by its length would
  // print NaN.
  const mb = (list: number[]) => (list.length ? fixed(list.reduce((a, b) => a + b, 0) / list.length / 2 ** 20) : '–')
  for (const s of scale) out(`| ${s.n} | ${fixed(s.startMs)} | ${fixed(s.trivial.rps)} | ${fixed(s.cold.rps)} | ${s.cold.p99} | ${(s.cold.rps / one).toFixed(2)} | ${mb(s.idle)} | ${mb(s.after)} |`)
  out('')

  // a fresh worker warmed up by a day's mix of requests, then left idle
  server = await startServer(dist, data('warm'), 1)
  await new Promise((r) => setTimeout(r, 500))
  // This needs a fresh server: the one from the endpoint table has grown under full load, and its
  // memory would say little about a quiet day.
  const warmed = await warmedIdleRss(server.base, entryAt(server.servers(), 0))
  await server.stop()

  // compiled against tsx, one process
  const viaTsx = await startServer(dist, data('tsx'), 1, ['--import', 'tsx', 'server/main.ts'])
  await new Promise((r) => setTimeout(r, 500))
  const tsxRss = rssOf(entryAt(viaTsx.servers(), 0))
  await viaTsx.stop()
  const idleRss = entryAt(compiled.idle, 0)
  out('## Memory and start', '', `RSS idle: half a second after the start. Warmed up: a fresh worker after ${WARM_UP} requests over every endpoint in turn (cache hits and cold inputs alternately, 8 at a time), then ${IDLE_MS / 1000} s idle.`, '', `| one process | start to first answer ms | RSS idle MB | warmed up, idle MB | RSS after the endpoint table MB |`, '|---|---:|---:|---:|---:|')
  out(`| compiled (\`npm start\`) | ${fixed(compiled.startMs)} | ${fixed(idleRss / 2 ** 20)} | ${fixed(warmed.rss / 2 ** 20)} | ${fixed(loadedRss / 2 ** 20)} |`)
  out(`| from sources through tsx | ${fixed(viaTsx.startMs)} | ${fixed(tsxRss / 2 ** 20)} | | |`, '')

  // profile edits and merit acts per second on SQLite, and on PostgreSQL when a database is given
  out(...storeWritesMarkdown(await storeWrites()))

  // Finds a launch by the first word of its label, so the labels above must go on beginning with
  // "first" and "later".
  const first = (enc: string, label: string) => launches.find((l) => l.enc === enc && l.label.startsWith(label))!.r.jsCss
  // Relies on an endpoint whose name begins with "almanac day" and which has a cold form; renaming
  // it in the endpoint list would make this line throw.
  const coldAlmanac = rows.find((r) => r.e.name.startsWith('almanac day') && r.mode === 'cold')!.l.rps
  const four = scale.find((s) => s.n === 4)
  const ratio = (name: keyof typeof timings) => (timings[name].shown / fetchFloor).toFixed(2)
  // The targets are printed for the reader to compare. Nothing here checks them, so a missed
  // target doesn't make the run fail.
  out('## Targets', '', '| figure | measured | target |', '|---|---:|---:|')
  out(`| first-launch JS+CSS, gzip as received | ${kb(first('gzip', 'first'))} KB | ≤ 42 KB |`)
  out(`| later launch JS+CSS, gzip as received | ${kb(first('gzip', 'later'))} KB | ≤ 38 KB |`)
  out(`| almanac requests of a launch (the day comes in the page) | ${launches.map((l) => l.r.almanac).join(', ')} | 0 |`)
  out(`| time to almanac ÷ fetch-only floor (first launch; LCP ${timings['app, first launch'].lcp} ms, CLS ${timings['app, first launch'].cls.toFixed(3)}) | ${ratio('app, first launch')} | ≤ 1.0 |`)
  out(`| time to almanac ÷ fetch-only floor (later launch; LCP ${timings['app, later launch'].lcp} ms, CLS ${timings['app, later launch'].cls.toFixed(3)}) | ${ratio('app, later launch')} | ≤ 1.0 |`)
  out(`| cold chart (one worker) ÷ lunar-typescript's loop in one process | ${(coldChart / lib).toFixed(2)} | ≥ 2.3 |`)
  out(`| cold almanac day (random year) ÷ trivial route | ${(coldAlmanac / trivial).toFixed(3)} | ≥ 0.1 |`)
  out(`| cold chart, 4 workers ÷ 1 worker | ${four ? (four.cold.rps / one).toFixed(2) : '–'} | ≥ 3.5 |`)
  out(`| static file req/s during ${CONNECTIONS} concurrent profile edits ÷ without them | ${(during.rps / alone.rps).toFixed(2)} | ≥ 0.5 |`)
  out(`| RSS of one worker after ${WARM_UP} mixed requests and ${IDLE_MS / 1000} s idle | ${fixed(warmed.rss / 2 ** 20)} MB | ≤ 85 MB |`)
  out(`| idle RSS of one worker, fresh | ${fixed(idleRss / 2 ** 20)} MB | ≤ 90 MB |`, '')

  out("## Each page's own chunk (gzip -9 of the files on disk, JS + CSS)", '', '| page | KB |', '|---|---:|')
  for (const p of pages) out(`| ${p.page} | ${kb(p.gz)} |`)
  out('')

  // the soak figures are written by npm run soak; they stay as they are
  const file = join(process.cwd(), 'docs', 'PERFORMANCE.md')
  const before = existsSync(file) ? readFileSync(file, 'utf8') : ''
  // The document is rebuilt from md, and the Soak section alone is carried over from the old text.
  // It reaches from its heading to the next heading of the same level, or to the end of the file,
  // and is put back last wherever it stood before. Without such a section, or without an old file,
  // nothing is added.
  const soakAt = before.indexOf('\n## Soak\n')
  const soakEnd = soakAt < 0 ? -1 : before.indexOf('\n## ', soakAt + 1)
  const soak = soakAt < 0 ? '' : before.slice(soakAt + 1, soakEnd < 0 ? undefined : soakEnd + 1).trimEnd() + '\n'
  writeFileSync(file, md.join('\n').trimEnd() + '\n' + (soak ? '\n' + soak : ''))
  rmSync(tmp, { recursive: true, force: true })
}

/** the server's own figures, one worker: trivial route, cold chart, the library loop, idle RSS */
async function quickServer(dist: string, dataDir: string) {
  const server = await startServer(dist, dataDir, 1)
  try {
    await new Promise((r) => setTimeout(r, 500))
    // Memory is read first, then after the mild warm-up, and the load runs come last. In another
    // order the connections and caches of the load would be part of both memory figures.
    const idle = rssOf(entryAt(server.servers(), 0))
    const warmed = await warmedIdleRss(server.base, entryAt(server.servers(), 0))
    await load(server.base, entryAt(ENDPOINTS, 0), 'hit', 1, 10, 1) // warm-up
    const trivial = await load(server.base, ENDPOINTS.find((e) => e.name === TRIVIAL)!, 'hit')
    const chart = await load(server.base, ENDPOINTS.find((e) => e.name === COLD_CHART)!, 'cold')
    // Runs after the server's load has ended, so the library has the processor largely to itself
    // while the server stands idle.
    const lib = lunarLoop()
    // The ratio here comes from one run of each, not from medians as in the full bench, so it
    // varies more from run to run.
    console.log(`trivial ${fixed(trivial.rps)} req/s · cold chart ${fixed(chart.rps)} req/s, p99 ${chart.p99} ms, ${chart.errors} errors · library loop ${fixed(lib)}/s · chart ÷ loop ${(chart.rps / lib).toFixed(2)} (floor 2.3) · idle RSS ${fixed(idle / 2 ** 20)} MB · after ${WARM_UP} mixed requests and ${IDLE_MS / 1000} s idle ${fixed(warmed.rss / 2 ** 20)} MB (ceiling 85), ${warmed.errors} errors`)
  } finally {
    await server.stop()
  }
}

/** the lines of the endpoint table whose names match (the tool pages', the almanac's) beside the trivial route, one worker */
async function quickLines(dist: string, dataDir: string, names: RegExp) {
  const server = await startServer(dist, dataDir, 1)
  try {
    await load(server.base, entryAt(ENDPOINTS, 0), 'hit', 1, 10, 1) // warm-up
    // The trivial route comes first because each line below is divided by its rate.
    const trivial = await load(server.base, ENDPOINTS.find((e) => e.name === TRIVIAL)!, 'hit')
    console.log(`| endpoint | run | req/s | p99 ms | errors | ÷ trivial |\n|---|---|---:|---:|---:|---:|\n| ${TRIVIAL} | cache hit | ${fixed(trivial.rps)} | ${trivial.p99} | ${trivial.errors} | 1.000 |`)
    // Lines are printed as they are measured, in the order of the endpoint list. A pattern that
    // matches no name leaves just the trivial line.
    for (const e of ENDPOINTS.filter((x) => names.test(x.name))) {
      for (const mode of ['hit', 'cold'] as const) {
        if (!e[mode]) continue
        const l = await load(server.base, e, mode)
        console.log(`| ${e.name} | ${mode === 'hit' ? 'cache hit' : 'cold'} | ${fixed(l.rps)} | ${l.p99} | ${l.errors} | ${(l.rps / trivial.rps).toFixed(3)} |`)
      }
    }
  } finally {
    await server.stop()
  }
}

/** one worker: a cold detailed reading (every year to 80) beside a cold chart, three runs of each in turn, the medians */
async function quickDetail(dist: string, dataDir: string) {
  const server = await startServer(dist, dataDir, 1)
  try {
    const chart = ENDPOINTS.find((e) => e.name === COLD_CHART)!
    const detail = ENDPOINTS.find((e) => e.name === COLD_DETAIL)!
    // a second of each first, so that no run times the server's own warming up
    await load(server.base, chart, 'cold', 2, CONNECTIONS, 1)
    await load(server.base, detail, 'cold', 2, CONNECTIONS, 1)
    const runs: Array<{ chart: Load; detail: Load }> = []
    // The parts of an object literal are evaluated in order and each is awaited, so the two loads
    // follow each other and never compete for the worker.
    for (let i = 0; i < 3; i++) runs.push({ chart: await load(server.base, chart, 'cold'), detail: await load(server.base, detail, 'cold') })
    // Picks the whole run with the middle rate, so the p99 and the errors printed belong to that
    // same run.
    const middle = (list: Load[]) => entryAt([...list].sort((a, b) => a.rps - b.rps), list.length >> 1)
    const c = middle(runs.map((r) => r.chart))
    const d = middle(runs.map((r) => r.detail))
    console.log(`| cold chart | ${fixed(c.rps)} req/s | p99 ${c.p99} ms | ${c.errors} errors |`)
    console.log(`| cold 命运详批 | ${fixed(d.rps)} req/s | p99 ${d.p99} ms | ${d.errors} errors | ÷ chart ${(d.rps / c.rps).toFixed(2)} |`)
  } finally {
    await server.stop()
  }
}

// An error from any step ends up here, is printed and gives exit status 1, so a calling script can
// tell that the bench failed.
void main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
