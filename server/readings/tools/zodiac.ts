// The twelve animals' outlook for a year, from the relation of each animal's
// branch to the year's branch: 本命 (the same branch), 冲 (opposite), 刑, 害,
// 六合 and 三合. The year is the lunar year running on the given day in China.
import { Solar } from 'lunar-typescript'
import { BRANCHES } from '../chart'
import { chinaDate } from '../dates'
import { entry } from '../../tables'
import {
  ANIMALS, PLAIN_YEAR, RELATIONS, RELATION_TEXTS, SCORE_BANDS, TEMPERAMENT, type Animal, type Relation,
} from '../../content/tools/zodiac'
import { field, InputError, type FormValues } from './input'

// branch indexes, 子 = 0
const SIX_HARMONY = [[0, 1], [2, 11], [3, 10], [4, 9], [5, 8], [6, 7]]
const SIX_HARM = [[0, 7], [1, 6], [2, 5], [3, 4], [8, 11], [9, 10]]
const TRINES = [[8, 0, 4], [11, 3, 7], [2, 6, 10], [5, 9, 1]]
// 寅巳申 punish each other in turn, as do 丑戌未; 子 and 卯 punish each other;
// 辰午酉亥 punish themselves, which only a year of the same branch can do
const PUNISH_GROUPS = [[2, 5, 8], [1, 10, 7]]
const MUTUAL_PUNISH = [0, 3]

const pairIn = (pairs: number[][], a: number, b: number) => pairs.some(([x, y]) => (x === a && y === b) || (x === b && y === a))

/** Every relation between an animal's branch and the year's branch, in RELATIONS order. */
export function relationsOf(animal: number, year: number): Relation[] {
  const out: Relation[] = []
  if (animal === year) out.push('本命')
  if ((animal + 6) % 12 === year) out.push('冲')
  const punished =
    (animal !== year && PUNISH_GROUPS.some((g) => g.includes(animal) && g.includes(year))) ||
    (animal !== year && MUTUAL_PUNISH.includes(animal) && MUTUAL_PUNISH.includes(year)) ||
    (animal === year && [4, 6, 9, 11].includes(animal))
  if (punished) out.push('刑')
  if (pairIn(SIX_HARM, animal, year)) out.push('害')
  if (pairIn(SIX_HARMONY, animal, year)) out.push('六合')
  if (animal !== year && TRINES.some((t) => t.includes(animal) && t.includes(year))) out.push('三合')
  return out
}

export interface AnimalOutlook {
  animal: Animal
  branch: string
  relations: Relation[]
  score: number
  band: string
  temperament: string
  summary: string
  career: string
  wealth: string
  love: string
  health: string
}

export interface YearOutlook {
  /** the lunar year, e.g. 2024 */
  year: number
  ganzhi: string
  animal: Animal
  branch: string
  animals: AnimalOutlook[]
}

const BASE_SCORE = 72

export function yearOutlook(now: Date): YearOutlook {
  const { year, month, day } = chinaDate(now)
  const lunar = Solar.fromYmd(year, month, day).getLunar()
  const ganzhi = lunar.getYearInGanZhi()
  const yearBranch = BRANCHES.indexOf(lunar.getYearZhi() as (typeof BRANCHES)[number])
  const animals = ANIMALS.map((animal, i): AnimalOutlook => {
    const relations = relationsOf(i, yearBranch)
    const score = Math.max(40, Math.min(98, BASE_SCORE + relations.reduce((s, r) => s + RELATION_TEXTS[r].weight, 0)))
    // the strongest relation speaks for the year; the others add their lines
    const lead = relations[0] ? RELATION_TEXTS[relations[0]] : PLAIN_YEAR
    const extra = relations.slice(1).map((r) => RELATION_TEXTS[r].summary)
    return {
      animal,
      branch: entry(BRANCHES, i),
      relations,
      score,
      band: SCORE_BANDS.find((b) => score >= b.min)!.label,
      temperament: TEMPERAMENT[animal],
      summary: [lead.summary, ...extra].join(''),
      career: lead.career,
      wealth: lead.wealth,
      love: lead.love,
      health: lead.health,
    }
  })
  return { year: lunar.getYear(), ganzhi, animal: entry(ANIMALS, yearBranch), branch: entry(BRANCHES, yearBranch), animals }
}

/** The animal asked about; '' when none is. */
export function parseAnimal(values: FormValues): Animal | '' {
  const v = field(values, 'sx', 4)
  if (!v) return ''
  if (!(ANIMALS as readonly string[]).includes(v)) throw new InputError('请选择十二生肖中的一个')
  return v as Animal
}

export { RELATIONS }
