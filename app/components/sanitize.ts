// HTML from the backend shows text and formatting and runs nothing.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'div', 'span', 'font', 'small', 'big', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody',
  'tr', 'td', 'th', 'blockquote', 'hr', 'img', 'section', 'article', 'header', 'footer', 'center',
]
const ALLOWED_ATTR = ['style', 'class', 'color', 'size', 'align', 'colspan', 'rowspan', 'src', 'alt', 'width', 'height']

export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html)
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    // pictures only from our own origin, https or inline data
    ALLOWED_URI_REGEXP: /^(?:https:|data:image\/|\/(?!\/))/i,
  })
}
