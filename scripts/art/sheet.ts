// Contact sheet of every picture, for looking them over:
//   npx tsx scripts/art/sheet.ts [out.png]
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { APP_STATIC, IMAGE_STORE, ROOT } from './generate'

/**
 * Collects pictures from nested folders as full paths and skips other file types. The final sort
 * makes the order independent of how the system lists a folder.
 */
function walk(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...walk(p))
    else if (/\.(svg|png|gif)$/.test(name)) out.push(p)
  }
  return out.sort()
}

const files = [...walk(APP_STATIC), ...walk(IMAGE_STORE)]
const cell = (f: string) => {
  const rel = relative(ROOT, f)
  // The test looks for these words anywhere in the relative path, so a new file whose folder or
  // name contains "sign" or "arc" is shown wide too.
  const wide = /bg|banner|cloud|arc|liunian|shiyecaiyun|mingyunxiangpi|gongmingshiye|hunlianqinggan|sign|divination/.test(rel)
  const img = `<img src="file://${f}" style="${wide ? 'width:360px' : 'height:96px'}">`
  // Adds a 24 pixel copy to judge legibility when small. member/arc.svg matches here as well and
  // gets both sizes.
  const small = /img\/|\/ico\/|member\/(s|a|p|c)/.test(rel) ? `<img src="file://${f}" style="height:24px">` : ''
  return `<figure>${img}${small}<figcaption>${rel.replace(/^(app\/public\/static|server\/public)\//, '')}</figcaption></figure>`
}
const L = `file://${APP_STATIC}/taiji/`
/**
 * Later images paint over earlier ones, so waiquan lies at the bottom and taiji on top.
 */
const stack = `<figure><div style="position:relative;width:228px;height:228px">${['waiquan', 'hua', 'liquan', 'taiji']
  .map((k) => `<img src="${L}${k}.svg" style="position:absolute;inset:0;width:228px">`)
  .join('')}</div><figcaption>taiji stack</figcaption></figure>`
const html = `<!doctype html><meta charset="utf-8"><style>
body{margin:0;padding:12px;background:#f3efe6;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:10px;width:1176px}
figure{margin:0;background:#fff;padding:6px;border-radius:6px;display:flex;flex-direction:column;align-items:center;gap:4px}
figure:nth-child(odd){background:#e8e2d6}
</style>${stack}${files.map(cell).join('')}`
const page = join(ROOT, '.tmp', 'art-sheet.html')
mkdirSync(join(ROOT, '.tmp'), { recursive: true })
writeFileSync(page, html)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await browser.newPage({ viewport: { width: 1200, height: 800 } })
await p.goto(`file://${page}`)
await p.waitForLoadState('networkidle')
// fullPage captures everything below the 800 pixel viewport too.
await p.screenshot({ path: process.argv[2] ?? join(ROOT, '.tmp', 'art-sheet.png'), fullPage: true })
await browser.close()
