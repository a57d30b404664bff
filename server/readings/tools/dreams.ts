// Dream search over the dictionary: the symbol itself first, then its other
// words, then entries whose reading mentions the word.
import { DREAMS, DREAM_CATEGORIES, type DreamCategory, type DreamEntry } from '../../content/tools/dreams'
import { field, InputError, type FormValues } from './input'

/**
 * Counted in UTF-16 units by the length check in parseDreamQuery.
 */
export const MAX_QUERY = 20

export interface DreamQuery {
  q: string
  lei: DreamCategory | ''
}

export function parseDreamQuery(values: FormValues): DreamQuery {
  const raw = values.q
  const q = field(values, 'q', 200)
  // field cuts at 200, well above the limit of 20, so an overlong query still arrives here long
  // enough to be refused instead of being shortened without notice.
  if (q.length > MAX_QUERY) throw new InputError(`关键词请不要超过${MAX_QUERY}个字`)
  const lei = field(values, 'lei', 10)
  if (lei && !(DREAM_CATEGORIES as readonly string[]).includes(lei)) throw new InputError('没有这个分类')
  // With no q key at all nothing was asked yet, which passes as an empty query; a q sent blank is
  // refused unless a category came with it.
  if (raw !== undefined && !q && !lei) throw new InputError('请输入梦中见到的事物，例如：蛇、下雨、掉牙')
  return { q, lei: lei as DreamCategory | '' }
}

export function searchDreams({ q, lei }: DreamQuery): DreamEntry[] {
  const inCategory = lei ? DREAMS.filter((d) => d.category === lei) : DREAMS
  if (!q) return lei ? [...inCategory] : []
  const scored: Array<{ d: DreamEntry; score: number; i: number }> = []
  inCategory.forEach((d, i) => {
    let score = 0
    // The first test that holds sets the score, so 梦见一条大蛇 gives 蛇 a 3, because the query contains
    // the symbol.
    if (d.symbol === q || d.aliases.includes(q)) score = 4
    else if (q.includes(d.symbol) || d.aliases.some((a) => q.includes(a))) score = 3
    else if (d.symbol.includes(q) || d.aliases.some((a) => a.includes(q))) score = 2
    else if (d.reading.includes(q)) score = 1
    if (score) scored.push({ d, score, i })
  })
  // Equal scores keep the dictionary's order.
  return scored.sort((a, b) => b.score - a.score || a.i - b.i).map((s) => s.d)
}
