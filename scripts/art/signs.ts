// The twelve sun-sign roundels, the twelve two-hour dials and the default
// avatar (the last two are rasterised by raster.ts).
import { C, n, polar, svg, linear, radial, starPath } from './lib'
import { entryAt } from '../../rules/table'

/** Sign glyphs drawn as strokes in a 100 × 100 box, Aries first. */
const GLYPHS = [
  'M50 82V42C50 22 30 18 24 30C20 38 26 46 33 44M50 42C50 22 70 18 76 30C80 38 74 46 67 44',
  'M24 24C30 40 40 44 50 44C60 44 70 40 76 24M50 44A17 17 0 1 0 50.01 44',
  'M28 26Q50 35 72 26M28 74Q50 65 72 74M40 30.5V69.5M60 30.5V69.5',
  'M26 40A8 8 0 1 0 42 40A8 8 0 1 0 26 40M34 32C50 23 66 26 78 36M58 60A8 8 0 1 0 74 60A8 8 0 1 0 58 60M66 68C50 77 34 74 22 64',
  'M26 58A10 10 0 1 0 46 58A10 10 0 1 0 26 58M45 54C38 38 44 24 57 24C70 24 74 38 67 50C60 62 58 72 66 76C70 78 74 76 77 71',
  'M22 32V70M22 42C22 31 36 31 36 42V70M36 42C36 31 50 31 50 42V62C50 76 62 80 70 70C76 62 70 53 62 59C56 64 56 74 60 82',
  'M22 74H78M22 60H38C33 52 37 36 50 36C63 36 67 52 62 60H78',
  'M22 32V70M22 42C22 31 36 31 36 42V70M36 42C36 31 50 31 50 42V66C50 72 54 74 60 74H76M69 67L77 74L69 81',
  'M26 76L74 28M50 28H74V52M34 48L56 70',
  'M20 34L32 64L44 34V66C44 78 58 82 66 72C72 64 66 54 58 58C52 62 52 72 58 78',
  'M22 44L31 36L40 44L49 36L58 44L67 36L78 44M22 64L31 56L40 64L49 56L58 64L67 56L78 64',
  'M30 22C45 36 45 64 30 78M70 22C55 36 55 64 70 78M26 50H74',
]

// fire, earth, air, water in turn
const ELEMENT_COLOURS: [string, string][] = [
  ['#f3744a', '#c62a2f'],
  ['#8cc46a', '#4d8a3c'],
  ['#8f8ff0', '#5546b8'],
  ['#58c0d8', '#2a72b0'],
]

/**
 * index runs from 0 (Aries) to 11. The four colour pairs repeat, so index 5 takes 5 % 4 = 1, the
 * earth pair. The gradient ids sb and sh are the same in each picture, so two of them placed
 * inline in one page would share ids; they are meant to stay separate documents.
 */
export function signPicture(index: number): string {
  const [top, bottom] = entryAt(ELEMENT_COLOURS, index % 4)
  const defs =
    linear('sb', [
      [0, top],
      [1, bottom],
    ], 0, 0, 0.6, 1) +
    radial('sh', [
      [0, '#fff', 0.35],
      [1, '#fff', 0],
    ], 0.35, 0.25, 0.6)
  let dots = ''
  for (let i = 0; i < 24; i++) {
    // Twenty-four dots at 15° steps, the even ones larger. polar counts clockwise from the top, so
    // i = 6 is 90° and lands at (109, 60), the right-hand edge.
    const [x, y] = polar(60, 60, 49, i * 15)
    dots += `<circle cx="${n(x)}" cy="${n(y)}" r="${i % 2 ? 0.9 : 1.6}" fill="#fff4dc" opacity="0.8"/>`
  }
  // Later shapes cover earlier ones: the colour, the highlight, the gold rim, the dots, the two
  // stars and last the glyph. The glyph's transform reads from right to left: its box centre (50,
  // 50) goes to the origin, is scaled by 0.62 and moves to (60, 60), so the point (24, 24) ends
  // near (43.9, 43.9). The stroke shrinks along with it, from 8.5 to about 5.3.
  const body =
    `<circle cx="60" cy="60" r="58" fill="url(#sb)"/>` +
    `<circle cx="60" cy="60" r="58" fill="url(#sh)"/>` +
    `<circle cx="60" cy="60" r="54" fill="none" stroke="${C.goldLight}" stroke-width="2.5"/>` +
    dots +
    `<path d="${starPath(88, 30, 4.5)}" fill="#fff4dc"/><path d="${starPath(30, 92, 3.2)}" fill="#fff4dc" opacity="0.8"/>` +
    `<g transform="translate(60 60) scale(0.62) translate(-50 -50)"><path d="${GLYPHS[index]}" fill="none" stroke="#fff" stroke-width="8.5" stroke-linecap="round" stroke-linejoin="round"/></g>`
  return svg(120, 120, body, { defs })
}

export function signPictures(): Record<string, string> {
  const out: Record<string, string> = {}
  // File names count from 1 while signPicture counts from 0: index 0 is stored under
  // images/xz/1.svg.
  for (let i = 0; i < 12; i++) out[`images/xz/${i + 1}.svg`] = signPicture(i)
  return out
}

