// HTML from the backend shows text and formatting and runs nothing. It keeps
// its colours, fonts, spacing and alignment, but nothing that could lift it
// out of its card (positioning, layers, transforms, sizes wider than the
// card) or fetch from elsewhere (pictures from other hosts, url() in styles).
import DOMPurify from 'dompurify'
import { imageOrigins } from './imageOrigin'

const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'div', 'span', 'font', 'small', 'big', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody',
  'tr', 'td', 'th', 'blockquote', 'hr', 'img', 'section', 'article', 'header', 'footer', 'center', 'a',
]
const ALLOWED_ATTR = ['style', 'class', 'color', 'size', 'align', 'colspan', 'rowspan', 'src', 'alt', 'width', 'height', 'id', 'href']

/**
 * The one kind of id and link a reading may carry: its own anchors ("r-y1990")
 * and links to them ("#r-y1990"), for a table of contents. Any other id could
 * shadow the page's own names, and any other link could leave the app.
 */
export const READING_ANCHOR = /^r-[a-z0-9-]{1,24}$/
export function anchorAllowed(attr: 'id' | 'href', value: string): boolean {
  const v = value.trim()
  return attr === 'id' ? READING_ANCHOR.test(v) : v.startsWith('#') && READING_ANCHOR.test(v.slice(1))
}

/** the widest a fragment's own sizes may be: the width of a card on a small phone */
export const CARD_PX = 360
const PX_PER_EM = 16

/** properties that place a box elsewhere or over other things */
const PLACING = new Set([
  'position', 'z-index', 'inset', 'inset-block', 'inset-inline', 'inset-block-start', 'inset-block-end',
  'inset-inline-start', 'inset-inline-end', 'top', 'right', 'bottom', 'left', 'transform', 'translate',
  'rotate', 'scale', 'zoom', 'offset', 'offset-path', 'offset-distance',
])
const SIZING = new Set([
  'width', 'height', 'min-width', 'min-height', 'inline-size', 'block-size', 'min-inline-size',
  'min-block-size', 'flex-basis',
])
const SIZE_WORDS = new Set(['auto', 'fit-content', 'min-content', 'max-content', 'inherit', 'initial', 'unset', '0'])

/** a size that stays within the card: a percentage up to 100, or a length up to the card's width */
export function sizeFits(value: string): boolean {
  const v = value.trim().toLowerCase().replace(/\s*!important$/, '')
  if (SIZE_WORDS.has(v)) return true
  const m = /^(\d+(?:\.\d+)?|\.\d+)(px|em|rem|%)?$/.exec(v)
  if (!m) return false
  const n = Number(m[1])
  if (m[2] === '%') return n <= 100
  if (m[2] === 'em' || m[2] === 'rem') return n * PX_PER_EM <= CARD_PX
  return n <= CARD_PX
}

/** a style attribute with the declarations that position, cover, outgrow the card or fetch removed */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.replace(/\/\*[\s\S]*?\*\//g, ' ').split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const name = decl.slice(0, at).trim().toLowerCase().replace(/^-(webkit|moz|ms|o)-/, '')
    const value = decl.slice(at + 1).trim()
    if (!/^[a-z-]+$/.test(name) || value === '') continue
    // escapes could spell any name or value; url() and friends would fetch
    if (/\\|url\s*\(|image-set|image\s*\(|expression|javascript:|@import/i.test(value)) continue
    if (PLACING.has(name)) continue
    if (SIZING.has(name) && !sizeFits(value)) continue
    // a negative margin pulls the text over what lies beside its card
    if (name.startsWith('margin') && /(^|\s)-/.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** a picture from the backend's own host, the app's own origin, or inline data */
export function imageAllowed(src: string, appOrigin: string, origins = imageOrigins()): boolean {
  const s = src.trim()
  if (/^data:image\//i.test(s)) return true
  let u: URL
  try {
    u = new URL(s, appOrigin + '/')
  } catch {
    return false
  }
  return (u.protocol === 'https:' || u.protocol === 'http:') && (u.origin === appOrigin || origins.includes(u.origin))
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance() {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    if (name === 'style') {
      const cleaned = cleanStyle(data.attrValue)
      if (cleaned) data.attrValue = cleaned
      else data.keepAttr = false
    } else if (name === 'id' || name === 'href') {
      if (!anchorAllowed(name, data.attrValue)) data.keepAttr = false
    } else if (name === 'src') {
      if (!imageAllowed(data.attrValue, window.location.origin)) data.keepAttr = false
    } else if ((name === 'width' || name === 'height') && !sizeFits(/^\d+$/.test(data.attrValue.trim()) ? data.attrValue + 'px' : data.attrValue)) {
      data.keepAttr = false
    }
  })
  // a picture whose address went shows nothing at all
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !(node as Element).getAttribute('src')) (node as Element).remove()
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html)
  return instance().sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|\/|[^:]*$)/i,
  })
}
