// One day of the traditional almanac, computed with lunar-typescript. The
// result depends only on the date, so days are kept in a bounded cache.
import { LunarUtil, NineStar, Solar, type Lunar } from 'lunar-typescript'
import { LruCache } from './cache'
import { DAY_MS, dayFields, dayTime, isRealDay, type Ymd } from './dates'
import type { AlmanacDay, HourPeriod, SolarTermInfo } from '../../contract/almanac'

export type { AlmanacDay, HourPeriod } from '../../contract/almanac'
export type { Ymd } from './dates'
export { chinaDate } from './dates'


/** the years the almanac answers for */
export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

// the twelve periods as the day runs, 子 first (it starts at 23:00 the evening before)
const HOURS = ['23-1', '1-3', '3-5', '5-7', '7-9', '9-11', '11-13', '13-15', '15-17', '17-19', '19-21', '21-23']

const list = (items: string[]): string => items.join(' ')
const GAN = LunarUtil.GAN.slice(1)
const ZHI = LunarUtil.ZHI.slice(1)
const ANIMALS = LunarUtil.SHENGXIAO.slice(1)
const WEEK = '日一二三四五六'

type Dao = '黄道' | '黑道'
type Luck = '吉' | '凶'
const daoOf = (spirit: string): Dao => (LunarUtil.TIAN_SHEN_TYPE[spirit] === '黄道' ? '黄道' : '黑道')
const luckOf = (dao: Dao): Luck => (dao === '黄道' ? '吉' : '凶')

/**
 * The twelve periods of a day, 子 first, worked out from the day's stem and
 * branch: the period's stem follows from the day stem, its spirit from the day
 * branch, and its 宜/忌 from the two stem-branches. The 子 period is the early
 * one, belonging to this day (as the almanac lists it).
 */
export function periodsOf(dayGanIndex: number, dayZhiIndex: number): HourPeriod[] {
  const dayGanZhi = GAN[dayGanIndex] + ZHI[dayZhiIndex]
  const offset = LunarUtil.ZHI_TIAN_SHEN_OFFSET[ZHI[dayZhiIndex]]
  return HOURS.map((hours, z) => {
    const g = ((dayGanIndex % 5) * 2 + z) % 10
    const ganzhi = GAN[g] + ZHI[z]
    const tianshen = LunarUtil.TIAN_SHEN[((z + offset) % 12) + 1]
    const dao = daoOf(tianshen)
    const clash = LunarUtil.CHONG[z]
    return {
      shichen: hours,
      yi: list(LunarUtil.getTimeYi(dayGanZhi, ganzhi)),
      ji: list(LunarUtil.getTimeJi(dayGanZhi, ganzhi)),
      name: `${ZHI[z]}时`,
      ganzhi,
      tianshen,
      dao,
      luck: luckOf(dao),
      chong: `冲${ANIMALS[ZHI.indexOf(clash)]}(${LunarUtil.CHONG_GAN[g]}${clash}) 煞${LunarUtil.SHA[ZHI[z]]}`,
    }
  })
}

const ymdText = (s: Solar): string => `${s.getYear()}-${s.getMonth()}-${s.getDay()}`
const dayNo = (s: Solar): number => dayTime({ year: s.getYear(), month: s.getMonth(), day: s.getDay() }) / DAY_MS

/**
 * The days that the lesser festivals and the day's flying star count from.
 * lunar-typescript finds them afresh for every day, building several further
 * day objects each time; they depend on the year's table of solar terms alone,
 * so they are worked out once a year here, as day numbers.
 */
interface YearAnchors {
  hanshi: number
  chunshe: number
  qiushe: number
  /** the flying star counts up from shunBai, down from niZi, up again from shunBai2 */
  shunBai: number
  niZi: number
  shunBai2: number
}
const anchorCache = new LruCache<YearAnchors>(64)

function anchorsOf(l: Lunar): YearAnchors {
  // lunar-typescript takes a day's term table from the Gregorian year the day lies in
  return anchorCache.get(String(l.getSolar().getYear()), () => {
    const terms = l.getJieQiTable()
    // the 社 days are the fifth 戊 day after 立春 and 立秋
    const she = (term: Solar): number => {
      let offset = 4 - term.getLunar().getDayGanIndex()
      if (offset < 0) offset += 10
      return dayNo(term) + offset + 40
    }
    // the flying star turns at the 甲子 day nearest each solstice
    const turn = (term: Solar): number => {
      const i = LunarUtil.getJiaZiIndex(term.getLunar().getDayInGanZhi())
      return dayNo(term) + (i > 29 ? 60 - i : -i)
    }
    return {
      hanshi: dayNo(terms['清明']) - 1,
      chunshe: she(terms['立春']),
      qiushe: she(terms['立秋']),
      shunBai: turn(terms['冬至']),
      niZi: turn(terms['夏至']),
      shunBai2: turn(terms['DONG_ZHI']),
    }
  })
}

