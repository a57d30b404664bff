// The twelve animals' outlook for a year, from the relation of each animal's
// branch to the year's branch: 本命 (the same branch), 冲 (opposite), 刑, 害,
// 破, 六合 and 三合; the 岁君 the year's branch stands for to that animal (a
// different one for each animal); the stars the year's branch brings by the
// animal's trine and branch (驿马, 桃花, 华盖, 将星, 劫煞, 亡神, 红鸾, 天喜,
// 孤辰, 寡宿); and how the year's stem meets the animal's element. Each
// animal's year is then read month by month, by each month pillar.
// The year is the lunar year running on the given day in China.
import { Solar } from 'lunar-typescript'
import { BRANCHES, STEMS } from '../chart'
import { chinaDate } from '../dates'
import { entry } from '../../../rules/table'
import {
  ANIMALS, ELEMENT_LINES, MONTH_ELEMENTS, MONTH_NAMES, MONTH_OPENINGS, MONTH_RELATIONS, MONTH_SEASONS, RELATION_TEXTS,
  SCORE_BANDS, SUI_JUN, TEMPERAMENT, YEAR_STARS, type Animal, type ElementMeeting, type Relation, type YearStar,
} from '../../content/tools/zodiac'
import { field, InputError, type FormValues } from './input'
import { inYears } from '../../../rules/years'

// branch indexes, 子 = 0
const SIX_HARMONY = [[0, 1], [2, 11], [3, 10], [4, 9], [5, 8], [6, 7]]
const SIX_HARM = [[0, 7], [1, 6], [2, 5], [3, 4], [8, 11], [9, 10]]
const SIX_BREAK = [[0, 9], [3, 6], [4, 1], [7, 10], [2, 11], [5, 8]]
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
  if (pairIn(SIX_BREAK, animal, year)) out.push('破')
  if (pairIn(SIX_HARMONY, animal, year)) out.push('六合')
  if (animal !== year && TRINES.some((t) => t.includes(animal) && t.includes(year))) out.push('三合')
  return out
}

// The stars of a trine, found from its 将星 (its middle branch, 子午卯酉) by a
// fixed step: 驿马 two after it, 华盖 four, 劫煞 five, 桃花 nine, 亡神 eleven.
const TRINE_STEPS: [YearStar, number][] = [['驿马', 2], ['华盖', 4], ['劫煞', 5], ['桃花', 9], ['亡神', 11], ['将星', 0]]
const TRINE_MIDDLE = (branch: number) => entry(TRINES.map((t) => entry(t, 1)), TRINES.findIndex((t) => t.includes(branch)))
// 孤辰 and 寡宿 by the animal's season: 亥子丑 → 寅 and 戌, 寅卯辰 → 巳 and 丑, 巳午未 → 申 and 辰, 申酉戌 → 亥 and 未
const LONELY: Record<number, [number, number]> = { 11: [2, 10], 0: [2, 10], 1: [2, 10], 2: [5, 1], 3: [5, 1], 4: [5, 1], 5: [8, 4], 6: [8, 4], 7: [8, 4], 8: [11, 7], 9: [11, 7], 10: [11, 7] }

/** the stars a year's branch brings to an animal */
export function yearStars(animal: number, year: number): YearStar[] {
  const out: YearStar[] = []
  const middle = TRINE_MIDDLE(animal)
  for (const [star, step] of TRINE_STEPS) if ((middle + step) % 12 === year) out.push(star)
  // 红鸾 runs backwards from 卯 for 子; 天喜 stands opposite it
  const hongluan = (15 - animal) % 12
  if (hongluan === year) out.push('红鸾')
  if ((hongluan + 6) % 12 === year) out.push('天喜')
  const [gu, gua] = entry(LONELY, animal)
  if (gu === year) out.push('孤辰')
  if (gua === year) out.push('寡宿')
  return out
}

// the five elements: 木火土金水; stems in pairs, branches by season
const STEM_ELEMENT = [0, 0, 1, 1, 2, 2, 3, 3, 4, 4]
const BRANCH_ELEMENT = [4, 2, 0, 0, 2, 1, 1, 2, 3, 3, 2, 4]
/** how an element (of the year or the month) meets the animal's */
export function meeting(outer: number, animal: number): ElementMeeting {
  if (outer === animal) return '比和'
  if ((outer + 1) % 5 === animal) return '生我'
  if ((animal + 1) % 5 === outer) return '我生'
  if ((outer + 2) % 5 === animal) return '克我'
  return '我克'
}
const MEETING_WEIGHT: Record<ElementMeeting, number> = { 生我: 4, 我克: 2, 比和: 1, 我生: -1, 克我: -4 }

