// Backdrops and banners: the birth-chart backdrop and its clouds, the member
// centre header, the home page banners and panels, the themed-reading banners
// and the marriage page pictures.
import { C, n, polar, svg, linear, radial, yinYangDark, trigram, TRIGRAMS, cloudCurl } from './lib'
import {
  lantern, LANTERN_GRADIENT, plumBranch, coin, COIN_GRADIENT, ingot, hills, title, TITLE_GRADIENT, sparkles, redString, blossom,
} from './motifs'

/** A bagua wheel (trigrams round a taiji), used as a watermark or a motif. */
export function baguaWheel(cx: number, cy: number, r: number, color: string, opacity = 1, symbol = true): string {
  let t = ''
  TRIGRAMS.forEach((lines, i) => {
    // Each trigram is placed and turned by the same angle, so all of them face the centre alike.
    // Steps of 45 degrees close the circle for eight entries. At r = 120 the centres lie 93.6 from
    // the middle and the first trigram size is 36.
    const [x, y] = polar(cx, cy, r * 0.78, i * 45)
    t += `<g transform="translate(${n(x)} ${n(y)}) rotate(${i * 45})">${trigram(lines, r * 0.3, r * 0.05, r * 0.035, color)}</g>`
  })
  const ring = `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${color}" stroke-width="${n(r * 0.025)}"/>`
  // With symbol false the middle stays empty for callers that put their own drawing there, such as
  // the icon, the scroll or the portrait. The inner circle and the taiji share the radius 0.42 r
  // and must change together.
  const sym = symbol
    ? `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.42)}" fill="none" stroke="${color}" stroke-width="${n(r * 0.025)}"/>` +
      `<path d="${yinYangDark(cx, cy, r * 0.42)}" fill="${color}"/>`
    : ''
  // The opacity sits on the group, so the wheel fades as one picture and overlapping parts don't
  // add up to darker spots.
  return `<g opacity="${opacity}">${ring}${t}${sym}</g>`
}

// --- birth-chart entry ------------------------------------------------------

