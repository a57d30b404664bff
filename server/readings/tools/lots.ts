// Divination lots: a draw picks one of the hundred at random; a lot number
// (a draw here, or one drawn at a temple) shows that lot. Each matter's
// explanation is put together from the lot's own image, its counsel and its
// rank; the question asked, typed or picked, comes first and shapes the
// answer's opening.
import { randomInt } from 'node:crypto'
import {
  CHOICE_ANSWER, LOTS, LOT_MATTERS, MATTER_VERDICT, MATTER_WORDS, RANK_ADVICE, RANK_GIST, THEME_ADVICE, WHEN_ANSWER, WHETHER_ANSWER,
  type Lot, type LotMatter, type LotRank,
} from '../../content/tools/lots'
import { field, InputError, type FormValues } from './input'
import { entry } from '../../../rules/table'

export const LOT_COUNT = LOTS.length
export const MAX_QUESTION = 40

export function drawLotNumber(random: (max: number) => number = (max) => randomInt(max)): number {
  return random(LOT_COUNT) + 1
}

export function isMatter(v: string): v is LotMatter {
  return LOT_MATTERS.some((m) => m.key === v)
}

/** The matter picked from the chips, '' when none was. */
export function parseMatter(values: FormValues): LotMatter | '' {
  const m = field(values, 'shi', 20)
  if (!m) return ''
  if (!isMatter(m)) throw new InputError('所问之事不在可选范围内')
  return m
}

/** The question typed, '' when none was. */
export function parseQuestion(values: FormValues): string {
  const raw = field(values, 'wen', 200)
  if ([...raw].length > MAX_QUESTION) throw new InputError(`所问之事请不要超过${MAX_QUESTION}个字`)
  return raw
}

/** The lot number asked for; null when none is. `by` marks the look-up form, which needs one. */
export function parseLotNumber(values: FormValues): number | null {
  const v = field(values, 'qian', 10)
  if (!v) {
    if (field(values, 'by', 4)) throw new InputError(`请输入签号（1到${LOT_COUNT}）`)
    return null
  }
  if (!/^\d{1,3}$/.test(v) || Number(v) < 1 || Number(v) > LOT_COUNT) throw new InputError(`签号须为1到${LOT_COUNT}`)
  return Number(v)
}

/** the matter a typed question is about: the one whose word comes first in it */
export function matterOf(question: string): LotMatter | '' {
  const text = question.toLowerCase()
  let best: LotMatter | '' = ''
  let at = Infinity
  for (const m of LOT_MATTERS) {
    for (const w of MATTER_WORDS[m.key]) {
      const i = text.indexOf(w)
      if (i >= 0 && i < at) [best, at] = [m.key, i]
    }
  }
  return best
}

export type QuestionKind = 'when' | 'choice' | 'whether' | 'open'

/** what sort of answer a typed question wants */
export function questionKind(question: string): QuestionKind {
  if (/要不要|该不该|应不应该|还是|选哪|换不换|去不去|做不做|留不留|买不买/.test(question)) return 'choice'
  if (/什么时候|啥时候|何时|几时|多久|哪年|哪月|多长时间|多少时间|什么时间/.test(question)) return 'when'
  if (/能不能|能否|会不会|可不可以|可否|有没有|是否|行不行|成不成|顺不顺|好不好|吗|么|[?？]$/.test(question)) return 'whether'
  return 'open'
}

const TONE: Record<LotRank, 'good' | 'mid' | 'low'> = { 上上: 'good', 上吉: 'good', 中吉: 'mid', 中平: 'mid', 中下: 'low', 下下: 'low' }

export interface LotAdvice {
  key: LotMatter
  label: string
  text: string
  asked: boolean
}

export interface LotReading {
  lot: Lot
  /** the question as typed, '' when none was */
  question: string
  /** the matter asked about, typed or picked; null when none */
  asked: { key: LotMatter; label: string } | null
  /** the answer's first words, shaped by the question; null when nothing was asked */
  opening: string | null
  /** every matter's explanation, the one asked first */
  topics: LotAdvice[]
}

/** one matter's explanation: the lot's image, its counsel for the matter, and its rank's word on it */
export function adviceFor(lot: Lot, matter: LotMatter): string {
  const mi = LOT_MATTERS.findIndex((m) => m.key === matter)
  const label = entry(LOT_MATTERS, mi).label
  // the image is named four ways, turning with the lot and the matter, so one lot's matters do not all start alike
  const line = entry(lot.verse, mi % 4)
  const lead = [
    `签中${lot.title}，论${label}：`,
    `诗中“${line}”一句，映在${label}上：`,
    `以${lot.title}之象看${label}，`,
    `此签${lot.title}，落在${label}上，`,
  ][(lot.no + mi) % 4]
  const rankWords = entry(RANK_ADVICE[lot.rank][matter], Math.floor(lot.no / 2) % 2)
  return `${lead}${THEME_ADVICE[lot.theme][matter]}${rankWords}`
}

function openingFor(lot: Lot, question: string, asked: { key: LotMatter; label: string } | null): string {
  const tone = TONE[lot.rank]
  const verdict = asked ? MATTER_VERDICT[asked.key][tone] : ''
  const counsel = `要诀在一个“${lot.theme}”字。`
  if (!question) return `问${asked?.label ?? ''}，得${lot.title}之签，签意${RANK_GIST[lot.rank]}。${verdict}${counsel}`
  const kind = questionKind(question)
  const answer =
    kind === 'whether' ? WHETHER_ANSWER[tone]
    : kind === 'when' ? WHEN_ANSWER[lot.theme]
    : kind === 'choice' ? CHOICE_ANSWER[lot.theme]
    : `签意${RANK_GIST[lot.rank]}，${counsel}`
  return `所问“${question}”，得${lot.title}之签。${verdict}${answer}`
}

export function readLot(no: number, matter: LotMatter | '', question = ''): LotReading {
  const lot = entry(LOTS, no - 1)
  const key = matter || matterOf(question)
  const chosen = key ? LOT_MATTERS.find((m) => m.key === key) ?? null : null
  const asked = chosen ? { key: chosen.key, label: chosen.label } : null
  const topics = LOT_MATTERS.map((m) => ({ key: m.key, label: m.label, text: adviceFor(lot, m.key), asked: m.key === key }))
  topics.sort((a, b) => Number(b.asked) - Number(a.asked))
  return { lot, question, asked, opening: question || asked ? openingFor(lot, question, asked) : null, topics }
}
