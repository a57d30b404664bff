// Tab-bar icons (24 × 24, drawn with strokes) and the feature tiles (96 × 96).
import { C, n, polar, pt, svg, linear, radial, starPath, yinYangDark, trigram, TRIGRAMS, cloudBlob } from './lib'

/**
 * This repeats the value of C.grey, and TAB_SELECTED repeats C.deep. Both are separate literals,
 * so a change to the palette in lib.ts does not reach the tab bar.
 */
export const TAB_NORMAL = '#7a7a7a'
export const TAB_SELECTED = '#9b272f'

/**
 * shape() below swaps the exact text fill="none" in this string for another fill, so that
 * attribute has to keep its spelling. If it changed, the replacement would silently do nothing and
 * selected icons would lose their solid parts.
 */
const stroke = (c: string, w = 1.8) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** Stroke attributes, with the shape filled as well when `fill` is given. */
const shape = (c: string, fill?: string) => stroke(c).replace('fill="none"', `fill="${fill ?? 'none'}"`)

/** Home tab: a taiji inside a compass ring. */
function tabHome(c: string): string {
  // The eyes sit half a radius from the centre, where the small arcs of yinYangDark are centred:
  // 12 - 4.6 = 7.4 and 12 + 4.6 = 16.6. The lower one lies on the dark half and is painted white
  // rather than cut out, so it stays white on any background.
  const body =
    `<circle cx="12" cy="12" r="9.2" ${stroke(c)}/>` +
    `<path d="${yinYangDark(12, 12, 9.2)}" fill="${c}"/>` +
    `<circle cx="12" cy="7.4" r="1.5" fill="${c}"/>` +
    `<circle cx="12" cy="16.6" r="1.5" fill="#fff"/>`
  return svg(24, 24, body)
}

/** Prayer tab: a lotus over water; the selected one has its middle petal filled. */
function tabLotus(c: string, selected: boolean): string {
  // The three petals meet at (12, 15.2), and the side ones mirror each other about x = 12, for
  // example 3.4 against 20.6. Move a point on one side and its partner has to move too. An
  // undefined fill leaves the middle petal as an outline.
  const body =
    `<path d="M12 3.6C9.4 6.6 9.4 11.6 12 15.2C14.6 11.6 14.6 6.6 12 3.6Z" ${shape(c, selected ? c : undefined)}/>` +
    `<path d="M12 15.2C8.2 15.2 4.6 12.6 3.4 8.6C7 8.6 10.2 10.8 12 15.2Z" ${shape(c)}/>` +
    `<path d="M12 15.2C15.8 15.2 19.4 12.6 20.6 8.6C17 8.6 13.8 10.8 12 15.2Z" ${shape(c)}/>` +
    `<path d="M4.5 19.4C6.8 17.9 9.2 17.9 12 19.4C14.8 20.9 17.2 20.9 19.5 19.4" ${stroke(c)}/>`
  return svg(24, 24, body)
}

/** Good-days tab: a calendar page with one marked day; the selected one has a filled header. */
function tabCalendar(c: string, selected: boolean): string {
  // The header's arcs use the page's corner radius of 2.6, so the filled band follows the rounded
  // corners from x 3.4 to 20.6 (3.4 + 17.2). The rule at y = 10 and the two binding marks come
  // after it, so they are drawn on top.
  const body =
    `<rect x="3.4" y="5" width="17.2" height="15.6" rx="2.6" ${stroke(c)}/>` +
    (selected ? `<path d="M3.4 7.6A2.6 2.6 0 0 1 6 5H18A2.6 2.6 0 0 1 20.6 7.6V10H3.4Z" fill="${c}"/>` : '') +
    `<path d="M3.4 10H20.6M8 3V7M16 3V7" ${stroke(c)}/>` +
    `<circle cx="12" cy="15.2" r="2.3" fill="${c}"/>`
  return svg(24, 24, body)
}

/** Member tab: a person, solid when selected. */
function tabPerson(c: string, selected: boolean): string {
  // Undefined makes shape() fall back to "none", so head and shoulders change together from
  // outline to solid.
  const f = selected ? c : undefined
  const body =
    `<circle cx="12" cy="8" r="4" ${shape(c, f)}/>` +
    `<path d="M4.4 20.4C5.4 15.8 8.4 13.6 12 13.6C15.6 13.6 18.6 15.8 19.6 20.4Z" ${shape(c, f)}/>`
  return svg(24, 24, body)
}

