// The four stacked layers of the taiji assembly (all 228 × 228, centred on
// the same point) and the five-star rating strips.
import { C, n, polar, pt, svg, radial, linear, starPath, yinYangDark, trigram, TRIGRAMS } from './lib'

const S = 228
/**
 * The centre shared by the layers, at 114 on both axes. Moving it in one layer alone would put the
 * stack out of line.
 */
const O = S / 2

// Radii chosen so that each layer leaves the one below it visible:
// outer ring 86–111, flower 44–84, inner ring 53–63, symbol up to 51.
export const TAIJI_RADII = { outerIn: 86, outerOut: 111, flowerIn: 44, flowerOut: 84, innerIn: 53, innerOut: 63, symbol: 50 }
const R = TAIJI_RADII

/**
 * Each circle is drawn as two half arcs, because an SVG arc that ends where it starts draws
 * nothing. The second circle becomes a hole through the even-odd fill the callers set. With radii
 * 53 and 63 the circles start at x = 61 and x = 51.
 */
function annulus(rIn: number, rOut: number): string {
  return (
    `M${n(O - rOut)} ${O}A${rOut} ${rOut} 0 1 0 ${n(O + rOut)} ${O}A${rOut} ${rOut} 0 1 0 ${n(O - rOut)} ${O}Z` +
    `M${n(O - rIn)} ${O}A${rIn} ${rIn} 0 1 1 ${n(O + rIn)} ${O}A${rIn} ${rIn} 0 1 1 ${n(O - rIn)} ${O}Z`
  )
}

function outerRing(): string {
  // The gradient radius is the ring's outer radius, so offsets are fractions of 111: 0.75 falls at
  // 83.25, just inside the inner edge of 86, and 0.88 at about 97.7, near the middle of the band.
  const defs =
    `<radialGradient id="band" cx="${O}" cy="${O}" r="${R.outerOut}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0.75" stop-color="#7e1820"/><stop offset="0.88" stop-color="${C.deep}"/><stop offset="1" stop-color="#861c24"/></radialGradient>` +
    linear('gold', [
      [0, '#f3d89a'],
      [0.5, C.gold],
      [1, '#e8c27a'],
    ], 0, 0, 1, 1)
  let marks = ''
  TRIGRAMS.forEach((lines, i) => {
    // Radius 98.5 is the middle of the band, (86 + 111) / 2. The group is turned by the same angle
    // it is placed at, so a trigram keeps its posture relative to the centre.
    const [x, y] = polar(O, O, 98.5, i * 45)
    marks += `<g transform="translate(${n(x)} ${n(y)}) rotate(${i * 45})">${trigram(lines, 24, 3.6, 2.6, C.goldLight)}</g>`
    const [dx, dy] = polar(O, O, 98.5, i * 45 + 22.5)
    // The squares sit halfway between trigrams. Their turn is the position angle plus 45°, so each
    // stands on a corner as seen from the centre: for i = 0 it is placed at 22.5° and turned by
    // 67.5°.
    marks += `<rect x="${n(dx - 2.4)}" y="${n(dy - 2.4)}" width="4.8" height="4.8" fill="${C.gold}" transform="rotate(${i * 45 + 67.5} ${n(dx)} ${n(dy)})"/>`
  })
  // Strokes are centred on their radius, so the radii are inset by half the width: 109 with width
  // 4 covers 107 to 111, and 87.5 with width 3 covers 86 to 89. Neither spills out of the band.
  const body =
    `<path d="${annulus(R.outerIn, R.outerOut)}" fill="url(#band)" fill-rule="evenodd"/>` +
    `<circle cx="${O}" cy="${O}" r="${R.outerOut - 2}" fill="none" stroke="url(#gold)" stroke-width="4"/>` +
    `<circle cx="${O}" cy="${O}" r="${R.outerOut - 6.5}" fill="none" stroke="${C.gold}" stroke-width="0.8" opacity="0.7"/>` +
    `<circle cx="${O}" cy="${O}" r="${R.outerIn + 1.5}" fill="none" stroke="url(#gold)" stroke-width="3"/>` +
    marks
  return svg(S, S, body, { defs })
}

/** A curved, lopsided petal so that the turning of the layer is easy to see. */
function petal(deg: number, rIn: number, rOut: number, spread: number, lean: number): string {
  // For petal(0, 44, 84, 11, 16) the base lies at -11° and 11° and the tip at 16° on radius 84.
  // The control points fall at radius 72, -6.6° and radius 66, 25.4°, which bends both edges the
  // same way.
  const b1 = polar(O, O, rIn, deg - spread)
  const b2 = polar(O, O, rIn, deg + spread)
  const tip = polar(O, O, rOut, deg + lean)
  const c1 = polar(O, O, rIn + (rOut - rIn) * 0.7, deg - spread * 0.6)
  const c2 = polar(O, O, rIn + (rOut - rIn) * 0.55, deg + spread + lean * 0.9)
  // Closing the path draws a straight line across the base; at radius 44 to 46 it lies under the
  // symbol once the layers are stacked.
  return `M${pt(b1)}Q${pt(c1)} ${pt(tip)}Q${pt(c2)} ${pt(b2)}Z`
}

