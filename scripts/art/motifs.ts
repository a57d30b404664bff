// Recurring decorations of the larger pictures: lanterns, plum branches,
// coins, ingots, hills, a red string, a title in brush-like type.
import { C, n, polar, pt, starPath } from './lib'

/**
 * The name with spaces is in single quotes because title() puts this list inside a double-quoted
 * attribute; double quotes would end the attribute early.
 */
export const TITLE_FONT = `STKaiti, KaiTi, 'Noto Serif CJK SC', serif`

/** A round red lantern hanging from a cord that starts at (cx, top). */
export function lantern(cx: number, top: number, s: number, cord = 30): string {
  // The body hangs directly below the cord, whose length is not scaled by s. With top 0, s 1 and
  // cord 30, the centre is 56, the body spans 30 to 82 and the tassel ends at 116.
  const cy = top + cord + 26 * s
  const rx = 30 * s
  const ry = 26 * s
  let ribs = ''
  // A narrower ellipse at the same centre shows as a left and a right rib at once. Math.abs is
  // needed because an SVG radius cannot be negative.
  for (const k of [-0.62, -0.25, 0.25, 0.62]) {
    ribs += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(Math.abs(k) * rx)}" ry="${n(ry)}" fill="none" stroke="#ffd27a" stroke-width="${n(1.2 * s)}" opacity="0.55"/>`
  }
  // The fill refers to the id "lantern", so the picture must include LANTERN_GRADIENT in its defs.
  // The gold caps follow the body to hide its ends and the end of the cord.
  return (
    `<g>` +
    `<path d="M${n(cx)} ${n(top)}V${n(cy - ry)}" stroke="${C.goldLight}" stroke-width="${n(1.5 * s)}"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="url(#lantern)"/>` +
    ribs +
    `<rect x="${n(cx - 12 * s)}" y="${n(cy - ry - 5 * s)}" width="${n(24 * s)}" height="${n(8 * s)}" rx="${n(2 * s)}" fill="${C.gold}"/>` +
    `<rect x="${n(cx - 12 * s)}" y="${n(cy + ry - 3 * s)}" width="${n(24 * s)}" height="${n(8 * s)}" rx="${n(2 * s)}" fill="${C.gold}"/>` +
    `<path d="M${n(cx)} ${n(cy + ry + 5 * s)}V${n(cy + ry + 12 * s)}" stroke="${C.gold}" stroke-width="${n(2 * s)}"/>` +
    `<path d="M${n(cx - 5 * s)} ${n(cy + ry + 12 * s)}H${n(cx + 5 * s)}L${n(cx + 7 * s)} ${n(cy + ry + 34 * s)}H${n(cx - 7 * s)}Z" fill="${C.red}"/>` +
    `</g>`
  )
}

/**
 * One copy per picture is enough: the gradient's coordinates are fractions of the shape it fills,
 * so it suits lanterns of any size.
 */
export const LANTERN_GRADIENT =
  `<radialGradient id="lantern" cx="0.42" cy="0.38" r="0.65"><stop offset="0" stop-color="#ff5a3c"/>` +
  `<stop offset="0.7" stop-color="${C.red}"/><stop offset="1" stop-color="#8a0a12"/></radialGradient>`

/** One five-petalled blossom. */
export function blossom(cx: number, cy: number, r: number, petal: string, heart = C.goldLight, rot = 0): string {
  let out = ''
  // Petal centres lie at 0.55 r with radius 0.5 r, so neighbours overlap and the flower reaches
  // 1.05 r, slightly beyond r.
  for (let i = 0; i < 5; i++) {
    const [x, y] = polar(cx, cy, r * 0.55, i * 72 + rot)
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.5)}" fill="${petal}"/>`
  }
  out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.28)}" fill="${heart}"/>`
  return out
}