/**
 * Returns a map from file path to SVG text and writes nothing itself. Each call builds the whole
 * set again.
 */
export function tabIcons(): Record<string, string> {
  const out: Record<string, string> = {}
  // tabHome takes just the colour, which TypeScript accepts here because a function may ignore
  // trailing arguments. Its selected version therefore differs in colour alone.
  const set: [string, (c: string, s: boolean) => string][] = [
    ['hehun', tabHome],
    ['fo', tabLotus],
    ['jrjs', tabCalendar],
    ['my', tabPerson],
  ]
  for (const [name, draw] of set) {
    // The selected icon gets an "s" after the name: "fo" gives img/fo.svg and img/fos.svg. A new
    // name must not equal another name plus "s", or one entry would overwrite the other.
    out[`img/${name}.svg`] = draw(TAB_NORMAL, false)
    out[`img/${name}s.svg`] = draw(TAB_SELECTED, true)
  }
  return out
}

// ---------------------------------------------------------------------------
// Feature tiles

/** A rounded tile with its own gradient, a soft shadow and a sheen on top. */
function tile(top: string, bottom: string, motif: string, extraDefs = ''): string {
  // The ids "bg" and "sheen" are the same in every tile, which works because each tile is its own
  // SVG document. Anything passed in extraDefs needs different ids. The sheen is centred near the
  // upper left and fades from 35% white to nothing.
  const defs =
    linear('bg', [
      [0, top],
      [1, bottom],
    ]) +
    radial('sheen', [
      [0, '#fff', 0.35],
      [1, '#fff', 0],
    ], 0.3, 0.15, 0.7) +
    extraDefs
  // SVG paints in source order, so the shadow comes first and the motif last. The shadow is tinted
  // with the tile's own bottom colour and ends at y 93 against the tile's 92. The motif is not
  // clipped, so it has to stay inside the 4 to 92 square by its own coordinates.
  const body =
    `<rect x="6" y="9" width="84" height="84" rx="26" fill="${bottom}" opacity="0.22"/>` +
    `<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#bg)"/>` +
    `<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#sheen)"/>` +
    motif
  return svg(96, 96, body, { defs })
}

/**
 * The motifs use this white and the cream below for their light parts. CREAM is a different shade
 * from C.cream in lib.ts, so the two are not interchangeable.
 */
const W = '#ffffff'
const CREAM = '#fff4dc'

function baguaMotif(): string {
  let t = ''
  // Each trigram is drawn upright around the origin, turned by its own angle, then moved onto a
  // circle of radius 28. With translate written first, the turn happens about the trigram's own
  // centre; swapping the two would swing it away from its place. For i = 2 the centre is (76, 48)
  // and the turn 90 degrees, which leaves the bottom line facing the hub.
  TRIGRAMS.forEach((lines, i) => {
    const [x, y] = polar(48, 48, 28, i * 45)
    t += `<g transform="translate(${n(x)} ${n(y)}) rotate(${i * 45})">${trigram(lines, 12, 2.4, 1.7, CREAM)}</g>`
  })
  // Three bars of 2.4 with gaps of 1.7 make a trigram 10.6 high, so it spans radii 22.7 to 33.3,
  // between the hub at 15 and the ring at 35.5. The hub's gold outline comes last to cover the
  // edges of the white disc and the dark half.
  return (
    `<circle cx="48" cy="48" r="35.5" fill="none" stroke="${C.goldLight}" stroke-width="1.6" opacity="0.9"/>` +
    t +
    `<circle cx="48" cy="48" r="15" fill="${W}"/>` +
    `<path d="${yinYangDark(48, 48, 15)}" fill="${C.ink}"/>` +
    `<circle cx="48" cy="40.5" r="2.6" fill="${C.ink}"/><circle cx="48" cy="55.5" r="2.6" fill="${W}"/>` +
    `<circle cx="48" cy="48" r="15" fill="none" stroke="${C.goldLight}" stroke-width="1.6"/>`
  )
}