function flower(): string {
  const defs =
    `<radialGradient id="pa" cx="${O}" cy="${O}" r="${R.flowerOut}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0.5" stop-color="#fff0c6"/><stop offset="0.8" stop-color="#efc173"/><stop offset="1" stop-color="#d9823e"/></radialGradient>` +
    `<radialGradient id="pb" cx="${O}" cy="${O}" r="${R.flowerOut}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0.5" stop-color="#e2473c"/><stop offset="1" stop-color="${C.red}"/></radialGradient>`
  // Two strings keep the rings of petals apart, so the whole back ring is painted before the front
  // one. Front petals are shifted by 15° and stop at radius 72, leaving the back tips visible
  // between and beyond them.
  let back = ''
  let front = ''
  for (let i = 0; i < 12; i++) {
    const a = i * 30
    back += `<path d="${petal(a, R.flowerIn, R.flowerOut, 11, 16)}" fill="url(#pa)" stroke="${C.deep}" stroke-width="1"/>`
    front += `<path d="${petal(a + 15, R.flowerIn + 2, 72, 7, 11)}" fill="url(#pb)" stroke="${C.goldLight}" stroke-width="1"/>`
    const [x, y] = polar(O, O, 66, a + 9)
    front += `<circle cx="${n(x)}" cy="${n(y)}" r="2" fill="${C.deep}" opacity="0.7"/>`
  }
  // Neighbouring back petals leave 8° between their bases (30 less 2 × 11), and this disc fills
  // those gaps.
  const body =
    `<circle cx="${O}" cy="${O}" r="${R.flowerIn + 4}" fill="#f6dfae"/>` + back + front
  return svg(S, S, body, { defs })
}

function innerRing(): string {
  const defs = linear('ig', [
    [0, '#f6dc9f'],
    [0.5, C.gold],
    [1, '#f0cf86'],
  ], 0, 0, 1, 1)
  const mid = (R.innerIn + R.innerOut) / 2
  let ticks = ''
  // Marks alternate every 15°: twelve dots at even steps and twelve dashes from radius 55.2 to
  // 60.8 at odd ones, centred on the middle radius 58.
  for (let i = 0; i < 24; i++) {
    const a = i * 15
    if (i % 2 === 0) {
      const [x, y] = polar(O, O, mid, a)
      ticks += `<circle cx="${n(x)}" cy="${n(y)}" r="2.1" fill="${C.deep}"/>`
    } else {
      ticks += `<path d="M${pt(polar(O, O, mid - 2.8, a))}L${pt(polar(O, O, mid + 2.8, a))}" stroke="${C.deep}" stroke-width="1.4" stroke-linecap="round"/>`
    }
  }
  const body =
    `<path d="${annulus(R.innerIn, R.innerOut)}" fill="url(#ig)" fill-rule="evenodd"/>` +
    `<circle cx="${O}" cy="${O}" r="${R.innerOut - 0.6}" fill="none" stroke="${C.deep}" stroke-width="1.2"/>` +
    `<circle cx="${O}" cy="${O}" r="${R.innerIn + 0.6}" fill="none" stroke="${C.deep}" stroke-width="1.2"/>` +
    ticks
  return svg(S, S, body, { defs })
}

function symbol(): string {
  const r = R.symbol
  const defs =
    radial('yang', [
      [0, '#fffdf6'],
      [1, '#f1e2c2'],
    ], 0.4, 0.35, 0.7) +
    radial('yin', [
      [0, '#4a3832'],
      [1, '#1c1412'],
    ], 0.6, 0.65, 0.7) +
    linear('rim', [
      [0, '#f3d89a'],
      [1, C.gold],
    ], 0, 0, 1, 1)
  // The light disc is painted whole and the dark part laid over it, then the eyes, which either
  // would otherwise cover. The eyes sit half a radius from the centre, at y = 89 and y = 139. The
  // rim covers radius 48 to 51, which is why the symbol reaches past its own 50.
  const body =
    `<circle cx="${O}" cy="${O}" r="${r}" fill="url(#yang)"/>` +
    `<path d="${yinYangDark(O, O, r)}" fill="url(#yin)"/>` +
    `<circle cx="${O}" cy="${O - r / 2}" r="${n(r / 6.5)}" fill="#1c1412"/>` +
    `<circle cx="${O}" cy="${O + r / 2}" r="${n(r / 6.5)}" fill="#fbf3e0"/>` +
    `<circle cx="${O}" cy="${O}" r="${r - 0.5}" fill="none" stroke="url(#rim)" stroke-width="3"/>`
  return svg(S, S, body, { defs })
}

export function taijiLayers(): Record<string, string> {
  return {
    'taiji/waiquan.svg': outerRing(),
    'taiji/hua.svg': flower(),
    'taiji/liquan.svg': innerRing(),
    'taiji/taiji.svg': symbol(),
  }
}

/** A row of five stars, `filled` of them gold. */
export function starRow(filled: number): string {
  const defs = linear('sg', [
    [0, '#ffd872'],
    [1, '#eaa634'],
  ])
  let body = ''
  for (let i = 0; i < 5; i++) {
    // Centres run 10, 32.5, 55, 77.5 and 100, so stars of radius 9.4 fit the 110 width with equal
    // margins.
    const d = starPath(10 + i * 22.5, 10.6, 9.4, 0.46)
    body +=
      i < filled
        ? `<path d="${d}" fill="url(#sg)" stroke="#d08a22" stroke-width="0.8" stroke-linejoin="round"/>`
        : `<path d="${d}" fill="#fbf3e4" stroke="#e2cca2" stroke-width="1.1" stroke-linejoin="round"/>`
  }
  return svg(110, 20, body, { defs })
}

export function stars(): Record<string, string> {
  const out: Record<string, string> = {}
  // The bound is inclusive because a rating of zero has a picture too, which makes six files.
  for (let k = 0; k <= 5; k++) out[`star/${k}.svg`] = starRow(k)
  return out
}
