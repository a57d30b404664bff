// The dream dictionary and its search. Each entry's general reading is its
// own written text where there is one, else it is put together from the
// entry's themes, its category and its tone. A search finds a symbol by
// itself, by another word for it (长虫 → 蛇), by a sub-case (被蛇咬), inside a
// sentence (梦见一条大蛇), or by its pinyin with or without tones (she, shé,
// she2) or by initials (dy for 掉牙). The words' pinyin comes worked out from
// scripts/gen-dream-sounds.ts; the index the search runs down is built at the
// first search.
import { DREAM_SOUNDS } from '../../content/tools/dreamSounds'
import {
  CATEGORY_NOTES, DREAM_CASES, DREAM_CATEGORIES, DREAM_FACTS, DREAM_READINGS, DREAM_THEMES, TONE_NOTES,
  type DreamCase, type DreamCategory, type DreamFacts, type DreamTheme, type DreamTone,
} from '../../content/tools/dreams'
import { field, InputError, type FormValues } from './input'
import { entry } from '../../../rules/table'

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

/** each word's sound from the generated table: its pinyin run together and its initials */
export function dreamSounds(): Map<string, { spelled: string; initials: string }> {
  const sounds = new Map<string, { spelled: string; initials: string }>()
  for (const item of DREAM_SOUNDS.split('|')) {
    const [word = '', spelled = '', initials = ''] = item.split(' ')
    sounds.set(word, { spelled, initials })
  }
  return sounds
}

interface Word {
  word: string
  /** the entry's place in DREAMS */
  at: number
  /** the entry's own name, not another word for it */
  own: boolean
  /** the word's pinyin without tones or spaces: 'changchong' */
  spelled: string
  /** its initials: 'cc' */
  initials: string
}

let words: readonly Word[] | undefined

/** every name and other word of the dictionary, in one flat list the search runs down */
function allWords(): readonly Word[] {
  if (words) return words
  const sounds = dreamSounds()
  words = DREAMS.flatMap((d, at) =>
    [d.symbol, ...d.aliases].map((word, i) => {
      const sound = sounds.get(word)
      if (!sound) throw new Error(`no sound for the dream word ${word}: run scripts/gen-dream-sounds.ts`)
      return { word, at, own: i === 0, spelled: sound.spelled, initials: sound.initials }
    }),
  )
  return words
}
const CASED = DREAMS.flatMap((d, at) => (d.cases.length ? [at] : []))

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

/** how well a word's sound meets what was typed in letters: the whole sound, the initials, or their start */
function soundScore(term: string, w: Word): number {
  const s = w.spelled === term ? 5 : term.length >= 2 && w.initials === term ? 4 : term.length >= 3 && w.spelled.startsWith(term) ? 3 : term.length >= 2 && w.initials.startsWith(term) ? 2 : 0
  // the name itself wins over another word with the same sound
  return s && w.own ? s + 0.5 : s
}

/** how well a word meets what was typed: itself, held in a sentence (the longer the surer), or holding it */
function wordScore(term: string, w: Word): number {
  if (w.word === term) return w.own ? 10 : 9
  if (term.includes(w.word)) return 5 + Math.min(w.word.length, 4) / 4
  if (w.word.includes(term)) return 3 - w.word.length / 100
  return 0
}

export function searchDreams({ q, lei }: DreamQuery): DreamSearch {
  const term = q ? normalise(q) : ''
  const inside = (at: number) => !lei || entry(DREAMS, at).category === lei
  if (!term) {
    const all = DREAMS.flatMap((d, at) => (inside(at) ? [{ dream: d, via: null, caseTitle: null, score: d.cases.length ? 1 : 0, at }] : []))
    return { q, term, matches: all.sort((a, b) => b.score - a.score || a.at - b.at).map(({ at: _at, ...m }) => m) }
  }
  const score = new Float64Array(DREAMS.length)
  const via: Array<string | null> = new Array<string | null>(DREAMS.length).fill(null)
  const caseTitle: Array<string | null> = new Array<string | null>(DREAMS.length).fill(null)
  const latin = /^[a-z]+$/.test(term)
  for (const w of allWords()) {
    const s = latin ? soundScore(term, w) : wordScore(term, w)
    if (s > score[w.at]!) {
      score[w.at] = s
      via[w.at] = w.own ? null : w.word
    }
  }
  if (!latin) {
    // a sub-case named (被蛇咬), or one that the words hold or are held by
    for (const at of CASED) {
      const cases = entry(DREAMS, at).cases
      const exact = cases.find((c) => c.title === term)
      const near = exact ?? cases.find((c) => c.title.includes(term) || term.includes(c.title))
      if (exact && score[at]! < 8) [score[at], via[at], caseTitle[at]] = [8, null, exact.title]
      else if (near && score[at]! >= 5 && score[at]! < 9) caseTitle[at] = near.title
      else if (near && score[at]! < 4) [score[at], via[at], caseTitle[at]] = [4, null, near.title]
    }
    // at last, a word of two characters or more that only the reading holds
    if (term.length >= 2) DREAMS.forEach((d, at) => { if (!score[at] && d.reading.includes(term)) score[at] = 1 })
  }
  const found: Array<DreamMatch & { at: number }> = []
  score.forEach((s, at) => {
    if (s > 0 && inside(at)) found.push({ dream: entry(DREAMS, at), via: entry(via, at), caseTitle: entry(caseTitle, at), score: s, at })
  })
  // the best first; among equals, the common dreams, then the dictionary's order
  found.sort((a, b) => b.score - a.score || b.dream.cases.length - a.dream.cases.length || a.at - b.at)
  return { q, term, matches: found.map(({ at: _at, ...m }) => m) }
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