function ringsMotif(): string {
  // The centres are 20 apart and the radii 16, so the rings cross at x = 48, near y 38.5 and 63.5.
  // The gold arc ends at y = 51, so at the lower crossing the white ring stays in front.
  return (
    `<circle cx="38" cy="51" r="16" fill="none" stroke="${C.goldLight}" stroke-width="6"/>` +
    `<circle cx="58" cy="51" r="16" fill="none" stroke="${W}" stroke-width="6"/>` +
    // re-draw a piece of the gold ring above the white one so they interlock
    `<path d="M52.5 38.3A16 16 0 0 1 54 51" fill="none" stroke="${C.goldLight}" stroke-width="6"/>` +
    `<path d="M48 20.5C45.5 16.8 40 18.5 41.4 23C42.4 26 48 29.5 48 29.5C48 29.5 53.6 26 54.6 23C56 18.5 50.5 16.8 48 20.5Z" fill="${W}"/>` +
    `<circle cx="58" cy="35" r="3.4" fill="${C.goldLight}"/>`
  )
}

function sunChartMotif(): string {
  let rays = ''
  // Angle 0 points straight up, so seven rays fan from -72 to 72 degrees and stop short of the
  // horizon. They start at radius 22, clear of the half disc of radius 17 that shares their
  // centre.
  for (let i = -3; i <= 3; i++) {
    const a = i * 24
    rays += `<path d="M${pt(polar(48, 56, 22, a))}L${pt(polar(48, 56, 29, a))}" stroke="${CREAM}" stroke-width="3.4" stroke-linecap="round"/>`
  }
  // The three columns stand on one line at y = 77: 67 + 10, 63 + 14 and 66 + 11. To change a
  // column's height, change its y by the same amount. The dark trend line and its arrowhead are
  // drawn last so they cross over the columns.
  return (
    rays +
    `<path d="M31 56A17 17 0 0 1 65 56Z" fill="${CREAM}"/>` +
    `<rect x="20" y="58" width="56" height="4" rx="2" fill="${W}"/>` +
    `<rect x="28" y="67" width="9" height="10" rx="2" fill="${W}" opacity="0.75"/>` +
    `<rect x="43.5" y="63" width="9" height="14" rx="2" fill="${W}" opacity="0.85"/>` +
    `<rect x="59" y="66" width="9" height="11" rx="2" fill="${W}" opacity="0.75"/>` +
    `<path d="M22 73L38 64L50 68L72 52" fill="none" stroke="${C.deep}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M64 51.5L73 51L71.5 59.5" fill="none" stroke="${C.deep}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`
  )
}

/**
 * The wings are painted first so that the crown hides their inner ends: the left one reaches x =
 * 34 while the crown starts at 30. Their turns of -8 and 8 degrees mirror each other and make both
 * outer ends droop.
 */
function officialHatMotif(): string {
  // 乌纱帽: a tall round crown, a brim and two flat wings
  return (
    `<rect x="8" y="47" width="26" height="7" rx="3.5" fill="${C.ink}" transform="rotate(-8 21 50)"/>` +
    `<rect x="62" y="47" width="26" height="7" rx="3.5" fill="${C.ink}" transform="rotate(8 75 50)"/>` +
    `<path d="M30 64C30 50 33 37 48 37C63 37 66 50 66 64Z" fill="${C.ink}"/>` +
    `<path d="M36 41C38 30 42 24 48 24C54 24 58 30 60 41Z" fill="#3b2d2a"/>` +
    `<rect x="24" y="61" width="48" height="10" rx="4" fill="#3b2d2a"/>` +
    `<rect x="24" y="61" width="48" height="3" rx="1.5" fill="${C.goldLight}"/>` +
    `<circle cx="48" cy="50" r="5" fill="${C.goldLight}"/>` +
    `<circle cx="48" cy="50" r="2" fill="${C.red}"/>`
  )
}

/**
 * The coin reaches down to y = 46 and the ingot's opening reaches up to 41, so painting the coin
 * first is what puts it behind.
 */
function ingotMotif(): string {
  // 元宝 with a coin behind it
  return (
    `<circle cx="62" cy="33" r="13" fill="${CREAM}" stroke="${C.deep}" stroke-width="2"/>` +
    `<rect x="57.5" y="28.5" width="9" height="9" rx="1" fill="none" stroke="${C.deep}" stroke-width="2"/>` +
    `<path d="M18 50C22 50 26 54 30 54H66C70 54 74 50 78 50C78 64 66 74 48 74C30 74 18 64 18 50Z" fill="${CREAM}" stroke="${C.deep}" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<ellipse cx="48" cy="50" rx="14" ry="9" fill="#ffe6a6" stroke="${C.deep}" stroke-width="2.2"/>` +
    `<path d="M30 62C36 67 60 67 66 62" fill="none" stroke="${C.deep}" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`
  )
}

