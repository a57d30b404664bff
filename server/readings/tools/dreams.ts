// The dream dictionary and its search. Each entry's general reading is its
// own written text where there is one, else it is put together from the
// entry's themes, its category and its tone. A search finds a symbol by
// itself, by another word for it (长虫 → 蛇), by a sub-case (被蛇咬), inside a
// sentence (梦见一条大蛇), or by its pinyin with or without tones (she, shé,
// she2) or by initials (dy for 掉牙). The pinyin is worked out once, when the
// module loads, never per request.
import { pinyin } from 'pinyin-pro'
import {
  CATEGORY_NOTES, DREAM_CASES, DREAM_CATEGORIES, DREAM_FACTS, DREAM_READINGS, DREAM_THEMES, TONE_NOTES,
  type DreamCase, type DreamCategory, type DreamFacts, type DreamTheme, type DreamTone,
} from '../../content/tools/dreams'
import { field, InputError, type FormValues } from './input'
import { entry } from '../../tables'

export const MAX_QUERY = 20
/** how many matches a search shows with their readings */
export const SHOWN = 12
const RELATED = 6

export interface DreamEntry {
  symbol: string
  category: DreamCategory
  aliases: readonly string[]
  themes: readonly DreamTheme[]
  tone: DreamTone
  reading: string
  /** the sub-cases of a common dream; empty for the others */
  cases: readonly DreamCase[]
}

/** a stable small number from a word, to pick between wordings */
function spread(word: string): number {
  let h = 0
  for (const ch of word) h = (h * 31 + ch.codePointAt(0)!) % 9973
  return h
}

/** the general reading put together from an entry's facts */
export function composeReading(f: DreamFacts): string {
  const h = spread(f.symbol)
  const [first, second] = f.themes
  const lead = first ? DREAM_THEMES[first][0] : '是心中所想在夜里的回响'
  const also = second && second !== first ? `，${DREAM_THEMES[second][1]}` : ''
  return `梦见${f.symbol}，${lead}${also}。${entry(CATEGORY_NOTES[f.category], h % 4)}${entry(TONE_NOTES[f.tone], Math.floor(h / 4) % 3)}`
}

export const DREAMS: readonly DreamEntry[] = DREAM_FACTS.map((f) => {
  const cases = DREAM_CASES.get(f.symbol) ?? []
  const own = DREAM_READINGS.get(f.symbol)
  // a common dream's written reading goes on with what to look at in a dream of its kind
  const reading = own ? (cases.length ? own + entry(CATEGORY_NOTES[f.category], spread(f.symbol) % 4) : own) : composeReading(f)
  return { ...f, reading, cases }
})

export const DREAM_COUNT = DREAMS.length

// ---- the search index, built once ----

const toneless = (word: string) => pinyin(word, { toneType: 'none', type: 'array', v: true }).join('')
const initialsOf = (word: string) => pinyin(word, { pattern: 'first', toneType: 'none', type: 'array' }).join('')

interface Indexed {
  words: readonly string[]
  /** each word's pinyin without tones or spaces: 'changchong' */
  spelled: readonly string[]
  /** each word's initials: 'cc' */
  initials: readonly string[]
}

const INDEX: readonly Indexed[] = DREAMS.map((d) => {
  const words = [d.symbol, ...d.aliases]
  return { words, spelled: words.map(toneless), initials: words.map(initialsOf) }
})

// ---- the query ----

export interface DreamQuery {
  q: string
  lei: DreamCategory | ''
}

export function parseDreamQuery(values: FormValues): DreamQuery {
  const raw = values.q
  const q = field(values, 'q', 200)
  if ([...q].length > MAX_QUERY) throw new InputError(`关键词请不要超过${MAX_QUERY}个字`)
  const lei = field(values, 'lei', 10)
  if (lei && !(DREAM_CATEGORIES as readonly string[]).includes(lei)) throw new InputError('没有这个分类')
  if (raw !== undefined && !q && !lei) throw new InputError('请输入梦中见到的事物，例如：蛇、下雨、掉牙')
  return { q, lei: lei as DreamCategory | '' }
}

// tone marks to plain letters, ü to v, so that shé, she2 and she all meet
const MARKS: Record<string, string> = {
  ā: 'a', á: 'a', ǎ: 'a', à: 'a', ē: 'e', é: 'e', ě: 'e', è: 'e', ī: 'i', í: 'i', ǐ: 'i', ì: 'i',
  ō: 'o', ó: 'o', ǒ: 'o', ò: 'o', ū: 'u', ú: 'u', ǔ: 'u', ù: 'u', ǖ: 'v', ǘ: 'v', ǚ: 'v', ǜ: 'v', ü: 'v',
}

