// Licence-plate luck. The plate's number for the 81-number table is its last
// four digits (all of them when it has fewer) read as a number, plus the
// letters on the plate counted by their place in the alphabet (A 1 … Z 26),
// the issuing letter included; the sum is brought into 81 by taking 80 off
// until it is 81 or less. Besides the number: the province the plate's first
// character stands for, the digit pairs read by the eight stars of the
// digit-energy school, and, given the owner's birth year, how the element of
// the plate's last digit (1 2 木, 3 4 火, 5 6 土, 7 8 金, 9 0 水, by the stems'
// order) meets the element of the owner's 年命 (the 纳音 of the birth year).
import { LunarUtil } from 'lunar-typescript'
import { NUMBERS_81, RANK_NOTES, type NumberRank } from '../../content/tools/numbers81'
import { ENERGY_STARS, OWNER_FIT, PLATE_PROVINCES, type EnergyStar, type OwnerFit } from '../../content/tools/plates'
import { PHASES, STEMS, BRANCHES } from '../chart'
import { meeting } from './zodiac'
import { field, InputError, type FormValues } from './input'
import { entry } from '../../../rules/table'
import { FIRST_YEAR, inYears, LAST_YEAR } from '../../../rules/years'

const PROVINCES = Object.keys(PLATE_PROVINCES).join('')
// a province, the issuing letter, then five (six on new-energy plates) letters
// or digits; I and O never appear on plates, 挂学警港澳 may close some
const PLATE = new RegExp(`^([${PROVINCES}])([A-HJ-NP-Z])([A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学警港澳])$`)

export interface Plate {
  /** as written on the plate, e.g. 京A·12345 */
  display: string
  province: string
  letter: string
  rest: string
}

export function parsePlate(values: FormValues): Plate | null {
  const raw = values.cp
  if (raw === undefined) return null
  const text = field(values, 'cp', 30).toUpperCase().replace(/[\s·.\-•]/g, '')
  if (!text) throw new InputError('请输入车牌号码，例如：京A12345')
  const m = PLATE.exec(text)
  if (!m) throw new InputError('车牌号码格式不对：省份简称＋字母＋5到6位字母或数字')
  // the three groups are never optional, so a match holds all of them
  const [, province = '', letter = '', rest = ''] = m
  if (!/\d/.test(rest)) throw new InputError('车牌中至少要有一位数字才能测算')
  return { display: `${province}${letter}·${rest}`, province, letter, rest }
}

/** the owner's birth year, when one is given */
export function parseOwnerYear(values: FormValues): number | null {
  const v = field(values, 'year', 8)
  if (!v) return null
  const year = /^\d{4}$/.test(v) ? Number(v) : NaN
  if (!inYears(year)) throw new InputError(`车主出生年份请填写${FIRST_YEAR}至${LAST_YEAR}之间的四位数字`)
  return year
}

export interface PlatePair {
  pair: string
  star: EnergyStar
  good: boolean
  line: string
}

export interface OwnerMatch {
  year: number
  /** the year's 干支 and its 纳音, e.g. 庚午 路旁土 */
  ganzhi: string
  nayin: string
  element: string
  fit: OwnerFit
  good: boolean
  line: string
}

export interface PlateLuck {
  plate: Plate
  /** the province the first character stands for */
  provinceName: string
  /** the digits the number is taken from */
  digits: string
  /** the letters counted, with their values */
  letters: { letter: string; value: number }[]
  number: number
  rank: NumberRank
  words: string
  note: string
  pairs: PlatePair[]
  /** the element of the plate's last digit */
  element: string
  owner: OwnerMatch | null
}

/** Brings any whole number into 1 to 81: 80 off until it is 81 or less; 0 (all zeros) counts as 80. */
export function toLuckNumber(n: number): number {
  if (n === 0) return 80
  if (n <= 81) return n
  return ((n - 2) % 80) + 2
}

const STAR_OF = new Map<string, EnergyStar>()
for (const [star, { pairs }] of Object.entries(ENERGY_STARS) as [EnergyStar, (typeof ENERGY_STARS)[EnergyStar]][]) {
  for (const p of pairs) {
    STAR_OF.set(p, star)
    STAR_OF.set([...p].reverse().join(''), star)
  }
}

/** the pairs of neighbouring digits, read by their star; 0 and 5 only soften or stress a pair, so pairs holding them are left out */
export function digitPairs(rest: string): PlatePair[] {
  const out: PlatePair[] = []
  for (let i = 0; i + 1 < rest.length; i++) {
    const pair = rest.slice(i, i + 2)
    const star = STAR_OF.get(pair)
    if (!star) continue
    const { good, line } = ENERGY_STARS[star]
    out.push({ pair, star, good, line })
  }
  return out
}

// 1 2 木, 3 4 火, 5 6 土, 7 8 金, 9 0 水
const digitElement = (d: number) => Math.floor(((d + 9) % 10) / 2)

function ownerMatch(year: number, plateElement: number): OwnerMatch {
  const cycle = (((year - 4) % 60) + 60) % 60
  const ganzhi = entry(STEMS, cycle % 10) + entry(BRANCHES, cycle % 12)
  const nayin = entry(LunarUtil.NAYIN, ganzhi)
  const element = nayin.slice(-1)
  const owner = PHASES.indexOf(element as (typeof PHASES)[number])
  // the plate's element seen from the owner's
  const fit = meeting(plateElement, owner)
  return { year, ganzhi, nayin, element, fit, good: OWNER_FIT[fit].good, line: OWNER_FIT[fit].line }
}

export function plateLuck(plate: Plate, ownerYear: number | null = null): PlateLuck {
  const digits = plate.rest.replace(/\D/g, '').slice(-4)
  const letters = [...(plate.letter + plate.rest)].filter((c) => /[A-Z]/.test(c)).map((letter) => ({ letter, value: letter.charCodeAt(0) - 64 }))
  const number = toLuckNumber(Number(digits) + letters.reduce((s, l) => s + l.value, 0))
  const luck = entry(NUMBERS_81, number - 1)
  const last = Number(digits.slice(-1))
  const element = digitElement(last)
  return {
    plate,
    provinceName: entry(PLATE_PROVINCES, plate.province),
    digits,
    letters,
    number,
    rank: luck.rank,
    words: luck.words,
    note: RANK_NOTES[luck.rank],
    pairs: digitPairs(plate.rest),
    element: entry(PHASES, element),
    owner: ownerYear === null ? null : ownerMatch(ownerYear, element),
  }
}
