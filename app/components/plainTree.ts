// Our own short texts (the first-launch consent summary) arrive as a small
// HTML fragment. They need no sanitiser: this reads the fragment into a tree
// of a few formatting elements and plain text, and drops everything else
// (attributes, other elements' tags, scripts and styles with their content).
// The view builds DOM nodes from the tree, never markup, so nothing can run.
import { decodeEntities } from '../common/entities'

export type PlainNode = string | { tag: PlainTag; children: PlainNode[] }
export type PlainTag = (typeof TAGS)[number]

const TAGS = ['p', 'ul', 'ol', 'li', 'strong', 'b', 'em', 'i', 'h3', 'h4', 'br'] as const
const KEPT = new Set<string>(TAGS)
const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'wbr', 'source', 'area', 'col', 'embed'])
// elements whose content is no text to show
const SKIPPED = new Set(['script', 'style', 'template', 'iframe', 'object', 'noscript', 'textarea', 'title', 'svg', 'math'])
// a new one of these ends an open one of the same kind, as HTML does for an unclosed <li> or <p>
const SELF_ENDING = new Set(['li', 'p'])


export function parsePlainHtml(html: unknown): PlainNode[] {
  const text = typeof html === 'string' ? html : ''
  const root: PlainNode[] = []
  // the root frame stays at the bottom of the stack: closing tags never pop it
  const rootFrame = { tag: '', children: root }
  const stack: Array<{ tag: string; children: PlainNode[] }> = [rootFrame]
  const top = () => stack[stack.length - 1] ?? rootFrame
  const addText = (t: string) => {
    const s = decodeEntities(t.replace(/\s+/g, ' '))
    if (!s.trim() && (top().children.length === 0 || top().tag === 'ul' || top().tag === 'ol' || top().tag === '')) return
    const kids = top().children
    const last = kids[kids.length - 1]
    if (typeof last === 'string') kids[kids.length - 1] = last + s
    else kids.push(s)
  }
  const tagRe = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g
  let at = 0
  for (let m = tagRe.exec(text); m; m = tagRe.exec(text)) {
    if (m.index > at) addText(text.slice(at, m.index))
    at = tagRe.lastIndex
    if (!m[2]) continue // a comment
    const closing = m[1] === '/'
    const tag = m[2].toLowerCase()
    if (!closing && SKIPPED.has(tag)) {
      // everything up to the element's end goes, content and all
      const end = text.toLowerCase().indexOf(`</${tag}`, at)
      at = end < 0 ? text.length : text.indexOf('>', end) + 1 || text.length
      tagRe.lastIndex = at
      continue
    }
    if (!KEPT.has(tag)) continue
    if (closing) {
      const open = stack.map((s) => s.tag).lastIndexOf(tag)
      if (open > 0) stack.length = open
      continue
    }
    if (SELF_ENDING.has(tag)) {
      const open = stack.map((s) => s.tag).lastIndexOf(tag)
      // only within the same list or block: a <p> inside an <li> does not end the <li>
      if (open > 0 && stack.slice(open + 1).every((s) => !['ul', 'ol', 'li'].includes(s.tag))) stack.length = open
    }
    const node = { tag: tag as PlainTag, children: [] as PlainNode[] }
    top().children.push(node)
    if (!VOID.has(tag) && !/\/\s*$/.test(m[3] ?? '')) stack.push(node)
  }
  if (at < text.length) addText(text.slice(at))
  return root
}