/** the words that matter in what was typed: 梦见一条大蛇了 → 一条大蛇 */
export function normalise(q: string): string {
  const s = q.toLowerCase().replace(/[\s'’·,，。.!！?？、"“”]/g, '')
  if (/^[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü1-5]+$/.test(s)) return s.replace(/[1-5]/g, '').replace(/[^a-z]/g, (c) => MARKS[c] ?? c)
  return s.replace(/^(?:昨晚|昨天晚上|昨夜|晚上|我)?(?:做梦)?(?:梦见|梦到|梦里|梦中|梦)?/, '').replace(/(?:了|的|啦|呢|怎么回事|什么意思|是什么意思|好不好|预示什么|代表什么)+$/, '') || s
}

export interface DreamMatch {
  dream: DreamEntry
  /** the other word the dream was found by (长虫 for 蛇), if not its own name */
  via: string | null
  /** the sub-case the query names, if it names one */
  caseTitle: string | null
  score: number
}

export interface DreamSearch {
  q: string
  /** the query as searched: the phrasing around it taken off */
  term: string
  matches: DreamMatch[]
}

function scorePinyin(term: string, ix: Indexed): { score: number; via: string | null } {
  let best = 0
  let via: string | null = null
  ix.words.forEach((w, i) => {
    const full = entry(ix.spelled, i)
    const init = entry(ix.initials, i)
    const s = full === term ? 5 : term.length >= 2 && init === term ? 4 : term.length >= 3 && full.startsWith(term) ? 3 : term.length >= 2 && init.startsWith(term) ? 2 : 0
    // the name itself wins over another word with the same sound
    const adj = s && i === 0 ? s + 0.5 : s
    if (adj > best) [best, via] = [adj, i === 0 ? null : w]
  })
  return { score: best, via }
}

function scoreWords(term: string, d: DreamEntry, ix: Indexed): Omit<DreamMatch, 'dream'> {
  if (d.symbol === term) return { score: 10, via: null, caseTitle: null }
  const alias = d.aliases.find((a) => a === term)
  if (alias) return { score: 9, via: alias, caseTitle: null }
  const exactCase = d.cases.find((c) => c.title === term)
  if (exactCase) return { score: 8, via: null, caseTitle: exactCase.title }
  // a sentence that holds the symbol or one of its words: the longer the word, the surer the match
  let held = ''
  for (const w of ix.words) if (w.length > held.length && term.includes(w)) held = w
  const nearCase = d.cases.find((c) => c.title.includes(term) || term.includes(c.title)) ?? null
  if (held) return { score: 5 + Math.min(held.length, 4) / 4, via: held === d.symbol ? null : held, caseTitle: nearCase?.title ?? null }
  if (nearCase) return { score: 4, via: null, caseTitle: nearCase.title }
  const within = ix.words.find((w) => w.includes(term))
  if (within) return { score: 3 - within.length / 100, via: within === d.symbol ? null : within, caseTitle: null }
  if (term.length >= 2 && d.reading.includes(term)) return { score: 1, via: null, caseTitle: null }
  return { score: 0, via: null, caseTitle: null }
}

export function searchDreams({ q, lei }: DreamQuery): DreamSearch {
  const term = q ? normalise(q) : ''
  const matches: DreamMatch[] = []
  const latin = /^[a-z]+$/.test(term)
  DREAMS.forEach((d, i) => {
    if (lei && d.category !== lei) return
    if (!term) {
      matches.push({ dream: d, via: null, caseTitle: null, score: d.cases.length ? 1 : 0 })
      return
    }
    const ix = entry(INDEX, i)
    const m = latin ? { ...scorePinyin(term, ix), caseTitle: null } : scoreWords(term, d, ix)
    if (m.score > 0) matches.push({ dream: d, ...m })
  })
  // the best first; among equals, the common dreams, then the dictionary's order
  const order = new Map(DREAMS.map((d, i) => [d, i]))
  matches.sort((a, b) => b.score - a.score || b.dream.cases.length - a.dream.cases.length || order.get(a.dream)! - order.get(b.dream)!)
  return { q, term, matches }
}

const related = new Map<DreamEntry, DreamEntry[]>()

/** dreams near this one: those whose name holds it or it theirs, then those of its category sharing its themes */
export function relatedDreams(d: DreamEntry): DreamEntry[] {
  const known = related.get(d)
  if (known) return known
  const scored: Array<{ o: DreamEntry; s: number; i: number }> = []
  DREAMS.forEach((o, i) => {
    if (o === d) return
    let s = 0
    if (o.symbol.includes(d.symbol) || d.symbol.includes(o.symbol)) s += 4
    if (o.category === d.category) s += o.themes.filter((t) => d.themes.includes(t)).length
    if (s >= 2) scored.push({ o, s: s + (o.cases.length ? 0.5 : 0), i })
  })
  const list = scored.sort((a, b) => b.s - a.s || a.i - b.i).slice(0, RELATED).map((x) => x.o)
  related.set(d, list)
  return list
}
