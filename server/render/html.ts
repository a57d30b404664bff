// HTML for the tool pages. Every value interpolated into `html` is escaped
// unless it is itself the output of `html`, so nothing from a form can become
// markup. Pages load only our own stylesheet and script.
import { entry } from '../../rules/table'

export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' }

export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"'`]/g, (c) => entry(ESCAPES, c))
}

function part(v: unknown): string {
  if (v instanceof SafeHtml) return v.value
  if (Array.isArray(v)) return v.map(part).join('')
  if (v === null || v === undefined || v === false) return ''
  return esc(v)
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = entry(strings, 0)
  values.forEach((v, i) => (out += part(v) + strings[i + 1]))
  return new SafeHtml(out)
}

export function page(opts: { tool: string; title: string; body: SafeHtml }): string {
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="format-detection" content="telephone=no">
<title>${opts.title}</title>
<link rel="stylesheet" href="/wap/tools.css">
<script src="/wap/tools.js" defer></script>
</head>
<body class="tool tool--${opts.tool}">
${opts.body}
</body>
</html>
`.value
}

/**
 * The banner at the top of every tool page. The app's title bar already
 * names the tool, so the name stays for screen readers and the banner shows
 * a headline of its own, with the tool's seal at the right.
 */
export function hero(title: string, headline: string, line: string, seal: string): SafeHtml {
  return html`<header class="hero"><h1 class="sr-only">${title}</h1><div class="hero__text"><p class="hero__title">${headline}</p><p class="hero__line">${line}</p></div><svg class="hero__art" viewBox="0 0 80 80" aria-hidden="true"><circle cx="40" cy="40" r="35" fill="rgba(255,255,255,.08)" stroke="#ffd9a0" stroke-width="1.6"/><circle cx="40" cy="40" r="29" fill="none" stroke="#ffd9a0" stroke-width=".8" stroke-dasharray="2 3"/><text x="40" y="51" text-anchor="middle" font-size="30" fill="#fff" font-weight="700">${seal}</text></svg></header>`
}

export function errorBox(message: string | null): SafeHtml {
  return message ? html`<p class="notice notice--error" role="alert" data-focus>${message}</p>` : html``
}