/** A plum branch growing from (x, y); dir 1 grows rightwards, -1 leftwards. */
export function plumBranch(x: number, y: number, s: number, dir: 1 | -1, petal = '#fbd3dc'): string {
  // dir mirrors x only, and negative y values point up. With x 100, s 0.5 and dir -1, X(120) gives
  // 40.
  const X = (v: number) => n(x + dir * v * s)
  const Y = (v: number) => n(y + v * s)
  const branch =
    `<path d="M${X(0)} ${Y(0)}C${X(40)} ${Y(-10)} ${X(70)} ${Y(-40)} ${X(120)} ${Y(-50)}` +
    `M${X(60)} ${Y(-24)}C${X(80)} ${Y(-10)} ${X(100)} ${Y(0)} ${X(130)} ${Y(2)}` +
    `M${X(95)} ${Y(-45)}C${X(100)} ${Y(-62)} ${X(112)} ${Y(-74)} ${X(124)} ${Y(-80)}" ` +
    `fill="none" stroke="#5a2d24" stroke-width="${n(4 * s)}" stroke-linecap="round"/>`
  // Positions are in the same units as the branch path, and the first three are the tips of its
  // strokes. If the path changes, these have to follow.
  const spots: [number, number, number][] = [
    [120, -50, 11],
    [130, 2, 9],
    [124, -80, 8],
    [78, -32, 10],
    [100, -4, 7],
    [44, -12, 8],
  ]
  // blossom() needs numbers, while X and Y return rounded text, so the mapping is written out
  // again here. The i * 17 turn keeps the flowers from looking identical.
  return branch + spots.map(([a, b, r], i) => blossom(x + dir * a * s, y + b * s, r * s, petal, C.goldLight, i * 17)).join('')
}

/** A round coin with a square hole. */
export function coin(cx: number, cy: number, r: number, rot = 0): string {
  // Half the side of the hole, which is painted dark red rather than cut out, so the backdrop does
  // not show through.
  const h = r * 0.3
  return (
    `<g transform="rotate(${rot} ${n(cx)} ${n(cy)})">` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#coin)" stroke="#a8742c" stroke-width="${n(r * 0.06)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.78)}" fill="none" stroke="#a8742c" stroke-width="${n(r * 0.04)}" opacity="0.8"/>` +
    `<rect x="${n(cx - h)}" y="${n(cy - h)}" width="${n(2 * h)}" height="${n(2 * h)}" fill="#7a1a22" stroke="#a8742c" stroke-width="${n(r * 0.05)}"/>` +
    `</g>`
  )
}

/**
 * ingot() fills with this gradient too, so a picture with ingots but no coins still needs it in
 * its defs.
 */
export const COIN_GRADIENT =
  `<radialGradient id="coin" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff0c0"/>` +
  `<stop offset="0.6" stop-color="#e8c27a"/><stop offset="1" stop-color="#c9a063"/></radialGradient>`

/** A gold ingot (元宝) standing on (cx, base). */
export function ingot(cx: number, base: number, s: number): string {
  // The ingot is 100 s wide and rises from base, so its y values are zero or negative. With base
  // 200 and s 0.5, the rim at -34 lands on y 183.
  const X = (v: number) => n(cx + v * s)
  const Y = (v: number) => n(base + v * s)
  return (
    `<path d="M${X(-50)} ${Y(-34)}C${X(-40)} ${Y(-34)} ${X(-32)} ${Y(-24)} ${X(-22)} ${Y(-24)}H${X(22)}C${X(32)} ${Y(-24)} ${X(40)} ${Y(-34)} ${X(50)} ${Y(-34)}` +
    `C${X(50)} ${Y(-12)} ${X(30)} ${Y(0)} ${X(0)} ${Y(0)}C${X(-30)} ${Y(0)} ${X(-50)} ${Y(-12)} ${X(-50)} ${Y(-34)}Z" fill="url(#coin)" stroke="#a8742c" stroke-width="${n(1.6 * s)}"/>` +
    `<ellipse cx="${X(0)}" cy="${Y(-28)}" rx="${n(20 * s)}" ry="${n(13 * s)}" fill="#ffe7a8" stroke="#a8742c" stroke-width="${n(1.6 * s)}"/>` +
    `<ellipse cx="${X(-5)}" cy="${Y(-32)}" rx="${n(7 * s)}" ry="${n(4 * s)}" fill="#fff" opacity="0.6"/>`
  )
}

