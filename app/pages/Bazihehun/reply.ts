// The marriage reply read once, as it comes. Every backend sends the four
// texts; ours adds the score, its factors and both sides' facts, and the
// corrections made to the birth moments. A reply without the factors (another
// backend's, a kept one) keeps its four texts alone.
import type { HehunReply, MarriageFactor, MarriageSide } from '../../../contract/hehun'
import { fields, isFields, records, text, type Fields, type Shown } from '../../common/reply'

/** the reading as factors: the score, its grade, the factors and both sides' facts (a side null when it did not come whole) */
export interface MarriageView {
  score: number
  grade: string
  gradeText: string
  factors: MarriageFactor[]
  sides: { man: Shown<MarriageSide> | null; woman: Shown<MarriageSide> | null }
}

/** the reply as the dialog can count on it: its four texts (empty when missing), the corrections, and the factors when they came */
export type Hehun = Pick<HehunReply, 'nan' | 'nv' | 'content1' | 'content2'> & { notices: string[]; marriage: MarriageView | null }

const isText = (v: unknown): v is string => typeof v === 'string'
const onlyTexts = (v: unknown): string[] => (Array.isArray(v) ? v.filter(isText) : [])

/** a factor, or null without its key, name, points, max and reason */
function factorOf(v: unknown): MarriageFactor | null {
  const f = fields(v)
  if (!isText(f.key) || !isText(f.name) || typeof f.points !== 'number' || typeof f.max !== 'number' || !isText(f.reason)) return null
  return { key: f.key, name: f.name, points: f.points, max: f.max, summary: isText(f.summary) ? f.summary : '', reason: f.reason, facts: onlyTexts(f.facts), terms: onlyTexts(f.terms) }
}

/** a side, or null without its four pillars, its 命卦 and its balance */
function sideOf(v: unknown): Shown<MarriageSide> | null {
  const s = fields(v)
  const [year, month, day, hour, ...more] = Array.isArray(s.pillars) ? s.pillars : []
  if (!isText(year) || !isText(month) || !isText(day) || !isText(hour) || more.length || !isFields(s.gua) || !isFields(s.balance)) return null
  const gua: Fields = s.gua
  const balance: Fields = s.balance
  const counts: Record<string, number> = {}
  for (const [k, n] of Object.entries(fields(balance.counts))) if (typeof n === 'number') counts[k] = n
  return {
    sex: text(s.sex), pillars: [year, month, day, hour], animal: text(s.animal), nayin: text(s.nayin), dayMaster: text(s.dayMaster),
    gua: { year: Number(gua.year), number: Number(gua.number), name: text(gua.name), group: text(gua.group) },
    balance: { counts, status: text(balance.status), favourable: onlyTexts(balance.favourable), lacking: onlyTexts(balance.lacking) },
    stars: records(s.stars).map((x) => ({ name: text(x.name), where: text(x.where) })),
  }
}

/** the factors of a reply, or null when it has none */
function marriageOf(r: Fields): MarriageView | null {
  if (typeof r.score !== 'number' || !Array.isArray(r.factors)) return null
  const factors = r.factors.map(factorOf).filter((f): f is MarriageFactor => f !== null)
  if (!factors.length) return null
  const sides = fields(r.sides)
  return { score: r.score, grade: text(r.grade), gradeText: text(r.gradeText), factors, sides: { man: sideOf(sides.man), woman: sideOf(sides.woman) } }
}

/** The marriage reply; a body that is no record (an error page) reads as four empty texts. */
export function readHehun(data: unknown): Hehun {
  const r = isFields(data) && !Array.isArray(data) ? data : {}
  return { nan: text(r.nan), nv: text(r.nv), content1: text(r.content1), content2: text(r.content2), notices: onlyTexts(r.notices), marriage: marriageOf(r) }
}
