// Licence-plate luck: the plate's last four digits (all of them when it has
// fewer) are brought into the 81 numbers by taking 80 off until the number is
// 81 or less, and the number's rank comes from the traditional table.
import { NUMBERS_81, RANK_NOTES, type NumberRank } from '../../content/tools/numbers81'
import { field, InputError, type FormValues } from './input'
import { entry } from '../../tables'

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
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

export interface PlateLuck {
  plate: Plate
  /** the digits the number is taken from */
  digits: string
  number: number
  rank: NumberRank
  words: string
  note: string
}

/** Brings any whole number into 1 to 81: 80 off until it is 81 or less; 0 (all zeros) counts as 80. */
export function toLuckNumber(n: number): number {
  if (n === 0) return 80
  if (n <= 81) return n
  return ((n - 2) % 80) + 2
}

export function plateLuck(plate: Plate): PlateLuck {
  const digits = plate.rest.replace(/\D/g, '').slice(-4)
  const number = toLuckNumber(Number(digits))
  const luck = entry(NUMBERS_81, number - 1)
  return { plate, digits, number, rank: luck.rank, words: luck.words, note: RANK_NOTES[luck.rank] }
}
