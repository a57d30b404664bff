// Small helpers shared by the picture generators: the palette, number
// formatting that keeps the SVG text short, and a few recurring shapes.

export const C = {
  red: '#bd0411',
  deep: '#9b272f',
  gold: '#c9a063',
  goldLight: '#e8c27a',
  cream: '#fdf6e8',
  creamDeep: '#f4e6c8',
  ink: '#2a1f1d',
  grey: '#7a7a7a',
  white: '#ffffff',
}

/** Rounds to at most two decimals and drops trailing zeros. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100
  return Object.is(r, -0) ? '0' : String(r)
}

export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = ((deg - 90) * Math.PI) / 180
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
}

export function pt(p: [number, number]): string {
  return `${n(p[0])} ${n(p[1])}`
}

export interface SvgOptions {
  defs?: string
  /** Extra attributes on the root element, e.g. preserveAspectRatio. */
  attrs?: string
  /** Rendered width/height attributes; the viewBox size when absent. */
  width?: number
  height?: number
}

export function svg(w: number, h: number, body: string, opt: SvgOptions = {}): string {
  const defs = opt.defs ? `<defs>${opt.defs}</defs>` : ''
  const attrs = opt.attrs ? ` ${opt.attrs}` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${opt.width ?? w}" height="${opt.height ?? h}"${attrs}>` +
    defs +
    body +
    '</svg>\n'
  )
}

export function linear(id: string, stops: [number, string][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`
}

/** Five-pointed star centred on (cx, cy), outer radius r. */
export function starPath(cx: number, cy: number, r: number, inner = 0.45): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * inner
    pts.push(pt(polar(cx, cy, rr, i * 36)))
  }
  return `M${pts.join('L')}Z`
}

/**
 * The yin-yang symbol as two paths: the light half with the dark eye cut
 * from it is left to the caller; this returns the dark "fish" outline.
 */
export function yinYangDark(cx: number, cy: number, r: number): string {
  const h = r / 2
  return (
    `M${n(cx)} ${n(cy - r)}A${n(r)} ${n(r)} 0 0 1 ${n(cx)} ${n(cy + r)}` +
    `A${n(h)} ${n(h)} 0 0 1 ${n(cx)} ${n(cy)}A${n(h)} ${n(h)} 0 0 0 ${n(cx)} ${n(cy - r)}Z`
  )
}

/**
 * One bagua trigram as three bars, drawn upright around (0, 0) with the
 * bottom line first; `lines` is a string of three 1 (solid) / 0 (broken).
 */
export function trigram(lines: string, w: number, bar: number, gap: number, color: string): string {
  let out = ''
  for (let i = 0; i < 3; i++) {
    const y = (1 - i) * (bar + gap) - bar / 2
    if (lines[i] === '1') {
      out += `<rect x="${n(-w / 2)}" y="${n(y)}" width="${n(w)}" height="${n(bar)}" rx="${n(bar / 4)}" fill="${color}"/>`
    } else {
      const half = w * 0.42
      out += `<rect x="${n(-w / 2)}" y="${n(y)}" width="${n(half)}" height="${n(bar)}" rx="${n(bar / 4)}" fill="${color}"/>`
      out += `<rect x="${n(w / 2 - half)}" y="${n(y)}" width="${n(half)}" height="${n(bar)}" rx="${n(bar / 4)}" fill="${color}"/>`
    }
  }
  return out
}

/** The eight trigrams in the Later Heaven order, clockwise from the top (south). */
export const TRIGRAMS = ['101', '011', '000', '110', '010', '001', '111', '100']

/** A puffy cloud (祥云-like) built from overlapping circles on a flat base. */
export function cloudBlob(x: number, y: number, w: number, h: number, fill: string): string {
  // bumps along the top, a flat rounded base
  const r1 = h * 0.5
  const r2 = h * 0.68
  const r3 = h * 0.46
  return (
    `<g fill="${fill}">` +
    `<circle cx="${n(x + w * 0.28)}" cy="${n(y + h - r1)}" r="${n(r1)}"/>` +
    `<circle cx="${n(x + w * 0.52)}" cy="${n(y + h - r2)}" r="${n(r2)}"/>` +
    `<circle cx="${n(x + w * 0.75)}" cy="${n(y + h - r3)}" r="${n(r3)}"/>` +
    `<rect x="${n(x + w * 0.1)}" y="${n(y + h * 0.55)}" width="${n(w * 0.82)}" height="${n(h * 0.45)}" rx="${n(h * 0.22)}"/>` +
    '</g>'
  )
}

/** An auspicious-cloud curl: a spiral-ended stroke, the classic 祥云 head. */
export function cloudCurl(x: number, y: number, s: number, stroke: string, width: number): string {
  const d =
    `M${n(x - 2.2 * s)} ${n(y + 0.6 * s)}` +
    `C${n(x - 2.2 * s)} ${n(y - 0.9 * s)} ${n(x - 0.6 * s)} ${n(y - 1.3 * s)} ${n(x)} ${n(y - 0.4 * s)}` +
    `C${n(x + 0.5 * s)} ${n(y - 1.3 * s)} ${n(x + 2 * s)} ${n(y - 1 * s)} ${n(x + 1.9 * s)} ${n(y + 0.2 * s)}` +
    `C${n(x + 1.8 * s)} ${n(y + 1 * s)} ${n(x + 0.8 * s)} ${n(y + 1 * s)} ${n(x + 0.7 * s)} ${n(y + 0.3 * s)}` +
    `C${n(x + 0.65 * s)} ${n(y - 0.1 * s)} ${n(x + 1.1 * s)} ${n(y - 0.2 * s)} ${n(x + 1.2 * s)} ${n(y + 0.1 * s)}` +
    `M${n(x - 2.2 * s)} ${n(y + 0.6 * s)}L${n(x + 2.6 * s)} ${n(y + 0.6 * s)}`
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"/>`
}