/** Layered soft hills along the bottom of a w-wide picture. */
export function hills(w: number, base: number, layers: { color: string; amp: number; rise: number; phase: number }[]): string {
  // Layers are painted in the order given, so list the farthest hill first. An empty list gives an
  // empty string.
  return layers
    .map(({ color, amp, rise, phase }) => {
      let d = `M0 ${n(base)}`
      const steps = 24
      for (let i = 0; i <= steps; i++) {
        const x = (w * i) / steps
        // The weights 0.55 and 0.45 add up to 1, so the ridge stays within amp of base - rise:
        // base 100, rise 20 and amp 10 keep y between 70 and 90. An amp larger than rise can dip
        // below the base.
        const y = base - rise - amp * (0.55 * Math.sin((i / steps) * Math.PI * 2.2 + phase) + 0.45 * Math.sin((i / steps) * Math.PI * 5.1 + phase * 2))
        d += `L${n(x)} ${n(y)}`
      }
      d += `L${n(w)} ${n(base)}Z`
      return `<path d="${d}" fill="${color}"/>`
    })
    .join('')
}

/** A gold title with a dark-red outline under it so it reads over any backdrop. */
export function title(x: number, y: number, text: string, size: number, anchor: 'start' | 'middle' = 'start', fill = 'url(#titleGold)'): string {
  // Both copies share these attributes so their letters line up. The text goes into the markup as
  // it is, so characters such as & or < must arrive already escaped.
  const common = `x="${n(x)}" y="${n(y)}" font-family="${TITLE_FONT}" font-size="${size}" font-weight="700" text-anchor="${anchor}" letter-spacing="${n(size * 0.08)}"`
  return (
    `<text ${common} fill="#5c0c12" stroke="#5c0c12" stroke-width="${n(size * 0.1)}" stroke-linejoin="round" opacity="0.55" transform="translate(0 ${n(size * 0.05)})">${text}</text>` +
    `<text ${common} fill="${fill}">${text}</text>`
  )
}

/**
 * Needed in the defs whenever title() is called with its default fill.
 */
export const TITLE_GRADIENT =
  `<linearGradient id="titleGold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff2c8"/>` +
  `<stop offset="0.55" stop-color="#f1cf86"/><stop offset="1" stop-color="#d6a24f"/></linearGradient>`

/** A short row of sparkles. */
export function sparkles(list: [number, number, number][], fill = '#fff3cf'): string {
  return list.map(([x, y, r]) => `<path d="${starPath(x, y, r, 0.4)}" fill="${fill}" opacity="0.85"/>`).join('')
}

/** A wavy red string from a to b, with a loose loop half-way. */
export function redString(a: [number, number], b: [number, number], sag: number): string {
  // The string is meant to run from left to right, since the curve leaves a towards +60 and
  // reaches b from -60. The loop's size is fixed and does not scale: for (0, 0) to (200, 0) with
  // sag 40 it starts and closes at (100, 40) and peaks at (100, 6). Control points beside the
  // joins are level with them, which keeps the line smooth there.
  const mx = (a[0] + b[0]) / 2
  const my = (a[1] + b[1]) / 2 + sag
  return (
    `<path d="M${pt(a)}C${n(a[0] + 60)} ${n(a[1] + sag)} ${n(mx - 60)} ${n(my)} ${n(mx)} ${n(my)}` +
    `C${n(mx + 30)} ${n(my)} ${n(mx + 20)} ${n(my - 34)} ${n(mx)} ${n(my - 34)}C${n(mx - 20)} ${n(my - 34)} ${n(mx - 30)} ${n(my)} ${n(mx)} ${n(my)}` +
    `C${n(mx + 60)} ${n(my)} ${n(b[0] - 60)} ${n(b[1] + sag)} ${pt(b)}" fill="none" stroke="#e0202c" stroke-width="4" stroke-linecap="round"/>`
  )
}
