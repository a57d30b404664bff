// The share card of one almanac day, for the almanac tab and for the home
// page's share button: the full date with 日 and the weekday, the lunar date,
// 宜 and 忌, the good two-hour periods (吉时), and a link that opens the day
// on the almanac tab.
import type { ShareCard } from '../platform/types'
import type { AppContext } from './app'
import { localIsoDate } from './dates'
import { callBackend, NETWORK_TOAST } from './request'
import { readDayCard, type DayCard } from './almanacDay'

/** the query of a link to one almanac day, Y-M-D, without the "?" (common/links.ts reads it back) */
export function dayLinkQuery(ymd: string): string {
  return `open=almanac&day=${ymd}`
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** the good periods of a day's list, "子时(23-1)"; nothing when the backend names no luck */
function goodHours(shichen: DayCard['shichen']): string[] {
  return shichen.flatMap((entry, i) => {
    const p = entry[i]
    if (!p || p.luck.trim() !== '吉') return []
    const name = p.name.trim()
    const span = p.shichen.trim()
    return name ? [span ? `${name}(${span})` : name] : []
  })
}

/** The card of a day, or null when there is none or it names no date. */
export function almanacCard(day: DayCard | null, now: Date, title: string): ShareCard | null {
  if (!day) return null
  const text = (key: Exclude<keyof DayCard, 'shichen'>) => day[key].trim()
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})/.exec(text('gongli'))
  if (!m) return null
  const [y, mo, dd] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const weekday = text('weekday') || (WEEKDAYS[new Date(y, mo - 1, dd).getDay()] ?? '')
  const year = text('suici').split(' ')[0] ?? ''
  const hours = goodHours(day.shichen)
  const lines = [
    hours.length ? `吉时：${hours.join(' ')}` : '',
    ...([['冲煞', 'chong'], ['岁次', 'suici'], ['五行', 'wuxing'], ['胎神', 'taishen']] as const)
      .map(([label, key]) => (text(key) ? `${label}：${text(key)}` : '')),
  ].filter(Boolean)
  return {
    title,
    name: `${y}年${mo}月${dd}日 ${weekday}`.trim(),
    birthLine: ['农历' + text('nongli'), year].filter((s) => s && s !== '农历').join(' · '),
    yi: text('yi'),
    ji: text('ji'),
    lines,
    date: localIsoDate(now),
    dateLabel: '分享日期',
    link: dayLinkQuery(`${y}-${mo}-${dd}`),
    fileName: 'oramay-almanac.png',
  }
}

export const HOME_SHARE_TITLE = '今日黄历'

/**
 * The home page's share button: the app, shared with today's almanac card
 * (the system share sheet where the browser has one, else the picture with
 * "复制链接"); the day the home page shows (its reply as it came: it is read
 * here), or asked for again when it has none. The home page loads this module
 * with the first tap.
 */
export async function shareToday(ctx: AppContext, shown: unknown): Promise<void> {
  const { platform } = ctx
  const now = ctx.clock.now()
  let card = almanacCard(readDayCard(shown), now, HOME_SHARE_TITLE)
  if (!card) {
    try {
      card = almanacCard(readDayCard((await callBackend(ctx, '/app/jiri.aardio', { data: { id: 4 } })).data), now, HOME_SHARE_TITLE)
    } catch (err) {
      platform.log('home share: almanac failed', err)
    }
  }
  if (!card) {
    platform.showToast({ title: NETWORK_TOAST, icon: 'none' })
    return
  }
  try {
    platform.log('home share', await platform.shareCard({ ...card, shareText: `Oramay · ${card.name} 黄历宜忌` }))
  } catch (err) {
    platform.log('home share failed', err)
    platform.showToast({ title: '分享图片生成失败', icon: 'none' })
  }
}
