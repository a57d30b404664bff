// npm run bench: what the launch costs a phone, how soon the home page shows
// the day's almanac, and how fast the backend's GET endpoints answer.
// Prints the tables and writes docs/PERFORMANCE.md.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir, cpus } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { storeWrites, storeWritesMarkdown } from './bench-store'
import { findChromium } from '../e2e/chromium'

const LAUNCH_BUDGET_KB = 50
const kb = (n: number) => (n / 1024).toFixed(1)

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; imports?: string[]; css?: string[]; isDynamicEntry?: boolean }

function build(outDir: string) {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('build failed')
}

function sizes(dist: string) {
  const gz = (rel: string) => gzipSync(readFileSync(join(dist, rel)), { level: 9 }).length
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // what index.html pulls in before the first page shows: its scripts, stylesheets and preloads
  const launchFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const launch = [{ file: 'index.html', gz: gzipSync(html, { level: 9 }).length }, ...launchFiles.map((f) => ({ file: f, gz: gz(f) }))]
  const launchTotal = launch.reduce((a, b) => a + b.gz, 0)
  const pages = Object.entries(manifest)
    .filter(([src, c]) => c.isDynamicEntry && src.includes('pages/'))
    .map(([src, c]) => ({ page: src.replace(/^.*?pages\//, 'pages/').replace(/\.vue$/, ''), file: c.file, gz: gz(c.file) + (c.css ?? []).reduce((a, f) => a + gz(f), 0) }))
    .sort((a, b) => a.page.localeCompare(b.page))
  return { launch, launchTotal, pages }
}

async function timeToAlmanac(base: string) {
  // the home page is ready when the day's Gregorian date shows on it
  const day = (await (await fetch(base + '/app/jiri.aardio?id=4')).json()) as { gongli?: string }
  if (!day.gongli) throw new Error('the almanac endpoint gave no gongli')
  const gongli = day.gongli
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs = 5
  const measure = async (url: string, ready: string) => {
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      // a mid-range phone on a fast 3G link
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // the moment the text first shows, taken inside the page from navigation start
      await page.addInitScript((text) => {
        const w = window as unknown as { __shown?: number }
        new MutationObserver(() => {
          if (w.__shown === undefined && document.body?.innerText.includes(text)) w.__shown = performance.now()
        }).observe(document, { subtree: true, childList: true, characterData: true })
      }, ready)
      await page.goto(url)
      await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 60000, polling: 50 })
      times.push(Math.round(await page.evaluate(() => (window as unknown as { __shown: number }).__shown)))
      await ctx.close()
    }
    times.sort((a, b) => a - b)
    return times[Math.floor(times.length / 2)]
  }
  try {
    const app = await measure(base + '/', gongli + '日')
    const floor = await measure(base + '/bench-floor.html', gongli)
    return { app, floor }
  } finally {
    await browser.close()
  }
}

const FLOOR_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><pre id="out"></pre>
<script src="/bench-floor.js"></script>`
const FLOOR_JS = `fetch('/app/jiri.aardio?id=4').then(r => r.json()).then(d => { document.getElementById('out').textContent = JSON.stringify(d, null, 1) })`

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address()
      const port = typeof a === 'object' && a ? a.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function throughput(base: string, paths: string[], seconds = 2, concurrency = 32) {
  let n = 0
  let i = 0
  let failures = 0
  const until = Date.now() + seconds * 1000
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (Date.now() < until) {
        const p = paths[i++ % paths.length]
        try {
          const r = await fetch(base + p)
          await r.arrayBuffer()
          if (r.status >= 500) failures++
          n++
        } catch {
          failures++
        }
      }
    }),
  )
  return { rps: n / seconds, failures }
}

function days(count: number, fmt: (y: number, m: number, d: number, i: number) => string) {
  const out: string[] = []
  const start = Date.UTC(1950, 0, 1)
  for (let i = 0; i < count; i++) {
    const dt = new Date(start + i * 86400000 * 97)
    out.push(fmt(dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate(), i))
  }
  return out
}

const ENDPOINTS: Array<{ name: string; paths: string[] }> = [
  { name: '/app/jiri.aardio (today)', paths: ['/app/jiri.aardio?id=4'] },
  { name: '/app/jiri.aardio (200 dates)', paths: days(200, (y, m, d) => `/app/jiri.aardio?date=${y}-${m}-${d}`) },
  { name: '/app/xingzuo.aardio', paths: Array.from({ length: 12 }, (_, i) => `/app/xingzuo.aardio?id=${i + 1}`) },
  { name: '/app/sm/sm_app.asp (200 births)', paths: days(200, (y, m, d, i) => `/app/sm/sm_app.asp?nian=${y}&yue=${m}&ri=${d}&hh=${i % 24}&mm=${i % 60}&xingbie=${encodeURIComponent(i % 2 ? '男' : '女')}`) },
  { name: '/app/8gua.aardio (200 births)', paths: days(200, (y, m, d, i) => `/app/8gua.aardio?date=${encodeURIComponent(`${y}-${m}-${d} ${i % 24}:${i % 60}`)}&name=${encodeURIComponent('张三')}&sex=${i % 2}&act=${['liunian', 'shiyecaiyun', 'mingyunxiangpi', 'gongmingshiye', 'hunlianjiating'][i % 5]}`) },
  { name: '/hehun/app.aardio (200 couples)', paths: days(200, (y, m, d, i) => `/hehun/app.aardio?date1=${encodeURIComponent(`${y}-${m}-${d} ${i % 24}:0`)}&date2=${encodeURIComponent(`${y + 2}-${((m + 3) % 12) + 1}-${d} 8:30`)}`) },
  { name: '/app/ysxy.html', paths: ['/app/ysxy.html'] },
  { name: '/wap/guanyin/app.asp', paths: ['/wap/guanyin/app.asp'] },
]

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const dist = join(tmp, 'dist')
  build(dist)
  const s = sizes(dist)

  writeFileSync(join(dist, 'bench-floor.html'), FLOOR_PAGE)
  writeFileSync(join(dist, 'bench-floor.js'), FLOOR_JS)
  // the server runs in its own process, as in production, so the load below does not share its event loop
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(tmp, 'data'), DIST_DIR: dist, LOG_LEVEL: 'warn', SESSION_SECRET: 'bench' },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base + '/healthz')).ok) break
    } catch {
      if (i > 200) throw new Error('the server did not start')
    }
    await new Promise((r) => setTimeout(r, 100))
  }

  let almanac: { app: number; floor: number } | null = null
  try {
    almanac = await timeToAlmanac(base)
  } catch (err) {
    console.warn('time to almanac not measured:', (err as Error).message)
  }

  await throughput(base, ['/healthz'], 1) // warm-up
  const trivial = await throughput(base, ['/healthz'])
  const rows: Array<{ name: string; rps: number; ratio: number; failures: number; status: number }> = []
  for (const e of ENDPOINTS) {
    const probe = await fetch(base + e.paths[0])
    await probe.arrayBuffer()
    const t = await throughput(base, e.paths)
    rows.push({ name: e.name, rps: t.rps, ratio: t.rps / trivial.rps, failures: t.failures, status: probe.status })
  }
  server.kill('SIGTERM')
  await new Promise((r) => server.once('exit', r))
  rmSync(tmp, { recursive: true, force: true })
  const store = await storeWrites()

  const lines: string[] = []
  lines.push('# Performance', '', `Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, Node ${process.version}.`, '')
  lines.push('## What the launch loads (gzip)', '', '| file | KB |', '|---|---:|')
  for (const f of s.launch) lines.push(`| ${f.file.replace(/-[\w-]{8}\./, '.')} | ${kb(f.gz)} |`)
  lines.push(`| **total** (budget ${LAUNCH_BUDGET_KB} KB) | **${kb(s.launchTotal)}** ${s.launchTotal / 1024 <= LAUNCH_BUDGET_KB ? '✓' : '✗ over budget'} |`, '')
  lines.push('## Each page\'s own chunk (gzip, JS + CSS)', '', '| page | KB |', '|---|---:|')
  for (const p of s.pages) lines.push(`| ${p.page} | ${kb(p.gz)} |`)
  lines.push('')
  lines.push('## Time to the home page\'s almanac', '', 'Headless Chromium, 390×844, 4× CPU slow-down, 150 ms latency, 1.6 Mbit/s down; median of 5 cold loads, timed inside the page from navigation start to the first frame that holds the day’s date. The floor is a bare page that only fetches and prints the almanac.', '')
  if (almanac) {
    lines.push('| app | floor | ratio |', '|---:|---:|---:|', `| ${almanac.app} ms | ${almanac.floor} ms | ${(almanac.app / almanac.floor).toFixed(2)} |`, '')
  } else {
    lines.push('Not measured in this run (the home page or the almanac endpoint is not there yet).', '')
  }
  lines.push('## GET throughput on loopback', '', `32 concurrent clients, 2 s each; the trivial route \`/healthz\` of the same server answers ${trivial.rps.toFixed(0)} requests/s.`, '', '| endpoint | req/s | ratio to trivial | 5xx/errors |', '|---|---:|---:|---:|')
  for (const r of rows) lines.push(`| ${r.name}${r.status >= 400 ? ` (HTTP ${r.status})` : ''} | ${r.rps.toFixed(0)} | ${r.ratio.toFixed(2)} | ${r.failures} |`)
  lines.push('')
  lines.push(...storeWritesMarkdown(store))
  const md = lines.join('\n')
  console.log(md)
  writeFileSync(join(process.cwd(), 'docs', 'PERFORMANCE.md'), md)
  if (!existsSync(join(process.cwd(), 'docs'))) throw new Error('docs folder missing')
}

void main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
