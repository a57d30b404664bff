import type { AppContext } from './app'
import type { ShareCard } from '../platform/types'

// Plain lines for a share card out of the texts the backend sends (HTML
// fragments, or text whose line feeds became <br>). The card draws text only.
const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }

export function plainLines(html: string, max: number): string[] {
  return html
    .replace(/<(br|\/p|\/div|\/h\d|\/li|\/tr)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (m) => ENTITIES[m] ?? m)
    .split('\n')
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter((l) => l !== '' && l !== '...')
    .slice(0, max)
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
