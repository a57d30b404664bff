// The home page's share button: the app, shared with today's almanac as its
// card (the system share sheet where the browser has one, else the picture
// with "复制链接"). Loaded with the first tap, so the launch carries none of it.
import type { AppContext } from '../../common/app'
import { almanacCard } from '../../common/almanacCard'
import { shareOrSay } from '../../common/cardText'
import { callBackend, NETWORK_TOAST } from '../../common/request'

export const HOME_SHARE_TITLE = '今日黄历'

/** shares today's card; the day the home page shows, or asked for again when it has none */
export async function shareToday(ctx: AppContext, shown: unknown): Promise<void> {
  const now = ctx.clock.now()
  let card = almanacCard(shown, now, HOME_SHARE_TITLE)
  if (!card) {
    try {
      const reply = await callBackend(ctx, '/app/jiri.aardio', { data: { id: 4 } })
      card = almanacCard(reply.data, now, HOME_SHARE_TITLE)
    } catch (err) {
      ctx.platform.log('home share: almanac failed', err)
    }
  }
  if (!card) {
    ctx.platform.showToast({ title: NETWORK_TOAST, icon: 'none' })
    return
  }
  shareOrSay(ctx, { ...card, shareText: `Oramay · ${card.name} 黄历宜忌` })
}