function lunarOtherFestivals(l: Lunar, day: number, a: YearAnchors): string[] {
  const list = [...(LunarUtil.OTHER_FESTIVAL[`${l.getMonth()}-${l.getDay()}`] ?? [])]
  if (day === a.hanshi) list.push('寒食节')
  if (day === a.chunshe) list.push('春社')
  if (day === a.qiushe) list.push('秋社')
  return list
}

function dayNineStar(day: number, a: YearAnchors): string {
  let offset = 0
  if (day >= a.shunBai && day < a.niZi) offset = (day - a.shunBai) % 9
  else if (day >= a.niZi && day < a.shunBai2) offset = 8 - ((day - a.niZi) % 9)
  else if (day >= a.shunBai2) offset = (day - a.shunBai2) % 9
  else offset = (8 + a.shunBai - day) % 9
  return NineStar.fromIndex(offset).toString()
}

function solarTerms(l: Lunar): SolarTermInfo {
  const prev = l.getPrevJieQi(true)
  const next = l.getNextJieQi(true)
  return {
    today: l.getJieQi(),
    current: prev.getName(),
    currentDate: ymdText(prev.getSolar()),
    next: next.getName(),
    nextTime: next.getSolar().toYmdHms(),
  }
}

export function computeAlmanacDay({ year, month, day }: Ymd): AlmanacDay {
  const solar = Solar.fromYmd(year, month, day)
  const l = solar.getLunar()
  const periods = periodsOf(l.getDayGanIndex(), l.getDayZhiIndex())
  const spirit = l.getDayTianShen()
  const dao = daoOf(spirit)
  const week = solar.getWeek()
  const anchors = anchorsOf(l)
  const today = dayNo(solar)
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
    shichen: periods.map((p, i) => ({ [i]: p })),
    weekday: `星期${WEEK[week]}`,
    week,
    zhishen: { name: spirit, dao, luck: luckOf(dao) },
    jianchu: l.getZhiXing(),
    xiu: { name: l.getXiu(), animal: l.getAnimal(), luck: l.getXiuLuck() },
    jieqi: solarTerms(l),
    festivals: [...l.getFestivals(), ...solar.getFestivals()],
    otherFestivals: [...lunarOtherFestivals(l, today, anchors), ...solar.getOtherFestivals()],
    directions: {
      xi: l.getDayPositionXiDesc(),
      fu: l.getDayPositionFuDesc(),
      cai: l.getDayPositionCaiDesc(),
      yanggui: l.getDayPositionYangGuiDesc(),
      yingui: l.getDayPositionYinGuiDesc(),
      taisui: l.getDayPositionTaiSuiDesc(),
    },
    jiuxing: dayNineStar(today, anchors),
    yuexiang: l.getYueXiang(),
    chongAnimal: l.getDayChongShengXiao(),
    lunarMonth: `${l.getMonthInChinese()}月`,
    lunarDay: l.getDayInChinese(),
  }
}

/** Parses "Y-M-D" (leading zeros optional) into a real calendar date within range, or null. */
export function parseDate(text: string): Ymd | null {
  const d = dayFields(text)
  if (!d || d.year < FIRST_YEAR || d.year > LAST_YEAR || !isRealDay(d.year, d.month, d.day)) return null
  return d
}

/** Computed days, and the replies built from many of them, each kept within a bound. */
export class AlmanacCache {
  private readonly days: LruCache<AlmanacDay>
  private readonly replies: LruCache<NonNullable<unknown>>
  constructor(limit = 2000, replies = 500) {
    this.days = new LruCache(limit)
    this.replies = new LruCache(replies)
  }

  /** a reply over many days (a month, say) under its own key */
  reply<T extends NonNullable<unknown>>(key: string, make: () => T): T {
    return this.replies.get(key, make) as T
  }

  /** how many days were worked out rather than found */
  computed = 0

  get(date: Ymd): AlmanacDay {
    return this.days.get(`${date.year}-${date.month}-${date.day}`, () => {
      this.computed++
      return computeAlmanacDay(date)
    })
  }

  get size(): number {
    return this.days.size
  }
}