function baziBackdrop(): string {
  // Gradient ids only need to be unique within one SVG file. The halo ends at opacity 0, so its
  // circle shows no rim against the sky.
  const defs =
    linear('sky', [
      [0, '#fbe9dc'],
      [0.45, '#fdf3e7'],
      [1, '#f6dcd0'],
    ]) +
    radial('halo', [
      [0, '#fff8e6', 1],
      [0.6, '#fde6c4', 0.6],
      [1, '#fde6c4', 0],
    ])
  // The halo and the two thin rings share the centre (195, 536) and have to move together. The
  // wheel has its own centre higher up and leaves out the taiji.
  const body =
    `<rect width="390" height="844" fill="url(#sky)"/>` +
    `<circle cx="195" cy="536" r="230" fill="url(#halo)"/>` +
    `<circle cx="195" cy="536" r="150" fill="none" stroke="#e8c9a0" stroke-width="1" opacity="0.6"/>` +
    `<circle cx="195" cy="536" r="180" fill="none" stroke="#e8c9a0" stroke-width="0.8" stroke-dasharray="2 6" opacity="0.7"/>` +
    baguaWheel(195, 180, 120, '#d9a98c', 0.12, false) +
    `<circle cx="318" cy="120" r="30" fill="#f6b79b" opacity="0.35"/>` +
    hills(390, 844, [
      { color: '#f1d3c6', amp: 26, rise: 250, phase: 0.4 },
      { color: '#ebc4b8', amp: 20, rise: 200, phase: 2.1 },
    ])
  // "slice" scales the picture until it covers its box and trims the excess evenly. In a 430 × 844
  // box the scale is 430 / 390 = 1.103, the height grows to about 931, and some 43 units are lost
  // at the top and at the bottom. Keep important shapes away from the edges.
  return svg(390, 844, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

/** One seamless period of a cloud layer, drawn in a 390 × 430 tile. */
interface Puff {
  x: number
  y: number
  r: number
}

/**
 * Builds a strip of three identical periods, 1170 wide, so moving it by 390 units gives the same
 * picture again. The puffs form the lumpy upper edge, and below y = bank a plain rectangle fills
 * the tile to its bottom. The curls are collected separately and painted last, since a puff drawn
 * later would hide them.
 */
function cloudLayer(puffs: Puff[], bank: number, fill: string, edge: string, curls: [number, number, number][]): string {
  const P = 390
  const W = P * 3
  const H = 430
  let circles = ''
  let marks = ''
  // each period is repeated so that shapes crossing a period edge continue in the next
  for (let k = -1; k <= 3; k++) {
    // Running from -1 to 3 adds one copy beyond each end of the strip. A puff at x 30 with radius
    // 50 lands at 1200 for k = 3 and still fills 1150 to 1170; without that pass the right edge
    // could lack a shape which the left edge shows.
    const dx = k * P
    for (const p of puffs) circles += `<circle cx="${n(p.x + dx)}" cy="${n(p.y)}" r="${n(p.r)}"/>`
    for (const [x, y, s] of curls) marks += cloudCurl(x + dx, y, s, edge, 2.4)
  }
  // One fill on the group merges circles and bank into a single silhouette without visible
  // overlaps. For the front layer the rectangle starts at 370 and is 430 - 370 = 60 high.
  const body = `<g fill="${fill}">${circles}<rect x="0" y="${bank}" width="${W}" height="${H - bank}"/></g>${marks}`
  // "none" stretches the strip to its box exactly, so a period is a third of the displayed width
  // whatever the box's proportions.
  return svg(W, H, body, { attrs: 'preserveAspectRatio="none"' })
}

/**
 * The banks climb from 370 in front to 345 and 320 behind, so a rear layer shows above the one
 * before it. In each list the last puff repeats the first one 390 further right, with the same y
 * and r. Change such a pair together, or the copies stop coinciding and an extra shape appears in
 * every period.
 */
function clouds(): Record<string, string> {
  // front layer: a low bank, white with gold curls
  const front = cloudLayer(
    [
      { x: 0, y: 360, r: 70 }, { x: 80, y: 340, r: 60 }, { x: 150, y: 372, r: 56 }, { x: 215, y: 330, r: 74 },
      { x: 300, y: 362, r: 62 }, { x: 370, y: 350, r: 52 }, { x: 390, y: 360, r: 70 },
    ],
    370,
    '#fffaf3',
    '#e3bd86',
    [[215, 312, 10], [80, 338, 7]],
  )
  // the upper layers sit lower than the taiji so the clouds never cover it
  const middle = cloudLayer(
    [
      { x: 30, y: 330, r: 50 }, { x: 110, y: 314, r: 60 }, { x: 190, y: 336, r: 44 },
      { x: 270, y: 320, r: 54 }, { x: 345, y: 338, r: 42 }, { x: 420, y: 330, r: 50 },
    ],
    345,
    '#fbe3dc',
    '#e2aa98',
    [[110, 296, 9]],
  )
  // The highest puff reaches 286 - 54 = 232, so no puff of this layer enters the upper half of the
  // 430 high tile.
  const back = cloudLayer(
    [
      { x: 60, y: 300, r: 44 }, { x: 140, y: 286, r: 54 }, { x: 225, y: 306, r: 40 }, { x: 300, y: 290, r: 50 },
      { x: 372, y: 304, r: 40 }, { x: 450, y: 300, r: 44 },
    ],
    320,
    '#f6d1c8',
    '#dc9c8c',
    [[300, 272, 8]],
  )
  // Numbering runs from front to back: cloud1 is the nearest layer and cloud3 the farthest.
  // Whoever stacks them has to put cloud1 on top.
  return { 'bazi/cloud1.svg': front, 'bazi/cloud2.svg': middle, 'bazi/cloud3.svg': back }
}

// --- member centre ---------------------------------------------------------

function memberBackground(): string {
  const defs =
    linear('mbg', [
      [0, '#d01a24'],
      [0.6, C.red],
      [1, C.deep],
    ], 0, 0, 0.4, 1) +
    radial('mglow', [
      [0, '#ffcf7a', 0.55],
      [1, '#ffcf7a', 0],
    ])
  let curls = ''
  // Each entry is x, y and size. The finished curls go into one group below, which dims them
  // together.
  const spots: [number, number, number][] = [[90, 90, 9], [640, 70, 8], [560, 300, 10], [150, 300, 7], [380, 40, 6]]
  for (const [x, y, s] of spots) curls += cloudCurl(x, y, s, '#f2c879', 2.6)
  // Both wheels run over the picture's edge and are cut there: 640 + 170 = 810 exceeds the width
  // of 750, and 80 - 110 = -30 lies left of it. The glow is painted before them so that it lights
  // the ground and doesn't veil the lines.
  const body =
    `<rect width="750" height="400" fill="url(#mbg)"/>` +
    `<circle cx="375" cy="150" r="260" fill="url(#mglow)"/>` +
    baguaWheel(640, 210, 170, '#f2c879', 0.16) +
    baguaWheel(80, 330, 110, '#f2c879', 0.1, false) +
    `<g opacity="0.55">${curls}</g>` +
    sparkles([[250, 110, 5], [520, 150, 4], [690, 320, 5], [40, 180, 3.5]], '#ffe4a8')
  return svg(750, 400, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

function memberArc(): string {
  // the sheet colour below, a gold hairline along the curve, nothing above it
  const curve = 'M0 44Q375 -28 750 44'
  // The open curve is used twice. Closing it with V60H0Z gives the filled sheet, while the stroke
  // keeps it open so that no gold line runs down the sides or along the bottom. The curve peaks at
  // 44 / 4 - 28 / 2 + 44 / 4 = 8, so the hairline stays inside the picture.
  const body =
    `<path d="${curve}V60H0Z" fill="#fbf9fe"/>` +
    `<path d="${curve}" fill="none" stroke="${C.goldLight}" stroke-width="2.5" opacity="0.9"/>`
  // The arc is stretched to its box without keeping proportions, so its ends always meet the box's
  // sides.
  return svg(750, 60, body, { attrs: 'preserveAspectRatio="none"' })
}

/**
 * Puts a glyph on a rounded tile with a vertical-style two-colour ground. The glyph must be drawn
 * in the tile's 48 × 48 coordinates. Every icon uses the gradient id "rg", which works while each
 * is a file of its own; several inlined in one page would compete for that id.
 */
function rowIcon(top: string, bottom: string, glyph: string): string {
  const defs = linear('rg', [
    [0, top],
    [1, bottom],
  ])
  return svg(48, 48, `<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#rg)"/>${glyph}`, { defs })
}

function memberIcons(): Record<string, string> {
  // Shared outline style for the stroked glyphs; the gear is built from filled shapes instead.
  const w = `fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"`
  let teeth = ''
  // A single tooth centred above (24, 24) is turned in 45 degree steps. Its inner end lies 24 -
  // 16.5 = 7.5 from the centre, inside the disc of radius 9.5, so no gap opens between tooth and
  // wheel.
  for (let i = 0; i < 8; i++) {
    teeth += `<rect x="21.5" y="9.5" width="5" height="7" rx="1.2" fill="#fff" transform="rotate(${i * 45} 24 24)"/>`
  }
  // The gear's hole is a painted disc, not a cut-out, so its colour has to follow the tile's
  // gradient if that changes.
  return {
    'member/settings.svg': rowIcon('#8d9aab', '#5c6878', `${teeth}<circle cx="24" cy="24" r="9.5" fill="#fff"/><circle cx="24" cy="24" r="4.2" fill="#6c7888"/>`),
    'member/agreement.svg': rowIcon(
      '#f0a24a',
      '#d9722a',
      `<path d="M15 11H29L34 16V37H15Z" ${w}/><path d="M20 20H29M20 26H29M20 32H25" ${w}/>`,
    ),
    'member/privacy.svg': rowIcon(
      '#5fb98a',
      '#2f8d63',
      `<path d="M24 10L35 14V23C35 30 30 35 24 38C18 35 13 30 13 23V14Z" ${w}/><path d="M19 24L23 28L29.5 20.5" ${w}/>`,
    ),
    'member/closure.svg': rowIcon(
      '#e2555c',
      C.deep,
      `<circle cx="21" cy="18" r="5.5" ${w}/><path d="M11 36C11.5 29.5 15.5 26 21 26C23 26 24.8 26.4 26.2 27.2" ${w}/><path d="M30 29L37 36M37 29L30 36" ${w}/>`,
    ),
  }
}

// --- app icon ----------------------------------------------------------------

function appIconBody(cx: number, cy: number, r: number): string {
  // The taiji is built here in two colours, which is why the wheel is asked to leave out its own.
  // A light disc comes first, then the dark half, then a dot of the opposite colour in each half.
  // The dots sit at half the disc's radius: for r = 196 the disc is 78.4 and the dots are 39.2
  // from the centre. The gold rim goes last to cover the edges.
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="url(#ig)" stroke-width="${n(r * 0.04)}"/>` +
    baguaWheel(cx, cy, r * 0.9, '#f3d490', 1, false) +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.4)}" fill="#fff4dc"/>` +
    `<path d="${yinYangDark(cx, cy, r * 0.4)}" fill="${C.ink}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy - r * 0.2)}" r="${n(r * 0.06)}" fill="${C.ink}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy + r * 0.2)}" r="${n(r * 0.06)}" fill="#fff4dc"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.4)}" fill="none" stroke="url(#ig)" stroke-width="${n(r * 0.035)}"/>`
  )
}

/**
 * Both icons need these gradients: "ibg" fills the ground, and appIconBody refers to "ig" by name.
 */
const ICON_DEFS =
  linear('ibg', [
    [0, '#d8202b'],
    [1, '#8e1620'],
  ], 0, 0, 0.6, 1) +
  linear('ig', [
    [0, '#f6dc9f'],
    [1, C.gold],
  ], 0, 0, 1, 1)

/**
 * The rounded ground leaves the corners transparent. With r = 196 and half the rim's stroke the
 * drawing reaches about 200 from the centre, leaving 56 units to each side.
 */
export function appIcon(): string {
  return svg(512, 512, `<rect width="512" height="512" rx="112" fill="url(#ibg)"/>${appIconBody(256, 256, 196)}`, { defs: ICON_DEFS })
}

/**
 * The smaller r = 168 reaches 168 + 3.36 = 171.4 with half the rim's stroke, within the safe
 * radius of 0.4 * 512 = 204.8. Check this sum before enlarging the drawing.
 */
export function appIconMaskable(): string {
  // full bleed; the drawing stays inside the central safe circle (radius 40 %)
  return svg(512, 512, `<rect width="512" height="512" fill="url(#ibg)"/>${appIconBody(256, 256, 168)}`, { defs: ICON_DEFS })
}

// --- home page --------------------------------------------------------------

const BANNER_DEFS = TITLE_GRADIENT + LANTERN_GRADIENT + COIN_GRADIENT

/**
 * Defines three paints from one id: the ground, a glow with "g" appended and a wave pattern with
 * "p" appended. Callers passing "b" therefore fill with #b, #bg and #bp, and must not use those
 * names for anything else.
 */
function redBanner(id: string): string {
  // The wave leaves its 60 unit tile at the same height and slope as it enters, so the lines run
  // on from tile to tile without a kink.
  return (
    linear(id, [
      [0, '#d3212b'],
      [0.55, C.red],
      [1, '#86101a'],
    ], 0, 0, 1, 1) +
    radial(`${id}g`, [
      [0, '#ffd27a', 0.5],
      [1, '#ffd27a', 0],
    ]) +
    `<pattern id="${id}p" width="60" height="60" patternUnits="userSpaceOnUse">` +
    `<path d="M0 30Q15 18 30 30T60 30" fill="none" stroke="#ffd27a" stroke-width="1" opacity="0.12"/></pattern>`
  )
}

/**
 * The inset is 10 on every side, hence w - 20: a 750 wide banner gets a 730 wide frame. Callers
 * add it last so that the line stays above the artwork.
 */
function frame(w: number, h: number): string {
  return `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="14" fill="none" stroke="#f2c879" stroke-width="2" opacity="0.55"/>`
}

function bannerHehun(): string {
  // BANNER_DEFS must be included because the rings refer to its "titleGold" gradient by name; a
  // missing id would leave them unpainted.
  const defs = BANNER_DEFS + redBanner('b')
  // Order is depth here: ground, pattern and glow come first, then the artwork, the title and the
  // frame. The two rings overlap because their centres are 70 apart while each has a radius of 58.
  const body =
    `<rect width="750" height="300" fill="url(#b)"/><rect width="750" height="300" fill="url(#bp)"/>` +
    `<circle cx="560" cy="150" r="200" fill="url(#bg)"/>` +
    `<circle cx="530" cy="160" r="58" fill="none" stroke="url(#titleGold)" stroke-width="14"/>` +
    `<circle cx="600" cy="160" r="58" fill="none" stroke="#fff4dc" stroke-width="14"/>` +
    `<path d="M575.5 107.5A58 58 0 0 1 588 160" fill="none" stroke="url(#titleGold)" stroke-width="14"/>` +
    redString([420, 270], [720, 250], 20) +
    plumBranch(0, 290, 1.1, 1) +
    lantern(690, 0, 0.8, 20) +
    title(60, 178, '八字合婚', 80) +
    sparkles([[470, 70, 7], [660, 100, 5], [400, 230, 4]]) +
    frame(750, 300)
  return svg(750, 300, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

/**
 * Draws an unrolled scroll round the centre (cx, cy). The banner using it must define "titleGold",
 * since the rods are filled with it. Width and height mean the paper alone: the rods add 14 on
 * each side and the dark cores reach 16 above and below, so a 170 × 150 sheet takes up 198 × 182.
 */
function scroll(cx: number, cy: number, w: number, h: number): string {
  const x = cx - w / 2
  const y = cy - h / 2
  let lines = ''
  // Five bars stand for columns of writing, set from right to left 30 apart, with every second one
  // 30 shorter. The last starts at w - 160 from the left edge, so a sheet narrower than 160 would
  // push it off the paper. At w = 170 it starts at 10.
  for (let i = 0; i < 5; i++) {
    lines += `<rect x="${n(x + w - 40 - i * 30)}" y="${n(y + 26)}" width="6" height="${n(h - 60 - (i % 2) * 30)}" rx="3" fill="${C.deep}" opacity="0.35"/>`
  }
  return (
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="#fff4dc"/>` +
    `<rect x="${n(x + 8)}" y="${n(y + 8)}" width="${n(w - 16)}" height="${n(h - 16)}" fill="none" stroke="${C.gold}" stroke-width="2"/>` +
    lines +
    `<rect x="${n(x + 18)}" y="${n(y + h - 50)}" width="30" height="30" rx="3" fill="${C.red}"/>` +
    `<rect x="${n(x - 14)}" y="${n(y - 8)}" width="14" height="${n(h + 16)}" rx="6" fill="url(#titleGold)"/>` +
    `<rect x="${n(x + w)}" y="${n(y - 8)}" width="14" height="${n(h + 16)}" rx="6" fill="url(#titleGold)"/>` +
    `<rect x="${n(x - 10)}" y="${n(y - 16)}" width="6" height="${n(h + 32)}" rx="3" fill="#5a2d24"/>` +
    `<rect x="${n(x + w + 4)}" y="${n(y - 16)}" width="6" height="${n(h + 32)}" rx="3" fill="#5a2d24"/>`
  )
}

function bannerMyxp(): string {
  const defs =
    BANNER_DEFS +
    linear('m', [
      [0, '#3a2a5e'],
      [0.5, '#5b2547'],
      [1, C.deep],
    ], 0, 0, 1, 1) +
    radial('mg', [
      [0, '#ffd27a', 0.45],
      [1, '#ffd27a', 0],
    ])
  // Glow, wheel and scroll share the centre (570, 150), so move them together. The wheel drops its
  // taiji because the scroll covers the middle.
  const body =
    `<rect width="750" height="300" fill="url(#m)"/>` +
    `<circle cx="570" cy="150" r="190" fill="url(#mg)"/>` +
    baguaWheel(570, 150, 130, '#f2c879', 0.25, false) +
    scroll(570, 150, 170, 150) +
    title(60, 178, '命运详批', 80) +
    sparkles([[420, 60, 6], [720, 80, 5], [700, 250, 6], [430, 250, 4]]) +
    frame(750, 300)
  return svg(750, 300, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

function bannerHeader(): string {
  const defs =
    BANNER_DEFS +
    linear('h', [
      [0, '#f9d9b0'],
      [0.6, '#f5b48c'],
      [1, '#e2746a'],
    ]) +
    radial('sun', [
      [0, '#fff6d8'],
      [0.7, '#ffd27a'],
      [1, '#f7a55a'],
    ])
  let c = ''
  for (const [x, y, s] of [[120, 90, 12], [600, 70, 10], [420, 120, 8]] as const) c += cloudCurl(x, y, s, '#fff6e6', 3)
  // The sun spans y 92 to 248 and is painted before the clouds and hills, so it appears to stand
  // behind them. Lanterns and branch follow, in front of the landscape.
  const body =
    `<rect width="750" height="300" fill="url(#h)"/>` +
    `<circle cx="375" cy="170" r="78" fill="url(#sun)"/>` +
    c +
    hills(750, 300, [
      { color: '#e7877a', amp: 24, rise: 90, phase: 0.2 },
      { color: '#c9454a', amp: 22, rise: 55, phase: 1.9 },
      { color: C.deep, amp: 14, rise: 22, phase: 3.3 },
    ]) +
    lantern(70, 0, 1, 24) +
    lantern(160, 0, 0.75, 50) +
    lantern(680, 0, 1, 24) +
    lantern(590, 0, 0.75, 50) +
    plumBranch(750, 300, 1, -1, '#ffe3ea')
  return svg(750, 300, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

function portrait(): string {
  // a scholar in a round frame: topknot, calm face, robe with a crossed collar
  const defs =
    radial('pbg', [
      [0, '#fff3dc'],
      [1, '#f2cf9a'],
    ]) + linear('robe', [
      [0, '#c62a2f'],
      [1, C.deep],
    ])
  // The clip circle of radius 96 trims the wide robe to the round frame. Its cut edge lies beneath
  // the final gold ring, which covers radius 94 to 98, and the background disc ends at 98 as well.
  // Within the group the neck covers the collar's upper ends, and the hair goes over the face to
  // shape the forehead.
  const body =
    `<circle cx="100" cy="100" r="98" fill="url(#pbg)"/>` +
    baguaWheel(100, 100, 86, '#d7a560', 0.25, false) +
    `<clipPath id="pc"><circle cx="100" cy="100" r="96"/></clipPath>` +
    `<g clip-path="url(#pc)">` +
    `<path d="M30 200C34 160 62 142 100 142C138 142 166 160 170 200Z" fill="url(#robe)"/>` +
    `<path d="M78 144L100 178L122 144" fill="none" stroke="#fff0d0" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="90" y="124" width="20" height="22" fill="#f5d2b0"/>` +
    `<ellipse cx="100" cy="98" rx="32" ry="36" fill="#f8dcc0"/>` +
    `<path d="M68 96C66 70 80 58 100 58C120 58 134 70 132 96C126 80 114 74 100 74C86 74 74 80 68 96Z" fill="${C.ink}"/>` +
    `<circle cx="100" cy="50" r="12" fill="${C.ink}"/><rect x="82" y="48" width="36" height="4" rx="2" fill="${C.gold}"/>` +
    `<path d="M84 98Q89 94 94 98M106 98Q111 94 116 98" fill="none" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M94 116Q100 120 106 116" fill="none" stroke="#b0533f" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="82" cy="110" r="5" fill="#f4a8a0" opacity="0.6"/><circle cx="118" cy="110" r="5" fill="#f4a8a0" opacity="0.6"/>` +
    `</g>` +
    `<circle cx="100" cy="100" r="96" fill="none" stroke="${C.gold}" stroke-width="4"/>`
  return svg(200, 200, body, { defs })
}

function divinationBackground(): string {
  const defs =
    BANNER_DEFS +
    linear('d', [
      [0, '#9b272f'],
      [1, '#c8323a'],
    ], 0, 0, 1, 0.3)
  let marks = ''
  // Spreads the trigrams over two rows of four: i % 4 picks the column and i < 4 the row. Entry 5
  // lands at x = 440 + 1 * 80 = 520, y = 138. A ninth entry would fall on top of the fifth.
  TRIGRAMS.forEach((lines, i) => {
    marks += `<g transform="translate(${440 + (i % 4) * 80} ${i < 4 ? 62 : 138})" opacity="0.22">${trigram(lines, 44, 7, 5, '#f2c879')}</g>`
  })
  // The coins come after the faint trigrams and cover those at the lower right.
  const body =
    `<rect width="750" height="200" fill="url(#d)"/>` +
    marks +
    coin(690, 150, 34, 12) +
    coin(630, 172, 26, -18) +
    `<rect x="8" y="8" width="734" height="184" rx="12" fill="none" stroke="#f2c879" stroke-width="2" opacity="0.5"/>` +
    cloudCurl(60, 170, 8, '#f2c879', 2.4) +
    cloudCurl(340, 36, 7, '#f2c879', 2.4)
  return svg(750, 200, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

function signBackground(): string {
  const defs =
    linear('s', [
      [0, '#fdf4ea'],
      [1, '#f6e3ea'],
    ], 0, 0, 1, 1) +
    radial('sg2', [
      [0, '#f3d2e6', 0.8],
      [1, '#f3d2e6', 0],
    ])
  // a faint wheel of twelve houses on the right and a scatter of constellation lines
  let wheel = ''
  // The spokes run from radius 70 to 150, matching the inner and outer circles drawn below, so
  // change both places together. Each dot sits 15 degrees past its spoke, halfway to the next, and
  // at radius 130 between the circles of 110 and 150.
  for (let i = 0; i < 12; i++) {
    wheel += `<path d="M${n(polar(640, 180, 70, i * 30)[0])} ${n(polar(640, 180, 70, i * 30)[1])}L${n(polar(640, 180, 150, i * 30)[0])} ${n(polar(640, 180, 150, i * 30)[1])}" stroke="#d9b0c6" stroke-width="1.4"/>`
    const [x, y] = polar(640, 180, 130, i * 30 + 15)
    wheel += `<circle cx="${n(x)}" cy="${n(y)}" r="4" fill="#e3c08a"/>`
  }
  // One list feeds both the dashed line and the dots, so they can't drift apart. Joining with "L"
  // after the leading M gives "M60 60L130 40L190 80" and so on.
  const stars: [number, number][] = [[60, 60], [130, 40], [190, 80], [250, 50], [320, 70]]
  const line = `<path d="M${stars.map(([x, y]) => `${x} ${y}`).join('L')}" fill="none" stroke="#e0bcd0" stroke-width="1.4" stroke-dasharray="4 5"/>`
  const body =
    `<rect width="750" height="360" fill="url(#s)"/>` +
    `<circle cx="640" cy="180" r="220" fill="url(#sg2)"/>` +
    `<g opacity="0.7"><circle cx="640" cy="180" r="150" fill="none" stroke="#d9b0c6" stroke-width="2"/>` +
    `<circle cx="640" cy="180" r="110" fill="none" stroke="#d9b0c6" stroke-width="1"/>` +
    `<circle cx="640" cy="180" r="70" fill="none" stroke="#d9b0c6" stroke-width="2"/>${wheel}</g>` +
    line +
    stars.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.5" fill="#e3c08a"/>`).join('') +
    sparkles([[420, 40, 6], [470, 320, 5], [40, 300, 5], [730, 30, 4]], '#e8c27a')
  return svg(750, 360, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

// --- themed readings ---------------------------------------------------------

function themedBanner(top: string, bottom: string, text: string, art: string): string {
  // Common frame for the readings: art is laid over the ground and glow but under the title and
  // border. The art may refer to the gradients in BANNER_DEFS, and must not define "t" or "tg"
  // itself because those ids are taken here.
  const defs =
    BANNER_DEFS +
    linear('t', [
      [0, top],
      [1, bottom],
    ], 0, 0, 1, 1) +
    radial('tg', [
      [0, '#ffd27a', 0.45],
      [1, '#ffd27a', 0],
    ])
  const body =
    `<rect width="750" height="320" fill="url(#t)"/>` +
    `<circle cx="570" cy="160" r="210" fill="url(#tg)"/>` +
    art +
    title(56, 188, text, 84) +
    frame(750, 320)
  return svg(750, 320, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

function readingBanners(): Record<string, string> {
  let rays = ''
  // Nine rays from -80 to 80 degrees, 20 apart, start at radius 96. The half sun below has the
  // same centre (570, 230) and radius 80, so a gap of 16 stays between disc and rays, less the
  // round line ends.
  for (let i = -4; i <= 4; i++) {
    const a = i * 20
    const [x1, y1] = polar(570, 230, 96, a)
    const [x2, y2] = polar(570, 230, 150, a)
    rays += `<path d="M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}" stroke="#ffe0a0" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`
  }
  // The arc goes over the top from x 490 to 650, giving a half disc with a flat base at y = 230.
  // The hills are painted afterwards, in front of sun and rays.
  const liunian =
    rays +
    `<path d="M490 230A80 80 0 0 1 650 230Z" fill="url(#titleGold)"/>` +
    hills(750, 320, [
      { color: '#b8323a', amp: 16, rise: 80, phase: 0.6 },
      { color: '#8a1a22', amp: 14, rise: 50, phase: 2.4 },
    ]) +
    cloudCurl(420, 110, 10, '#ffe0a0', 3) +
    cloudCurl(700, 90, 8, '#ffe0a0', 3)

  const wealth =
    coin(470, 110, 40, -14) +
    coin(690, 96, 34, 20) +
    coin(650, 250, 28, 8) +
    ingot(575, 250, 2) +
    ingot(470, 270, 1.1) +
    sparkles([[540, 70, 8], [720, 180, 6], [420, 200, 5]])

  const destiny = baguaWheel(575, 160, 130, '#f2c879', 0.3, false) + scroll(575, 160, 180, 160) + sparkles([[420, 70, 6], [720, 60, 5]])

  // The hat is drawn in small coordinates of its own and placed by the group. Transforms apply
  // from right to left: (48, 52) moves to the origin, is enlarged 2.6 times and lands on (575,
  // 170). The point (24, 61) thus ends up at (512.6, 193.4).
  const career =
    `<g transform="translate(575 170) scale(2.6) translate(-48 -52)">` +
    `<rect x="8" y="47" width="26" height="7" rx="3.5" fill="${C.ink}" transform="rotate(-8 21 50)"/>` +
    `<rect x="62" y="47" width="26" height="7" rx="3.5" fill="${C.ink}" transform="rotate(8 75 50)"/>` +
    `<path d="M30 64C30 50 33 37 48 37C63 37 66 50 66 64Z" fill="${C.ink}"/>` +
    `<path d="M36 41C38 30 42 24 48 24C54 24 58 30 60 41Z" fill="#3b2d2a"/>` +
    `<rect x="24" y="61" width="48" height="10" rx="4" fill="#3b2d2a"/>` +
    `<rect x="24" y="61" width="48" height="3" rx="1.5" fill="url(#titleGold)"/>` +
    `<circle cx="48" cy="50" r="5" fill="url(#titleGold)"/></g>` +
    cloudCurl(450, 270, 10, '#ffe0a0', 3) +
    cloudCurl(700, 270, 9, '#ffe0a0', 3) +
    sparkles([[470, 70, 7], [690, 60, 6]])

  const romance =
    plumBranch(750, 300, 1.4, -1, '#ffd6e2') +
    redString([420, 120], [740, 160], 40) +
    blossom(500, 230, 26, '#ffc2d3', C.goldLight) +
    blossom(640, 90, 18, '#ffe3ea', C.goldLight, 30) +
    sparkles([[560, 50, 6], [430, 60, 5]])

  // The art strings are bare fragments until themedBanner wraps them, which gives all five files
  // the same size and layout.
  return {
    'images/readings/liunian.svg': themedBanner('#e24a2e', '#a8141c', '流年运势', liunian),
    'images/readings/shiyecaiyun.svg': themedBanner('#d7452b', '#8e1a1f', '一生财运', wealth),
    'images/readings/mingyunxiangpi.svg': themedBanner('#5b2547', C.deep, '命运详批', destiny),
    'images/readings/gongmingshiye.svg': themedBanner('#2f4fa0', '#7c1e3a', '事业官运', career),
    'images/readings/hunlianqinggan.svg': themedBanner('#e2577c', '#a81c3e', '姻缘桃花', romance),
  }
}

// --- marriage page ---------------------------------------------------------

function hehunBanner(): string {
  // The id "b" also serves the home page banner; that is no conflict, as each banner is a separate
  // SVG document with its own ids.
  const defs = BANNER_DEFS + redBanner('b')
  // a gold double-happiness roundel, drawn as bars rather than a character
  const xi =
    `<g transform="translate(575 160)">` +
    `<circle r="96" fill="#fff4dc" opacity="0.12"/><circle r="82" fill="none" stroke="url(#titleGold)" stroke-width="6"/>` +
    `<circle r="70" fill="none" stroke="#f2c879" stroke-width="1.5" stroke-dasharray="3 6"/>` +
    `</g>` +
    `<circle cx="545" cy="165" r="44" fill="none" stroke="url(#titleGold)" stroke-width="12"/>` +
    `<circle cx="605" cy="165" r="44" fill="none" stroke="#fff4dc" stroke-width="12"/>` +
    `<path d="M584 126A44 44 0 0 1 594 165" fill="none" stroke="url(#titleGold)" stroke-width="12"/>`
  // The roundel is centred on (575, 160) like the glow behind it. Its two rings stand 30 to either
  // side of x = 575 and overlap, since 60 between centres is less than twice the radius of 44.
  const body =
    `<rect width="750" height="320" fill="url(#b)"/><rect width="750" height="320" fill="url(#bp)"/>` +
    `<circle cx="575" cy="160" r="210" fill="url(#bg)"/>` +
    xi +
    redString([400, 290], [740, 280], 10) +
    lantern(440, 0, 0.7, 16) +
    lantern(710, 0, 0.7, 16) +
    plumBranch(0, 315, 1, 1) +
    title(56, 188, '八字合婚', 84) +
    frame(750, 320)
  return svg(750, 320, body, { defs, attrs: 'preserveAspectRatio="xMidYMid slice"' })
}

function child(girl: boolean): string {
  // The flag selects background, clothing, hair and rim; face and pose are the same for both
  // pictures. "as const" types the result as a pair, so both destructured values are known to be
  // strings.
  const [bgInner, bgOuter] = girl ? ['#ffe3ea', '#f7b6c8'] as const : ['#e2efff', '#a9c8f0'] as const
  const cloth = girl ? '#e2486e' : '#2f6fc9'
  const defs = radial('cbg', [
    [0, bgInner],
    [1, bgOuter],
  ])
  // The girl's buns mirror each other about x = 60, at 34 and 86. Either hairstyle is inserted
  // after the face, because its fringe has to lie over the forehead.
  const hair = girl
    ? `<circle cx="34" cy="40" r="13" fill="${C.ink}"/><circle cx="86" cy="40" r="13" fill="${C.ink}"/>` +
      `<circle cx="34" cy="40" r="4" fill="#ff6f91"/><circle cx="86" cy="40" r="4" fill="#ff6f91"/>` +
      `<path d="M34 62C34 40 46 32 60 32C74 32 86 40 86 62C80 50 70 46 60 46C50 46 40 50 34 62Z" fill="${C.ink}"/>`
    : `<path d="M34 60C33 40 46 32 60 32C74 32 87 40 86 60C80 48 72 44 64 46C58 40 46 44 34 60Z" fill="${C.ink}"/>`
  // Clothes are clipped at radius 57, and the rim, 3 wide on the same radius, hides the cut. The
  // rim spells out the two clothing colours again, so a change to cloth needs the same change
  // there.
  const body =
    `<circle cx="60" cy="60" r="58" fill="url(#cbg)"/>` +
    `<clipPath id="cc"><circle cx="60" cy="60" r="57"/></clipPath>` +
    `<g clip-path="url(#cc)">` +
    `<path d="M22 120C24 98 40 88 60 88C80 88 96 98 98 120Z" fill="${cloth}"/>` +
    `<path d="M50 90L60 102L70 90" fill="none" stroke="#fff4dc" stroke-width="4" stroke-linejoin="round"/>` +
    `<ellipse cx="60" cy="62" rx="25" ry="27" fill="#f8dcc0"/>` +
    hair +
    `<circle cx="51" cy="64" r="3" fill="${C.ink}"/><circle cx="69" cy="64" r="3" fill="${C.ink}"/>` +
    `<circle cx="45" cy="73" r="4.5" fill="#f4a3a3" opacity="0.7"/><circle cx="75" cy="73" r="4.5" fill="#f4a3a3" opacity="0.7"/>` +
    `<path d="M55 76Q60 80 65 76" fill="none" stroke="#b0533f" stroke-width="2.6" stroke-linecap="round"/>` +
    `</g>` +
    `<circle cx="60" cy="60" r="57" fill="none" stroke="${girl ? '#e2486e' : '#2f6fc9'}" stroke-width="3"/>`
  return svg(120, 120, body, { defs })
}

/**
 * Returns a map from relative file path to SVG text and writes nothing itself. The spread groups
 * bring their own full keys; a key used twice would silently replace the earlier picture.
 */
export function appScenes(): Record<string, string> {
  return {
    'bazi/bg.svg': baziBackdrop(),
    ...clouds(),
    'member/bg.svg': memberBackground(),
    'member/arc.svg': memberArc(),
    ...memberIcons(),
    'icons/icon.svg': appIcon(),
    'icons/icon-maskable.svg': appIconMaskable(),
  }
}

/**
 * Same kind of map, with every path starting at "images/". A new picture has to be entered here or
 * in a spread group to be part of the result.
 */
export function storeScenes(): Record<string, string> {
  return {
    'images/home/banner-hehun.svg': bannerHehun(),
    'images/home/banner-myxp.svg': bannerMyxp(),
    'images/home/banner-header.svg': bannerHeader(),
    'images/home/portrait.svg': portrait(),
    'images/home/divination-bg.svg': divinationBackground(),
    'images/home/sign-bg.svg': signBackground(),
    ...readingBanners(),
    'images/hehun/banner.svg': hehunBanner(),
    'images/hehun/boy.svg': child(false),
    'images/hehun/girl.svg': child(true),
  }
}