/**
 * Eyes, cheeks and mouth are placed symmetrically about x = 48, the centre of the face. The
 * slanted stroke and its dark tip at the lower right form a brush that stays clear of the face
 * circle.
 */
function babyMotif(): string {
  return (
    `<circle cx="48" cy="51" r="23" fill="${CREAM}"/>` +
    `<path d="M42 29C43 22 50 21 52 25C49 24 47 26 48 29Z" fill="${C.ink}"/>` +
    `<circle cx="40" cy="50" r="2.8" fill="${C.ink}"/><circle cx="56" cy="50" r="2.8" fill="${C.ink}"/>` +
    `<circle cx="35" cy="58" r="4" fill="#f4a3a3" opacity="0.8"/><circle cx="61" cy="58" r="4" fill="#f4a3a3" opacity="0.8"/>` +
    `<path d="M43 60Q48 65 53 60" fill="none" stroke="${C.ink}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M66 76L80 62" stroke="${C.ink}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M66 76L61 82L68 80Z" fill="${C.ink}"/>`
  )
}

/**
 * The brush is laid out upright along x = 48 and then turned as a group by 40 degrees about (48,
 * 44), so edit its parts in upright coordinates. The tip at (48, 76) lands near (27.4, 68.5),
 * close to where the ink line begins.
 */
function brushMotif(): string {
  return (
    `<path d="M20 74C30 66 44 70 56 64C64 60 70 62 76 66" fill="none" stroke="${C.ink}" stroke-width="4.5" stroke-linecap="round" opacity="0.85"/>` +
    `<g transform="rotate(40 48 44)">` +
    `<rect x="44" y="10" width="8" height="40" rx="3" fill="${CREAM}"/>` +
    `<rect x="44" y="14" width="8" height="3" fill="${C.deep}"/>` +
    `<rect x="43" y="48" width="10" height="6" rx="1.5" fill="${C.goldLight}"/>` +
    `<path d="M43 54C43 62 46 70 48 76C50 70 53 62 53 54Z" fill="${C.ink}"/>` +
    `</g>` +
    `<circle cx="26" cy="28" r="2.4" fill="${C.goldLight}"/><circle cx="72" cy="26" r="1.8" fill="${CREAM}"/>`
  )
}

/**
 * The paper runs from y 24 to 72 and the rollers cover two units of it at each end, so no gap
 * shows. The red seal ends at x = 62, in line with the longer text bars.
 */
function scrollMotif(): string {
  return (
    `<rect x="27" y="24" width="42" height="48" fill="${CREAM}"/>` +
    `<rect x="22" y="18" width="52" height="8" rx="4" fill="${C.goldLight}"/>` +
    `<rect x="22" y="70" width="52" height="8" rx="4" fill="${C.goldLight}"/>` +
    `<circle cx="20" cy="22" r="4" fill="${C.ink}"/><circle cx="76" cy="22" r="4" fill="${C.ink}"/>` +
    `<circle cx="20" cy="74" r="4" fill="${C.ink}"/><circle cx="76" cy="74" r="4" fill="${C.ink}"/>` +
    `<rect x="34" y="33" width="28" height="3" rx="1.5" fill="${C.deep}" opacity="0.75"/>` +
    `<rect x="34" y="41" width="22" height="3" rx="1.5" fill="${C.deep}" opacity="0.55"/>` +
    `<rect x="34" y="49" width="28" height="3" rx="1.5" fill="${C.deep}" opacity="0.55"/>` +
    `<rect x="52" y="56" width="10" height="10" rx="1.5" fill="${C.red}"/>`
  )
}

/**
 * Both clouds rest on y = 76 (54 + 22 and 62 + 14) and cover the moon's lower part. The second has
 * a translucent fill that applies to each of its shapes, so it looks denser where they overlap.
 */
function moonCloudMotif(): string {
  return (
    `<path d="M58 18A22 22 0 1 0 74 56A18 18 0 1 1 58 18Z" fill="#ffe39a"/>` +
    `<path d="${starPath(30, 28, 4)}" fill="${CREAM}"/><path d="${starPath(70, 28, 2.6)}" fill="${CREAM}"/>` +
    cloudBlob(20, 54, 50, 22, W) +
    cloudBlob(50, 62, 30, 14, 'rgba(255,255,255,0.8)')
  )
}

