/*
 * Two groups of checks on the pictures. The first turns the tables of docs/ASSETS.md into paths
 * and tests the files already on disk against their names, so the pictures have to be generated
 * beforehand. The second sends small computed images through encodeGif and reads the bytes back
 * with a decoder written here, which confirms the palette, the transparency and the changing LZW
 * code widths together.
 */
import { describe, it, expect } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodeGif, TRANSPARENT } from './gif'
import { entryAt } from '../../rules/table'

const ROOT = join(__dirname, '..', '..')

/** Every picture that docs/ASSETS.md lists, as paths inside the repository. */
function listedPictures(): string[] {
  const doc = readFileSync(join(ROOT, 'docs', 'ASSETS.md'), 'utf8')
  const out: string[] = []
  let base = ''
  for (const line of doc.split('\n')) {
    // A heading sets the store for the rows below it, until the next heading.
    if (line.startsWith('## ')) base = /image store/.test(line) ? 'server/public' : 'app/public/static'
    if (!line.startsWith('| `')) continue
    // The row opens with a bar, so the first piece of the split is empty and the second is the
    // first cell.
    const [, cell = ''] = line.split('|')
    let folder = ''
    let prev: string | null = null
    for (const m of cell.matchAll(/`([^`]+)`|…/g)) {
      // A bare … has no captured name; it is glued to the previous name to mark an open run.
      if (!m[1]) {
        prev = `${prev}…`
        continue
      }
      let name = m[1]
      // A name without a folder takes the one last given in the same cell.
      if (name.includes('/')) folder = name.slice(0, name.lastIndexOf('/') + 1)
      else name = folder + name
      if (prev?.endsWith('…')) {
        // "a1.x … a12.x": fill in the numbered files between the two
        const from = Number(/(\d+)\.\w+$/.exec(prev.slice(0, -1))![1])
        const to = Number(/(\d+)\.\w+$/.exec(name)![1])
        // Both ends stay out of the loop: for a1.x … a12.x it adds 2 to 11, a1.x is already in and
        // a12.x follows below.
        for (let k = from + 1; k < to; k++) out.push(join(base, name.replace(/\d+(\.\w+)$/, `${k}$1`)))
      }
      out.push(join(base, name))
      prev = name
    }
  }
  return out
}

/**
 * PNG stores its size big-endian at bytes 16 and 20, GIF little-endian at bytes 6 and 8.
 */
function rasterSize(bytes: Buffer): { kind: string; w: number; h: number } {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'png', w: bytes.readUInt32BE(16), h: bytes.readUInt32BE(20) }
  }
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return { kind: 'gif', w: bytes.readUInt16LE(6), h: bytes.readUInt16LE(8) }
  return { kind: 'unknown', w: 0, h: 0 }
}

describe('the listed pictures', () => {
  // Read while the suite is being collected, because it.each needs the list before any test runs.
  const files = listedPictures()

  it('covers both stores, with the numbered runs filled in', () => {
    expect(files).toContain('server/public/images/ico/times7.gif')
    expect(files).toContain('server/public/images/xz/12.svg')
    expect(files).toContain('app/public/static/star/3.svg')
    expect(files).toContain('server/public/images/readings/hunlianqinggan.svg')
  })

  it.each(files)('%s exists and is what its name says', (file) => {
    const full = join(ROOT, file)
    expect(existsSync(full)).toBe(true)
    const bytes = readFileSync(full)
    if (file.endsWith('.svg')) {
      const text = bytes.toString('utf8')
      expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 \d+ \d+"/)
      expect(text.trimEnd().endsWith('</svg>')).toBe(true)
    } else {
      expect(rasterSize(bytes).kind).toBe(file.slice(-3))
    }
  })

  it.each([
    ['app/public/static/icons/icon-192.png', 192],
    ['app/public/static/icons/icon-512.png', 512],
    ['server/public/app/images/viphead.png', 200],
    ['server/public/images/ico/times1.gif', 80],
    ['server/public/images/ico/times12.gif', 80],
  ])('%s is %i pixels square', (file, size) => {
    const { w, h } = rasterSize(readFileSync(join(ROOT, file)))
    expect([w, h]).toEqual([size, size])
  })

  it('draws the four taiji layers on one canvas so that they stack', () => {
    const boxes = ['waiquan', 'hua', 'liquan', 'taiji'].map(
      (k) => /viewBox="([^"]+)"/.exec(readFileSync(join(ROOT, 'app/public/static/taiji', `${k}.svg`), 'utf8'))![1],
    )
    expect(new Set(boxes).size).toBe(1)
  })
})

/** A plain GIF decoder for one frame with a global palette, enough to check the encoder. */
function decodeGif(bytes: Uint8Array): { w: number; h: number; palette: number[][]; transparent: number; indices: number[] } {
  // Reading past the end throws here, so a truncated file fails instead of yielding undefined.
  const byte = (i: number) => entryAt(bytes, i)
  const w = byte(6) | (byte(7) << 8)
  const h = byte(8) | (byte(9) << 8)
  // The low three bits hold the size: 7 gives 2 << 7 = 256 colours.
  const tableSize = 2 << (byte(10) & 7)
  const palette: number[][] = []
  let p = 13
  for (let i = 0; i < tableSize; i++, p += 3) palette.push([byte(p), byte(p + 1), byte(p + 2)])
  let transparent = -1
  if (byte(p) === 0x21 && byte(p + 1) === 0xf9) {
    if (byte(p + 3) & 1) transparent = byte(p + 6)
    p += 8
  }
  expect(byte(p)).toBe(0x2c)
  p += 10
  const min = byte(p++)
  const data: number[] = []
  // Data comes in blocks led by their length; a zero length ends them.
  while (byte(p) !== 0) {
    const len = byte(p++)
    for (let i = 0; i < len; i++) data.push(byte(p++))
  }
  expect(bytes[p + 1]).toBe(0x3b)
  const clear = 1 << min
  let size = min + 1
  let dict: number[][] = []
  const reset = () => {
    // The clear and end codes take up two places, so with 8-bit indices the first learned entry is
    // 258.
    dict = Array.from({ length: clear + 2 }, (_, i) => [i])
    size = min + 1
  }
  reset()
  const out: number[] = []
  let prev: number[] | null = null
  let bit = 0
  for (;;) {
    if (bit + size > data.length * 8) throw new Error('the code stream ends without its end code')
    let code = 0
    // Codes are packed lowest bit first and may straddle bytes.
    for (let i = 0; i < size; i++, bit++) code |= ((entryAt(data, bit >> 3) >> (bit & 7)) & 1) << i
    if (code === clear) {
      reset()
      prev = null
      continue
    }
    if (code === clear + 1) break
    // a code one past the table is the previous entry plus its own first index
    const entry: number[] | undefined = dict[code] ?? (code === dict.length && prev ? [...prev, entryAt(prev, 0)] : undefined)
    if (!entry) throw new Error(`code ${code} is not in the table`)
    out.push(...entry)
    if (prev) dict.push([...prev, entryAt(entry, 0)])
    prev = entry
    // The decoder learns each entry one code later than the encoder, so it widens on reaching 512
    // entries, just as the encoder is about to add code 512. At 12 bits the width stays put until
    // a clear code.
    if (dict.length === 1 << size && size < 12) size++
  }
  return { w, h, palette, transparent, indices: out }
}

function picture(w: number, h: number, colour: (x: number, y: number) => [number, number, number, number]) {
  const data = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(colour(x, y), (y * w + x) * 4)
  return { width: w, height: h, data }
}

describe('the GIF encoder', () => {
  it.each([
    ['a single pixel', picture(1, 1, () => [200, 10, 20, 255]), 0],
    // few colours: the palette holds them all, so nothing may change
    ['a few colours with a transparent corner', picture(40, 30, (x, y) => (x < 5 && y < 5 ? [0, 0, 0, 0] : [(x % 8) * 30, (y % 6) * 40, 90, 255])), 0],
    // thousands of colours over many pixels: the palette is reduced and the code table fills and restarts
    ['a smooth gradient', picture(160, 160, (x, y) => [x * 1.5, y * 1.5, (x + y) * 0.7, x + y > 300 ? 0 : 255]), 16],
  ])('reproduces %s', (_name, img, tolerance) => {
    const gif = decodeGif(encodeGif(img))
    expect([gif.w, gif.h]).toEqual([img.width, img.height])
    expect(gif.transparent).toBe(TRANSPARENT)
    expect(gif.indices).toHaveLength(img.width * img.height)
    let worst = 0
    gif.indices.forEach((idx, i) => {
      // The same threshold as flatten: 127 / 255 is below one half, 128 / 255 is not.
      const clear = entryAt(img.data, i * 4 + 3) < 128
      expect(idx === TRANSPARENT).toBe(clear)
      if (clear) return
      const colour = entryAt(gif.palette, idx)
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(entryAt(colour, c) - entryAt(img.data, i * 4 + c)))
    })
    expect(worst).toBeLessThanOrEqual(tolerance)
  })
})
