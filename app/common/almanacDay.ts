// The almanac day ("/app/jiri.aardio") read once, as it comes. Any backend's
// day reads: the basics every backend sends, and ours adds the rest of the
// day's reading, which reads as empty when it is missing. The share card reads
// the day's card (here); the almanac tab reads the whole day on the same
// helpers (pages/hdjr/reply.ts).
import type { AlmanacDay, HourPeriod } from '../../contract/almanac'
import { fields, isFields, text } from './reply'

/** the texts of a record under the given keys ("" for each it lacks) */
export function pick<K extends string>(v: unknown, keys: readonly K[]): Record<K, string> {
  const r = fields(v)
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = text(r[k])
  return out
}

/** a day's list of periods, entry i holding its period under the key i, with the members given */
export function periodsOf<K extends keyof HourPeriod>(v: unknown, keys: readonly K[]): Record<number, Record<K, string>>[] {
  return Array.isArray(v) ? v.map((entry: unknown, i) => ({ [i]: pick(fields(entry)[i], keys) })) : []
}

const CARD = ['gongli', 'nongli', 'suici', 'chong', 'yi', 'ji', 'wuxing', 'taishen', 'weekday'] as const
const CARD_PERIOD = ['name', 'shichen', 'luck'] as const

/** what the share card reads of a day: its texts, and each period's name, hours and luck */
export type DayCard = Pick<AlmanacDay, (typeof CARD)[number]> & { shichen: Record<number, Record<(typeof CARD_PERIOD)[number], string>>[] }

/** The day's card, or null when the reply is no record (a page of text, a list, nothing). */
export function readDayCard(data: unknown): DayCard | null {
  return isFields(data) && !Array.isArray(data) ? { ...pick(data, CARD), shichen: periodsOf(data.shichen, CARD_PERIOD) } : null
}
