// A small GIF89a encoder for the few raster icons: one frame, a 256-entry
// palette found by median cut, 1-bit transparency, LZW-compressed.

import { entryAt } from '../../rules/table'

export interface Rgba {
  width: number
  height: number
  /** width × height × 4 bytes, straight (not premultiplied) alpha */
  data: Uint8Array | Uint8ClampedArray
}

/** Index of the transparent entry in every palette we write. */
export const TRANSPARENT = 255

/**
 * Flattens alpha the way a GIF must: mostly-transparent pixels become fully
 * transparent, the rest are blended over `matte` (the colour of the list the
 * icon sits on) so that soft edges stay smooth.
 */
export function flatten(img: Rgba, matte: [number, number, number] = [255, 255, 255]): { rgb: Uint8Array; clear: Uint8Array } {
  const count = img.width * img.height
  const rgb = new Uint8Array(count * 3)
  const clear = new Uint8Array(count)
  for (let i = 0; i < count; i++) {
    const a = entryAt(img.data, i * 4 + 3) / 255
    if (a < 0.5) {
      clear[i] = 1
      continue
    }
    for (const [c, m] of matte.entries()) rgb[i * 3 + c] = Math.round(entryAt(img.data, i * 4 + c) * a + m * (1 - a))
  }
  return { rgb, clear }
}

interface Box {
  colours: number[] // packed 0xRRGGBB
}

const ch = (v: number, c: number) => (v >> (16 - 8 * c)) & 255

/** Pixel `i` of a packed RGB buffer as 0xRRGGBB. */
const colourAt = (rgb: Uint8Array, i: number) =>
  (entryAt(rgb, i * 3) << 16) | (entryAt(rgb, i * 3 + 1) << 8) | entryAt(rgb, i * 3 + 2)

/** Median-cut palette of at most `size` colours, weighted by how often each colour occurs. */
export function palette(rgb: Uint8Array, clear: Uint8Array, size: number): number[] {
  const freq = new Map<number, number>()
  for (let i = 0; i < clear.length; i++) {
    if (clear[i]) continue
    const v = colourAt(rgb, i)
    freq.set(v, (freq.get(v) ?? 0) + 1)
  }
  const all = [...freq.keys()]
  if (all.length <= size) return all
  const boxes: Box[] = [{ colours: all }]
  const range = (b: Box): [number, number] => {
    let best = -1
    let channel = 0
    for (let c = 0; c < 3; c++) {
      let lo = 255
      let hi = 0
      for (const v of b.colours) {
        const x = ch(v, c)
        if (x < lo) lo = x
        if (x > hi) hi = x
      }
      if (hi - lo > best) {
        best = hi - lo
        channel = c
      }
    }
    return [best, channel]
  }
  while (boxes.length < size) {
    let pick = -1
    let pickRange = 0
    let pickChannel = 0
    boxes.forEach((b, i) => {
      if (b.colours.length < 2) return
      const [r, c] = range(b)
      if (r > pickRange) {
        pickRange = r
        pick = i
        pickChannel = c
      }
    })
    if (pick < 0) break
    const box = entryAt(boxes, pick)
    box.colours.sort((a, b) => ch(a, pickChannel) - ch(b, pickChannel))
    const total = box.colours.reduce((s, v) => s + (freq.get(v) ?? 0), 0)
    let acc = 0
    let cut = 1
    for (let i = 0; i < box.colours.length - 1; i++) {
      acc += freq.get(entryAt(box.colours, i)) ?? 0
      cut = i + 1
      if (acc * 2 >= total) break
    }
    boxes.splice(pick, 1, { colours: box.colours.slice(0, cut) }, { colours: box.colours.slice(cut) })
  }
  return boxes.map((b) => {
    let w = 0
    let r = 0
    let g = 0
    let bl = 0
    for (const v of b.colours) {
      const f = freq.get(v) ?? 0
      w += f
      r += ch(v, 0) * f
      g += ch(v, 1) * f
      bl += ch(v, 2) * f
    }
    return (Math.round(r / w) << 16) | (Math.round(g / w) << 8) | Math.round(bl / w)
  })
}

function nearest(pal: number[], v: number): number {
  let best = 0
  let bestD = Infinity
  for (const [i, p] of pal.entries()) {
    const dr = ch(p, 0) - ch(v, 0)
    const dg = ch(p, 1) - ch(v, 1)
    const db = ch(p, 2) - ch(v, 2)
    const d = dr * dr * 3 + dg * dg * 4 + db * db * 2
    if (d < bestD) {
      bestD = d
      best = i
    }
  }
  return best
}

/** LZW as GIF wants it: variable-width codes up to 12 bits, packed least significant bit first. */
export function lzw(indices: Uint8Array, minCodeSize = 8): Uint8Array {
  const clearCode = 1 << minCodeSize
  const eoi = clearCode + 1
  const out: number[] = []
  let acc = 0
  let bits = 0
  let size = minCodeSize + 1
  const emit = (code: number) => {
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      out.push(acc & 255)
      acc >>>= 8
      bits -= 8
    }
  }
  let table = new Map<number, number>()
  let next = eoi + 1
  emit(clearCode)
  if (indices.length === 0) {
    emit(eoi)
    if (bits > 0) out.push(acc & 255)
    return Uint8Array.from(out)
  }
  let prefix = entryAt(indices, 0)
  for (const k of indices.subarray(1)) {
    const key = (prefix << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next === 4096) {
      // table full: start over so long images keep compressing
      emit(clearCode)
      table = new Map()
      next = eoi + 1
      size = minCodeSize + 1
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(acc & 255)
  return Uint8Array.from(out)
}

/** Encodes one transparent-capable frame. */
export function encodeGif(img: Rgba, matte?: [number, number, number]): Uint8Array {
  const { rgb, clear } = flatten(img, matte)
  const pal = palette(rgb, clear, 255)
  const count = img.width * img.height
  const indices = new Uint8Array(count)
  const cache = new Map<number, number>()
  for (let i = 0; i < count; i++) {
    if (clear[i]) {
      indices[i] = TRANSPARENT
      continue
    }
    const v = colourAt(rgb, i)
    let idx = cache.get(v)
    if (idx === undefined) {
      idx = nearest(pal, v)
      cache.set(v, idx)
    }
    indices[i] = idx
  }
  const bytes: number[] = []
  const u16 = (v: number) => bytes.push(v & 255, (v >> 8) & 255)
  for (const c of 'GIF89a') bytes.push(c.charCodeAt(0))
  u16(img.width)
  u16(img.height)
  bytes.push(0xf7, TRANSPARENT, 0) // global table of 256 colours
  for (let i = 0; i < 256; i++) {
    const v = pal[i] ?? 0xffffff
    bytes.push(ch(v, 0), ch(v, 1), ch(v, 2))
  }
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, TRANSPARENT, 0) // graphic control: transparency on
  bytes.push(0x2c)
  u16(0)
  u16(0)
  u16(img.width)
  u16(img.height)
  bytes.push(0, 8)
  const data = lzw(indices, 8)
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255)
    bytes.push(chunk.length, ...chunk)
  }
  bytes.push(0, 0x3b)
  return Uint8Array.from(bytes)
}
