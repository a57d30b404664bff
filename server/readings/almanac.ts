// One day of the traditional almanac, computed with lunar-typescript. The
// result depends only on the date, so days are kept in a bounded cache.
import { LunarUtil, NineStar, Solar, type Lunar } from 'lunar-typescript'
import { entry } from '../../rules/table'
import { LruCache } from './cache'
import { DAY_MS, dayFields, dayTime, isRealDay, type Ymd } from './dates'
import { holidayOn } from './holidays'
import type { AlmanacDay, HourPeriod, SolarTermInfo } from '../../contract/almanac'
import { FIRST_YEAR, LAST_YEAR } from '../../rules/years'

export type { AlmanacDay, HourPeriod } from '../../contract/almanac'
export type { Ymd } from './dates'
export { chinaDate } from './dates'


/** the years the almanac answers for */
export { FIRST_YEAR, LAST_YEAR }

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
  return periodsByDay.get(`${dayGanIndex}${dayZhiIndex}`, () => periodsAfresh(dayGanIndex, dayZhiIndex)).map((p) => ({ ...p }))
}

// the periods depend on the day's stem and branch alone: sixty kinds of day
const periodsByDay = new LruCache<HourPeriod[]>(60)

function periodsAfresh(dayGanIndex: number, dayZhiIndex: number): HourPeriod[] {
  const dayZhi = entry(ZHI, dayZhiIndex)
  const dayGanZhi = entry(GAN, dayGanIndex) + dayZhi
  const offset = entry(LunarUtil.ZHI_TIAN_SHEN_OFFSET, dayZhi)
  return HOURS.map((hours, z) => {
    const g = ((dayGanIndex % 5) * 2 + z) % 10
    const zhi = entry(ZHI, z)
    const ganzhi = entry(GAN, g) + zhi
    const tianshen = entry(LunarUtil.TIAN_SHEN, ((z + offset) % 12) + 1)
    const dao = daoOf(tianshen)
    const clash = entry(LunarUtil.CHONG, z)
    return {
      shichen: hours,
      yi: list(LunarUtil.getTimeYi(dayGanZhi, ganzhi)),
      ji: list(LunarUtil.getTimeJi(dayGanZhi, ganzhi)),
      name: `${zhi}时`,
      ganzhi,
      tianshen,
      dao,
      luck: luckOf(dao),
      chong: `冲${entry(ANIMALS, ZHI.indexOf(clash))}(${entry(LunarUtil.CHONG_GAN, g)}${clash}) 煞${entry(LunarUtil.SHA, zhi)}`,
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
  /** the terms of the day's table, in the table's order */
  terms: { name: string; day: number; date: string; time: string }[]
}
// the table names the terms of the years before and after in capitals ("DONG_ZHI"), 24 places from the term's own name
const IN_USE = LunarUtil.JIE_QI_IN_USE
const termName = (key: string): string => {
  const i = IN_USE.indexOf(key)
  return /^[A-Z_]+$/.test(key) ? entry(IN_USE, i < 12 ? i + 24 : i - 24) : key
}
const anchorCache = new LruCache<YearAnchors>(LAST_YEAR - FIRST_YEAR + 3)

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
      hanshi: dayNo(entry(terms, '清明')) - 1,
      chunshe: she(entry(terms, '立春')),
      qiushe: she(entry(terms, '立秋')),
      shunBai: turn(entry(terms, '冬至')),
      niZi: turn(entry(terms, '夏至')),
      shunBai2: turn(entry(terms, 'DONG_ZHI')),
      terms: Object.entries(terms).map(([key, term]) => ({ name: termName(key), day: dayNo(term), date: ymdText(term), time: term.toYmdHms() })),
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

/**
 * The terms around a day, read from its year's table by day number: the term
 * on the day, the latest on or before it and the earliest after it (the first
 * in table order where two fall on one day), as lunar-typescript finds them
 * by comparing dates written out for every term of every day.
 */
function solarTerms(today: number, a: YearAnchors): SolarTermInfo {
  let on: YearAnchors['terms'][number] | undefined
  let prev: typeof on
  let next: typeof on
  for (const t of a.terms) {
    if (t.day === today && !on) on = t
    if (t.day <= today) {
      if (!prev || t.day > prev.day) prev = t
    } else if (!next || t.day < next.day) next = t
  }
  if (!prev || !next) throw new Error('the day lies outside its year\'s table of terms')
  return { today: on?.name ?? '', current: prev.name, currentDate: prev.date, next: next.name, nextTime: next.time }
}

// the day's 宜 and 忌 follow from the month's and the day's stem-branch alone
interface DayChoices {
  yi: string
  ji: string
  jishen: string
  xiongshen: string
}
const choicesByMonthDay = new LruCache<DayChoices>(12 * 60)

/**
 * lunar-typescript's day table of 宜 and 忌, read once into rules by day: it
 * holds, for each stem-branch of the day (two hex digits), rules in order,
 * each "months:宜,忌" with the months and the words as two-digit hex codes.
 * The first rule naming the month holds; with none, the day gets the table's
 * word for "none". The library itself scans the whole text for every day.
 */
let dayRules: Map<string, { months: string; yi: string; ji: string }[]> | undefined

function dayRulesOf(day: string) {
  if (!dayRules) {
    dayRules = new Map()
    // the table is the library's own, kept private in its typings
    const table = (LunarUtil as unknown as { DAY_YI_JI: string }).DAY_YI_JI
    for (let at = table.indexOf('='); at > -1; ) {
      const next = table.indexOf('=', at + 1)
      const body = next > -1 ? table.substring(at + 1, next - 2) : table.substring(at + 1)
      const key = table.substring(at - 2, at)
      const rules = dayRules.get(key) ?? []
      const words = body.substring(body.indexOf(':') + 1)
      rules.push({ months: body.substring(0, body.indexOf(':')), yi: words.substring(0, words.indexOf(',')), ji: body.substring(body.indexOf(',') + 1) })
      dayRules.set(key, rules)
      at = next
    }
  }
  return dayRules.get(day) ?? []
}

// the word the library's table shows for a day with nothing to choose
const NOTHING = entry(LunarUtil.SHEN_SHA, 0)
const hex2 = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0')
const wordsOf = (codes: string): string[] => {
  const words: string[] = []
  for (let i = 0; i < codes.length; i += 2) words.push(entry(LunarUtil.YI_JI, parseInt(codes.substring(i, i + 2), 16)))
  return words
}

/** the day's 宜 and 忌 words as the library's table gives them */
function dayYiJi(monthGanZhi: string, dayGanZhi: string): { yi: string[]; ji: string[] } {
  const month = hex2(LunarUtil.getJiaZiIndex(monthGanZhi))
  for (const rule of dayRulesOf(hex2(LunarUtil.getJiaZiIndex(dayGanZhi)))) {
    for (let i = 0; i < rule.months.length; i += 2) {
      if (rule.months.substring(i, i + 2) === month) {
        const yi = wordsOf(rule.yi)
        const ji = wordsOf(rule.ji)
        return { yi: yi.length ? yi : [NOTHING], ji: ji.length ? ji : [NOTHING] }
      }
    }
  }
  return { yi: [NOTHING], ji: [NOTHING] }
}

function dayChoices(l: Lunar): DayChoices {
  const month = l.getMonthInGanZhi()
  const day = l.getDayInGanZhi()
  return choicesByMonthDay.get(month + day, () => {
    const { yi, ji } = dayYiJi(month, day)
    return {
    yi: list(yi),
    ji: list(ji),
    jishen: list(LunarUtil.getDayJiShen(l.getMonthZhiIndex(), day)),
    xiongshen: list(LunarUtil.getDayXiongSha(l.getMonthZhiIndex(), day)),
    }
  })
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
  const choices = dayChoices(l)
  return {
    gongli: `${year}年${month}月${day}`,
    nongli: `${l.getMonthInChinese()}月${l.getDayInChinese()}`,
    suici: `${l.getYearInGanZhi()}年 ${l.getMonthInGanZhi()}月 ${l.getDayInGanZhi()}日`,
    chong: `冲${l.getDayChongShengXiao()}(${l.getDayChongGan()}${l.getDayChong()}) 煞${l.getDaySha()}`,
    yi: choices.yi,
    ji: choices.ji,
    wuxing: l.getDayNaYin(),
    taishen: l.getDayPositionTai(),
    baiji: `${l.getPengZuGan()} ${l.getPengZuZhi()}`,
    jishen: choices.jishen,
    xiongshen: choices.xiongshen,
    shichen: periods.map((p, i) => ({ [i]: p })),
    weekday: `星期${WEEK[week]}`,
    week,
    zhishen: { name: spirit, dao, luck: luckOf(dao) },
    jianchu: l.getZhiXing(),
    xiu: { name: l.getXiu(), animal: l.getAnimal(), luck: l.getXiuLuck() },
    jieqi: solarTerms(today, anchors),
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
    holiday: holidayOn({ year, month, day }),
  }
}

/** Parses "Y-M-D" (leading zeros optional) into a real calendar date within range, or null. */
export function parseDate(text: string): Ymd | null {
  const d = dayFields(text)
  if (!d || d.year < FIRST_YEAR || d.year > LAST_YEAR || !isRealDay(d.year, d.month, d.day)) return null
  return d
}

/**
 * The days the calendar's months and the day finder read, and the months
 * built from them, each kept within a bound. A day asked for on its own is
 * not kept here: the reply cache keeps its answer, by its address.
 */
export class AlmanacCache {
  private readonly days: LruCache<AlmanacDay>
  private readonly replies: LruCache<NonNullable<unknown>>
  // 800 days hold two years about today (the finder's searches from today and the
  // calendar's months); 100 replies the months asked for again
  constructor(limit = 800, replies = 100) {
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
