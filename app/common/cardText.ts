import type { AppContext } from './app'
import type { ShareCard } from '../platform/types'
import { decodeEntities } from './entities'

// Plain lines for a share card out of the texts the backend sends (HTML
// fragments, or text whose line feeds became <br>). The card draws text only.

export function plainLines(html: string, max: number): string[] {
  return html
    .replace(/<(br|\/p|\/div|\/h\d|\/li|\/tr)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .split('\n')
    .map(decodeEntities)
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter((l) => l !== '' && l !== '...')
    .slice(0, max)
}

const plain = (html: string) => plainLines(html, 50).join(' ')

/**
 * The highlights of a themed reading for its card: the opening line, the
 * years' stars from the reading's table, and the first sentence under each
 * heading. The clock notices at its head stay off the card (they are about
 * the input, not the reading).
 */
export function themedHighlights(html: string, max: number): string[] {
  const body = html.replace(/<p class="notice">[\s\S]*?<\/p>/g, '')
  const out: string[] = []
  // the opening names the person and the birth moment, which the card shows (or leaves out) itself: its chart part only
  const lead = /<p class="lead">([\s\S]*?)<\/p>/.exec(body)
  const chart = lead?.[1] ? plain(lead[1]) : ''
  if (chart.includes('八字为')) out.push(chart.slice(chart.indexOf('八字为')))
  for (const row of body.matchAll(/<tr>((?:(?!<\/tr>)[\s\S])*class="stars"[\s\S]*?)<\/tr>/g)) {
    const cells = [...(row[1] ?? '').matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((c) => plain(c[1] ?? ''))
    if (cells.length >= 2) out.push(`${cells[0]}年 ${cells.slice(1).join(' ')}`)
    if (out.length >= 4) break
  }
  for (const sec of body.split(/<h4>/).slice(1)) {
    const title = plain(sec.slice(0, sec.indexOf('</h4>')))
    const para = /<p>([\s\S]*?)<\/p>/.exec(sec)
    const first = para?.[1] ? (/^[^。！？]*[。！？]?/.exec(plain(para[1]))?.[0] ?? '') : ''
    if (title && first) out.push(`【${title}】${first}`)
  }
  return out.filter(Boolean).slice(0, max)
}

export const SHARE_FAILED = '分享图片生成失败'

/** hands a card to the platform; a card that cannot be made is a short toast */
export function shareOrSay(ctx: AppContext, card: ShareCard): void {
  const { platform } = ctx
  platform.shareCard(card).then(
    (outcome) => platform.log('share card', outcome),
    (err: unknown) => {
      platform.log('share card failed', err)
      platform.showToast({ title: SHARE_FAILED, icon: 'none' })
    },
  )
}
