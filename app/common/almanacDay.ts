// The almanac day's card ("/app/jiri.aardio") read once, as it comes, for the
// share card (common/almanacCard.ts, its only reader). Any backend's day reads:
// the basics every backend sends, and ours adds the rest, which reads as empty
// when it is missing. The almanac tab reads the whole day (pages/hdjr/reply.ts).
// The home page's share button loads this with the share card: its two small
// readers are its own, since a module shared with other chunks would put one
// more file name into the launch script (the button's preload list).
import type { AlmanacDay } from '../../contract/almanac'

const CARD = ['gongli', 'nongli', 'suici', 'chong', 'yi', 'ji', 'wuxing', 'taishen', 'weekday'] as const
const CARD_PERIOD = ['name', 'shichen', 'luck'] as const

/** what the share card reads of a day: its texts, and each period's name, hours and luck */
export type DayCard = Pick<AlmanacDay, (typeof CARD)[number]> & { shichen: Record<number, Record<(typeof CARD_PERIOD)[number], string>>[] }

type Fields = Record<string, unknown>

/** the texts of a record under the keys: texts and numbers show, anything else is empty */
function texts<K extends string>(v: unknown, keys: readonly K[]): Record<K, string> {
  const r: Fields = v && typeof v === 'object' ? (v as Fields) : {}
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = typeof r[k] === 'string' ? r[k] : typeof r[k] === 'number' ? String(r[k]) : ''
  return out
}

/** The day's card, or null when the reply is no record (a page of text, a list, nothing). */
export function readDayCard(data: unknown): DayCard | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const list = (data as Fields).shichen
  const shichen = Array.isArray(list) ? list.map((entry: unknown, i) => ({ [i]: texts(entry && typeof entry === 'object' ? (entry as Fields)[i] : undefined, CARD_PERIOD) })) : []
  return { ...texts(data, CARD), shichen }
}
