// Rasterises the pictures that must be real PNG or GIF files, using the
// system Chromium, and checks every GIF by letting the browser decode it.
//   npx tsx scripts/art/raster.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { APP_STATIC, IMAGE_STORE } from './generate'
import { appIcon } from './scenes'
import { defaultAvatar, periodDial } from './signs'
import { encodeGif } from './gif'
import { entryAt } from '../../rules/table'

/**
 * An unset CHROME_PATH falls back to the usual Linux path, while a variable that is set wins, even
 * an empty one.
 */
const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium'

/**
 * Base64 keeps the quotes, angle brackets and # signs of the SVG from breaking the src attribute
 * that png writes it into.
 */
function dataUrl(svgText: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`
}

/**
 * The viewport, the image and the screenshot share one size, and the body has no margin, so at the
 * page's scale factor of 1 the file comes out at exactly size × size pixels.
 */
async function png(page: Page, svgText: string, size: number, file: string): Promise<void> {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img id="i" src="${dataUrl(svgText)}" width="${size}" height="${size}" style="display:block"></body></html>`,
  )
  await page.waitForFunction(() => (document.getElementById('i') as HTMLImageElement).complete)
  mkdirSync(dirname(file), { recursive: true })
  // Without omitBackground the transparent corners of an icon would be saved as white.
  await page.locator('#i').screenshot({ path: file, omitBackground: true })
}

/** Draws an image in a canvas and returns its straight-alpha RGBA pixels. */
async function pixels(page: Page, src: string, size: number): Promise<number[]> {
  // The function is sent to the page as source and sees nothing but its argument. The pixels come
  // back as a plain array, row by row, four numbers each.
  return page.evaluate(
    async ([s, n]) => {
      const img = new Image()
      img.src = s
      // decode rejects when the browser can't read the image, so a malformed GIF already fails
      // here, before a pixel is compared.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = n
      canvas.height = n
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0, n, n)
      return Array.from(g.getImageData(0, 0, n, n).data)
    },
    [src, size] as const,
  )
}

/**
 * Nothing is written until both checks have passed, so a failing picture leaves the file on disk
 * as it was.
 */
async function gif(page: Page, svgText: string, size: number, file: string): Promise<void> {
  const rgba = Uint8Array.from(await pixels(page, dataUrl(svgText), size))
  const bytes = encodeGif({ width: size, height: size, data: rgba })
  // read the file back through the browser's own decoder and compare
  const back = await pixels(page, `data:image/gif;base64,${Buffer.from(bytes).toString('base64')}`, size)
  let worst = 0
  for (let i = 0; i < size * size; i++) {
    const a = entryAt(rgba, i * 4 + 3) / 255
    const shown = entryAt(back, i * 4 + 3) > 0
    // GIF pixels are either shown or not, with the cut at half: alpha 127 gives 0.498 and must
    // vanish, 128 gives 0.502 and must show.
    if (shown !== a >= 0.5) throw new Error(`${file}: transparency differs at pixel ${i}`)
    if (!shown) continue
    for (let c = 0; c < 3; c++) {
      // A half-transparent edge is expected to be blended onto white: a channel of 100 at alpha
      // 204 becomes 100 × 0.8 + 255 × 0.2 = 131.
      const want = entryAt(rgba, i * 4 + c) * a + 255 * (1 - a)
      worst = Math.max(worst, Math.abs(entryAt(back, i * 4 + c) - want))
    }
  }
  // A GIF frame has at most 256 colours, so some drift per channel is accepted, up to 40 levels of
  // 255.
  if (worst > 40) throw new Error(`${file}: decoded colours are off by up to ${worst}`)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
}

const browser = await chromium.launch({ executablePath: CHROMIUM })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const icon = appIcon()
  await png(page, icon, 192, join(APP_STATIC, 'icons', 'icon-192.png'))
  await png(page, icon, 512, join(APP_STATIC, 'icons', 'icon-512.png'))
  await png(page, defaultAvatar(), 200, join(IMAGE_STORE, 'app', 'images', 'viphead.png'))
  for (let k = 0; k < 12; k++) await gif(page, periodDial(k), 80, join(IMAGE_STORE, 'images', 'ico', `times${k + 1}.gif`))
  console.log('wrote 3 PNG and 12 GIF files')
} finally {
  await browser.close()
}
