// One day of the traditional almanac, computed with lunar-typescript. The
// result depends only on the date, so days are kept in a bounded cache.
import { Solar } from 'lunar-typescript'
import { LruCache } from './cache'

export interface HourPeriod {
  shichen: string
  yi: string
  ji: string
}

export interface AlmanacDay {
  gongli: string
  nongli: string
  suici: string
  chong: string
  yi: string
  ji: string
  wuxing: string
  taishen: string
  baiji: string
  jishen: string
  xiongshen: string
  /** entry i holds its period under the key i */
  shichen: Record<number, HourPeriod>[]
}

export interface Ymd {
  year: number
  month: number
  day: number
}

/** the years the almanac answers for */
export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

// the twelve periods as the day runs, 子 first (it starts at 23:00 the evening before)
const HOURS = ['23-1', '1-3', '3-5', '5-7', '7-9', '9-11', '11-13', '13-15', '15-17', '17-19', '19-21', '21-23']

const list = (items: string[]): string => items.join(' ')

export function computeAlmanacDay({ year, month, day }: Ymd): AlmanacDay {
  const solar = Solar.fromYmd(year, month, day)
  const l = solar.getLunar()
  // lunar-typescript lists thirteen periods: the early 子 hour of this day first, the late 子 hour last
  const times = l.getTimes().slice(0, 12)
  return {
    gongli: `${year}年${month}月${day}`,
    nongli: `${l.getMonthInChinese()}月${l.getDayInChinese()}`,
    suici: `${l.getYearInGanZhi()}年 ${l.getMonthInGanZhi()}月 ${l.getDayInGanZhi()}日`,
    chong: `冲${l.getDayChongShengXiao()}(${l.getDayChongGan()}${l.getDayChong()}) 煞${l.getDaySha()}`,
    yi: list(l.getDayYi()),
    ji: list(l.getDayJi()),
    wuxing: l.getDayNaYin(),
    taishen: l.getDayPositionTai(),
    baiji: `${l.getPengZuGan()} ${l.getPengZuZhi()}`,
    jishen: list(l.getDayJiShen()),
    xiongshen: list(l.getDayXiongSha()),
    shichen: times.map((t, i) => ({ [i]: { shichen: HOURS[i], yi: list(t.getYi()), ji: list(t.getJi()) } })),
  }
}

/** Parses "Y-M-D" (leading zeros optional) into a real calendar date within range, or null. */
export function parseDate(text: string): Ymd | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1) return null
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null
  return { year, month, day }
}

/** The calendar date in China (UTC+8 all year, no daylight saving) at an instant. */
export function chinaDate(now: Date): Ymd {
  const t = new Date(now.getTime() + 8 * 3600000)
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

/** Computed days, kept within a bound. */
export class AlmanacCache {
  private readonly days: LruCache<AlmanacDay>
  constructor(limit = 1000) {
    this.days = new LruCache(limit)
  }

  get(date: Ymd): AlmanacDay {
    return this.days.get(`${date.year}-${date.month}-${date.day}`, () => computeAlmanacDay(date))
  }

  get size(): number {
    return this.days.size
  }
}