function blossomMotif(): string {
  let petals = ''
  // One upright petal is repeated in steps of 72 degrees about the centre. Its inner end stops
  // three units short of the centre, and the pink disc of radius 8 covers that gap.
  for (let i = 0; i < 5; i++) {
    petals += `<ellipse cx="48" cy="31" rx="11" ry="14" fill="${W}" transform="rotate(${i * 72} 48 48)"/>`
  }
  let stamens = ''
  // Stamens are 9 long, just past the disc, so their gold dots sit on its edge. They must be
  // painted after the disc to be seen.
  for (let i = 0; i < 8; i++) {
    const [x, y] = polar(48, 48, 9, i * 45 + 20)
    stamens += `<path d="M48 48L${n(x)} ${n(y)}" stroke="#d93a6a" stroke-width="1.4"/><circle cx="${n(x)}" cy="${n(y)}" r="1.7" fill="${C.goldLight}"/>`
  }
  return (
    `<path d="M14 84C24 70 40 72 44 62" fill="none" stroke="#7a3b2a" stroke-width="3.5" stroke-linecap="round"/>` +
    petals +
    `<circle cx="48" cy="48" r="8" fill="#ffc1d4"/>` +
    stamens
  )
}

function zodiacWheelMotif(): string {
  let spokes = ''
  let dots = ''
  // Spokes fall on multiples of 30 degrees and dots halfway between them. Every third dot, at 15,
  // 105, 195 and 285 degrees, is larger and gold.
  for (let i = 0; i < 12; i++) {
    spokes += `<path d="M${pt(polar(48, 48, 14, i * 30))}L${pt(polar(48, 48, 30, i * 30))}" stroke="${C.goldLight}" stroke-width="1.6"/>`
    const [x, y] = polar(48, 48, 24, i * 30 + 15)
    dots += `<circle cx="${n(x)}" cy="${n(y)}" r="${i % 3 === 0 ? 3.6 : 2.4}" fill="${i % 3 === 0 ? C.goldLight : CREAM}"/>`
  }
  return (
    `<circle cx="48" cy="48" r="34" fill="none" stroke="${CREAM}" stroke-width="3"/>` +
    `<circle cx="48" cy="48" r="30" fill="rgba(0,0,0,0.12)"/>` +
    spokes +
    dots +
    `<circle cx="48" cy="48" r="14" fill="${CREAM}"/>` +
    // a small ox-horned head in the hub: two horns over a round face
    `<path d="M40 42C38 37 40 35 42 35C42 38 44 40 46 41M56 42C58 37 56 35 54 35C54 38 52 40 50 41" fill="none" stroke="${C.deep}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="48" cy="50" r="7" fill="${C.deep}"/>` +
    `<circle cx="45.5" cy="49" r="1.2" fill="${CREAM}"/><circle cx="50.5" cy="49" r="1.2" fill="${CREAM}"/>`
  )
}

/**
 * The blue panel is inset by four units all round to leave a white rim. The badge is painted last
 * because it overlaps the plate's top edge.
 */
function plateMotif(): string {
  return (
    `<rect x="14" y="30" width="68" height="36" rx="7" fill="${W}"/>` +
    `<rect x="18" y="34" width="60" height="28" rx="4.5" fill="#1a5fae"/>` +
    `<rect x="18" y="34" width="60" height="28" rx="4.5" fill="none" stroke="${W}" stroke-width="1.2" opacity="0.5"/>` +
    `<circle cx="25" cy="48" r="2" fill="${W}"/>` +
    // abstract glyph blocks in place of real characters
    `<rect x="31" y="40" width="6" height="16" rx="1.5" fill="${W}"/>` +
    `<rect x="40" y="40" width="6" height="16" rx="1.5" fill="${W}"/>` +
    `<rect x="50" y="40" width="6" height="16" rx="1.5" fill="${W}"/>` +
    `<rect x="59" y="40" width="6" height="16" rx="1.5" fill="${W}"/>` +
    `<rect x="68" y="40" width="5" height="16" rx="1.5" fill="${W}"/>` +
    `<circle cx="70" cy="26" r="9" fill="${C.goldLight}"/>` +
    `<path d="M66 26L69 29L74.5 23" fill="none" stroke="${C.deep}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`
  )
}