/** Sky of each two-hour period, 子 (23–1 h) first; night periods show the moon. */
const PERIOD_SKY: { sky: [string, string]; night: boolean }[] = [
  { sky: ['#2a3670', '#141b45'], night: true },
  { sky: ['#2d3a78', '#18204e'], night: true },
  { sky: ['#4a4a8c', '#2a2c64'], night: true },
  { sky: ['#f7c27a', '#e9845a'], night: false },
  { sky: ['#fbe09a', '#f2b45e'], night: false },
  { sky: ['#a8dcf6', '#5fb0e6'], night: false },
  { sky: ['#8fd2fa', '#3c9be0'], night: false },
  { sky: ['#a2d6f4', '#5aa8dc'], night: false },
  { sky: ['#fbd690', '#eea85a'], night: false },
  { sky: ['#f6a070', '#d6584a'], night: false },
  { sky: ['#7a5a9a', '#3e2f6a'], night: true },
  { sky: ['#3a3a7c', '#1c2052'], night: true },
]

/** Dial of period `k` (0 = 子): twelve segments round a sky, segment k lit. */
export function periodDial(k: number): string {
  const { sky, night } = entryAt(PERIOD_SKY, k)
  const cx = 40
  const cy = 40
  const defs =
    linear('sk', [
      [0, sky[0]],
      [1, sky[1]],
    ]) +
    radial('sun', [
      [0, '#fff7d0'],
      [1, '#ffc53d'],
    ])
  let ring = ''
  for (let i = 0; i < 12; i++) {
    // Each segment is centred on i × 30° and gives up 1.5° at either end, which leaves 27° of
    // colour and a 3° gap. Segment 0 runs from −13.5° to 13.5°, so the first period sits at the
    // top.
    const a0 = i * 30 - 15 + 1.5
    const a1 = i * 30 + 15 - 1.5
    const [x0, y0] = polar(cx, cy, 37, a0)
    const [x1, y1] = polar(cx, cy, 37, a1)
    const [x2, y2] = polar(cx, cy, 29, a1)
    const [x3, y3] = polar(cx, cy, 29, a0)
    const lit = i === k
    // The path follows the outer arc clockwise, steps in to radius 29 and returns
    // counter-clockwise, hence the opposite sweep flags. With equal flags the inner edge would
    // bulge the wrong way.
    ring += `<path d="M${n(x0)} ${n(y0)}A37 37 0 0 1 ${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}A29 29 0 0 0 ${n(x3)} ${n(y3)}Z" fill="${lit ? C.red : '#f3e6cc'}"/>`
  }
  // The marker sits at radius 24, inside the sky disc of 28, and points at the lit segment: k = 3
  // gives 90° and the point (64, 40).
  const [hx, hy] = polar(cx, cy, 24, k * 30)
  // The moon's x values follow cx, but its y values and both stars are fixed numbers that fit a
  // centre of (40, 40), so they have to be changed by hand if the centre moves.
  const centre = night
    ? `<path d="M${cx + 3} 27A13 13 0 1 0 ${cx + 13} 47A10 10 0 1 1 ${cx + 3} 27Z" fill="#fff1bf"/>` +
      `<path d="${starPath(28, 32, 2.6)}" fill="#fff1bf"/><path d="${starPath(32, 50, 1.8)}" fill="#fff1bf" opacity="0.8"/>`
    : `<circle cx="${cx}" cy="${cy}" r="10" fill="url(#sun)"/>` +
      Array.from({ length: 8 }, (_, i) => {
        // The rays run from radius 13 to 17, which leaves a ring of sky between them and the sun's
        // disc of radius 10.
        const [a, b] = polar(cx, cy, 13, i * 45)
        const [c, d] = polar(cx, cy, 17, i * 45)
        return `<path d="M${n(a)} ${n(b)}L${n(c)} ${n(d)}" stroke="#fff1bf" stroke-width="2.2" stroke-linecap="round"/>`
      }).join('')
  // The gold disc has to come first. It shows as a rim outside radius 37, through the gaps between
  // the segments, and as a thin line between the ring's inner edge at 29 and the sky at 28.
  const body =
    `<circle cx="${cx}" cy="${cy}" r="39" fill="${C.gold}"/>` +
    ring +
    `<circle cx="${cx}" cy="${cy}" r="28" fill="url(#sk)"/>` +
    centre +
    `<circle cx="${n(hx)}" cy="${n(hy)}" r="2.6" fill="${C.goldLight}" stroke="${C.deep}" stroke-width="1"/>`
  return svg(80, 80, body, { defs })
}

/** The default avatar: a quiet silhouette on warm gold, square so any crop works. */
export function defaultAvatar(): string {
  const defs =
    radial('ab', [
      [0, '#fbecd0'],
      [1, '#e6c186'],
    ], 0.5, 0.4, 0.75) +
    linear('af', [
      [0, '#fffaf0'],
      [1, '#f6e4c4'],
    ])
  // The background fills the whole square, so no corner is transparent. The head ends at y = 116
  // and the shoulders begin at 124, and that gap is what separates the two shapes, since they
  // share one gradient.
  const body =
    `<rect width="200" height="200" fill="url(#ab)"/>` +
    `<circle cx="100" cy="100" r="84" fill="none" stroke="#fff6e4" stroke-width="2" opacity="0.6"/>` +
    `<circle cx="100" cy="82" r="34" fill="url(#af)"/>` +
    `<path d="M38 188C42 146 68 124 100 124C132 124 158 146 162 188Z" fill="url(#af)"/>`
  return svg(200, 200, body, { defs })
}