export interface MonthOutlook {
  /** 正月 … 腊月 */
  name: string
  ganzhi: string
  score: number
  text: string
}

export interface AnimalOutlook {
  animal: Animal
  branch: string
  relations: Relation[]
  /** the 岁君 the year stands for to this animal */
  star: string
  stars: YearStar[]
  score: number
  band: string
  temperament: string
  summary: string
  career: string
  wealth: string
  love: string
  health: string
  months: MonthOutlook[]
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

const clamp = (n: number) => Math.max(40, Math.min(98, n))

/** the twelve months of a lunar year for an animal: 正月 is the 寅 month, its stem by the year's (甲己之年丙作首) */
function monthsOf(animal: number, yearStem: number): MonthOutlook[] {
  const first = ((yearStem % 5) * 2 + 2) % 10
  const seasons = ['春', '夏', '秋', '冬'] as const
  return MONTH_NAMES.map((name, i) => {
    const stem = (first + i) % 10
    const branch = (2 + i) % 12
    const relations = relationsOf(animal, branch)
    const met = meeting(entry(STEM_ELEMENT, stem), entry(BRANCH_ELEMENT, animal))
    const season = entry(seasons, Math.floor(i / 3))
    const text = [
      entry(MONTH_OPENINGS, (branch - animal + 12) % 12),
      ...relations.map((r) => MONTH_RELATIONS[r]),
      MONTH_ELEMENTS[met],
      entry(MONTH_SEASONS[season], (i + animal) % 4),
    ].join('')
    const score = clamp(70 + Math.round(relations.reduce((s, r) => s + RELATION_TEXTS[r].weight, 0) / 2) + MEETING_WEIGHT[met])
    return { name, ganzhi: entry(STEMS, stem) + entry(BRANCHES, branch), score, text }
  })
}

export function yearOutlook(now: Date): YearOutlook {
  const { year, month, day } = chinaDate(now)
  const lunar = Solar.fromYmd(year, month, day).getLunar()
  const ganzhi = lunar.getYearInGanZhi()
  const yearBranch = BRANCHES.indexOf(lunar.getYearZhi() as (typeof BRANCHES)[number])
  const yearStem = STEMS.indexOf(lunar.getYearGan() as (typeof STEMS)[number])
  const animals = ANIMALS.map((animal, i): AnimalOutlook => {
    const relations = relationsOf(i, yearBranch)
    const sui = entry(SUI_JUN, (yearBranch - i + 12) % 12)
    const stars = yearStars(i, yearBranch)
    const met = meeting(entry(STEM_ELEMENT, yearStem), entry(BRANCH_ELEMENT, i))
    const score = clamp(
      BASE_SCORE + sui.weight + MEETING_WEIGHT[met] +
        relations.reduce((s, r) => s + RELATION_TEXTS[r].weight, 0) + stars.reduce((s, star) => s + YEAR_STARS[star].weight, 0),
    )
    // the 岁君 speaks first, the relations to 太岁 after it, then the year's stem and its stars
    const lead = relations[0] ? RELATION_TEXTS[relations[0]] : undefined
    return {
      animal,
      branch: entry(BRANCHES, i),
      relations,
      star: sui.name,
      stars,
      score,
      band: SCORE_BANDS.find((b) => score >= b.min)!.label,
      temperament: TEMPERAMENT[animal],
      summary: [sui.summary, ...relations.map((r) => RELATION_TEXTS[r].summary), ELEMENT_LINES[met], ...stars.map((star) => YEAR_STARS[star].line)].join(''),
      career: sui.career + (lead?.career ?? ''),
      wealth: sui.wealth + (lead?.wealth ?? ''),
      love: sui.love + (lead?.love ?? ''),
      health: sui.health + (lead?.health ?? ''),
      months: monthsOf(i, yearStem),
    }
  })
  return { year: lunar.getYear(), ganzhi, animal: entry(ANIMALS, yearBranch), branch: entry(BRANCHES, yearBranch), animals }
}

/** the animal of a birthday (YYYY-MM-DD), by the lunar year it falls in; '' for none */
export function animalOfBirthday(birthday: string): Animal | '' {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (!inYears(y)) return ''
  const shengxiao = Solar.fromYmd(y, mo, d).getLunar().getYearShengXiao()
  return (ANIMALS as readonly string[]).includes(shengxiao) ? (shengxiao as Animal) : ''
}

/** The animal asked about; '' when none is. */
export function parseAnimal(values: FormValues): Animal | '' {
  const v = field(values, 'sx', 4)
  if (!v) return ''
  if (!(ANIMALS as readonly string[]).includes(v)) throw new InputError('请选择十二生肖中的一个')
  return v as Animal
}

