// The twelve sun signs, numbered 1 Aries … 12 Pisces, and the days they begin.
// Two reckonings of the first day are in use: the sign name shown with a
// reading follows the astronomical dates (as lunar-typescript gives them); the
// home page's horoscope follows its own cut-off days, one day later for
// Taurus and one day earlier for Scorpio and Sagittarius.
import { entryAt } from '../../rules/table'

const NAMES = ['白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手', '摩羯', '水瓶', '双鱼']

/** month by month: the sign that begins in it, its first day by name, its first day for the horoscope */
const BEGINS: [sign: number, nameFrom: number, horoscopeFrom: number][] = [
  [11, 20, 20], [12, 19, 19], [1, 21, 21], [2, 20, 21], [3, 21, 21], [4, 22, 22],
  [5, 23, 23], [6, 23, 23], [7, 23, 23], [8, 24, 23], [9, 23, 22], [10, 22, 22],
]

/** a day before its month's first day belongs to the sign that began the month before */
function signOn(month: number, day: number, column: 1 | 2): number {
  const row = entryAt(BEGINS, month - 1)
  return day >= row[column] ? row[0] : entryAt(BEGINS, (month + 10) % 12)[0]
}

/** the sign's name on a real day, such as "双子座" */
export function sunSignName(month: number, day: number): string {
  return entryAt(NAMES, signOn(month, day, 1) - 1) + '座'
}

/** the sign number the home page asks the horoscope for */
export function horoscopeSignId(month: number, day: number): number {
  return signOn(month, day, 2)
}