/**
 * The sign is a single path so that all four strokes share one style. At x = 41 the upper curve is
 * at about y 35.2, and the upright starts at 36.5; the 4.5 stroke width closes the difference.
 */
function geminiMotif(): string {
  return (
    `<circle cx="48" cy="48" r="30" fill="none" stroke="${C.goldLight}" stroke-width="2.4"/>` +
    `<circle cx="48" cy="48" r="25" fill="rgba(255,255,255,0.14)"/>` +
    `<path d="M32 32Q48 40 64 32M32 64Q48 56 64 64M41 36.5V59.5M55 36.5V59.5" fill="none" stroke="${W}" stroke-width="4.5" stroke-linecap="round"/>` +
    `<path d="${starPath(72, 22, 4)}" fill="${C.goldLight}"/><path d="${starPath(24, 74, 3)}" fill="${CREAM}"/>`
  )
}

/**
 * Each pair is a stick's x and its tilt. The turn is about (x, 60), the stick's lower end, so the
 * tops spread while the feet stay inside the cylinder.
 */
function lotStickMotif(): string {
  // 签筒: a cylinder with sticks, one drawn half-way out
  const sticks = ([
    [34, -12],
    [40, -5],
    [56, 6],
    [62, 13],
  ] satisfies [number, number][])
    .map(
      ([x, a]) =>
        `<rect x="${x - 2.5}" y="20" width="5" height="40" rx="2" fill="${CREAM}" transform="rotate(${a} ${x} 60)"/>`,
    )
    .join('')
  // Sticks come before the cylinder, whose body and dark mouth hide their lower parts. The gold
  // stick starts at y 10 instead of 20 so it stands out, and its red end repeats the same rotation
  // to stay attached.
  return (
    sticks +
    `<rect x="45.5" y="10" width="6" height="46" rx="2.2" fill="${C.goldLight}" transform="rotate(2 48 56)"/>` +
    `<rect x="45.7" y="12" width="5.6" height="8" rx="2" fill="${C.red}" transform="rotate(2 48 56)"/>` +
    `<path d="M28 44H68L65 82C65 84 63 86 61 86H35C33 86 31 84 31 82Z" fill="${C.deep}"/>` +
    `<ellipse cx="48" cy="44" rx="20" ry="5" fill="#7a1a22"/>` +
    `<rect x="30" y="54" width="36" height="3" fill="${C.goldLight}"/>` +
    `<rect x="31.5" y="74" width="33" height="3" fill="${C.goldLight}"/>` +
    `<circle cx="48" cy="65.5" r="5" fill="none" stroke="${C.goldLight}" stroke-width="2"/>`
  )
}

/**
 * Keys are paths relative to a folder the caller picks, without the "img/" prefix that tabIcons
 * uses, and one includes a subfolder. The two colours are the top and bottom of the tile's
 * gradient.
 */
export function featureIcons(): Record<string, string> {
  return {
    'bazi.svg': tile('#e0403a', '#a8141c', baguaMotif()),
    'hehun.svg': tile('#f06a86', '#c9304f', ringsMotif()),
    'lnys.svg': tile('#f7b04a', '#e5672a', sunChartMotif()),
    'gmsy.svg': tile('#5b8de6', '#2c55b3', officialHatMotif()),
    'zcjb.svg': tile('#f6c54c', '#de8a16', ingotMotif()),
    'bbqm.svg': tile('#5fd0ad', '#1f9a7b', babyMotif()),
    'dsqm.svg': tile('#a57ae0', '#6a3fb8', brushMotif()),
    'myxp.svg': tile('#c9453e', '#8e1f27', scrollMotif()),
    'zgjm.svg': tile('#5a63d6', '#2a2e8c', moonCloudMotif()),
    'hygq.svg': tile('#f78fb0', '#dd4f7e', blossomMotif()),
    'sxys.svg': tile('#e59a48', '#b3601f', zodiacWheelMotif()),
    'cpjx.svg': tile('#4fb4ea', '#1d77c2', plateMotif()),
    'xz/szz.svg': tile('#8d7be8', '#4d3cae', geminiMotif()),
    'gylq.svg': tile('#f08a4b', '#c8461c', lotStickMotif()),
  }
}
