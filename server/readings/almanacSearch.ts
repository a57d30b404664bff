// Many almanac days at once: the days of a month for the calendar, and the
// day finder, which walks a range of days for those that suit an activity.
// Both read every day through the day cache, so a search over a year costs at
// most one cached lookup per day.
import { LunarMonth, Solar } from 'lunar-typescript'
import { entry } from '../../rules/table'
import { FIRST_YEAR, LAST_YEAR, type AlmanacCache, type AlmanacDay } from './almanac'
import { DAY_MS, dayAt, dayTime, daysInMonth, ymdText, type Ymd } from './dates'
import { holidaysKnown } from './holidays'
import type { FinderReply, FoundDay, MonthDay, MonthReply } from '../../contract/almanac'

export type { FinderReply, MonthReply } from '../../contract/almanac'

/**
 * The activities the finder knows, each with the almanac's words that stand
 * for it; a day suits the activity when its 宜 holds one of the words and its
 * 忌 none. The almanac's vocabulary is old, so the newer errands borrow the
 * words that have always covered them:
 * - 领证: registering a marriage is the wedding in law, so the 宜 of the
 *   wedding itself (嫁娶) or of the binding pledge between families (订盟);
 * - 提车: a new car is goods coming home and a vehicle setting out, so the
 *   almanac's own 买车 (rare in the day table), 纳财 (taking in goods) and
 *   出行 (setting out on the road);
 * - 开市 (开工开市): the shop's or the works' first day of business;
 * - 装修: building and repair work (修造) and the dressing of walls (修饰垣墙);
 * - 理发: the almanac's 理发 and its older word 剃头;
 * - 入学: 入学 and 习艺 (taking up a craft, the old form of schooling);
 * - 求职: taking up a post (赴任) and calling on people of standing (见贵),
 *   both rare, and 纳财, income arriving, which a paid post is.
 */
export const ACTIVITIES: Record<string, string[]> = {
  嫁娶: ['嫁娶'],
  领证: ['嫁娶', '订盟'],
  订婚: ['订盟', '纳采'],
  入宅: ['入宅', '移徙'],
  开市: ['开市'],
  提车: ['买车', '纳财', '出行'],
  出行: ['出行'],
  动土: ['动土'],
  装修: ['修造', '修饰垣墙'],
  安床: ['安床'],
  理发: ['理发', '剃头'],
  入学: ['入学', '习艺'],
  求职: ['赴任', '见贵', '纳财'],
  祭祀: ['祭祀'],
  求医: ['求医', '治病'],
  交易: ['交易', '立券'],
  安葬: ['安葬'],
}
/** everyday names that mean one of the activities above */
const ALIASES: Record<string, string> = {
  搬家: '入宅', 开业: '开市', 开工: '开市', 签约: '交易', 移徙: '入宅', 订盟: '订婚', 修造: '装修',
  结婚登记: '领证', 买车: '提车', 剃头: '理发', 上学: '入学', 找工作: '求职',
}

export function activityOf(name: string): string | null {
  const n = name.trim()
  if (ACTIVITIES[n]) return n
  return ALIASES[n] ?? null
}

export const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'

const FIRST_DAY = dayTime({ year: FIRST_YEAR, month: 1, day: 1 })
const LAST_DAY = dayTime({ year: LAST_YEAR, month: 12, day: 31 })

/** Thrown for a range the almanac cannot answer; the route makes it a 400. */
export class RangeOutside extends Error {}

function cellOf(date: Ymd, a: AlmanacDay): MonthDay {
  return {
    date: ymdText(date),
    day: date.day,
    week: a.week,
    lunarMonth: a.lunarMonth,
    lunarDay: a.lunarDay,
    term: a.jieqi.today,
    festivals: a.festivals,
    zhishen: a.zhishen.name,
    huangdao: a.zhishen.dao === '黄道',
    jianchu: a.jianchu,
    chongAnimal: a.chongAnimal,
    rest: a.holiday?.mark ?? '',
    holiday: a.holiday?.name ?? '',
  }
}

export function gregorianMonth(cache: AlmanacCache, year: number, month: number): MonthReply {
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12) throw new RangeOutside(`month 须在${FIRST_YEAR}年1月至${LAST_YEAR}年12月之间`)
  return cache.reply(`month ${year}-${month}`, () => {
    const length = daysInMonth(year, month)
    const days: MonthDay[] = []
    for (let day = 1; day <= length; day++) days.push(cellOf({ year, month, day }, cache.get({ year, month, day })))
    return { title: `${year}年${month}月`, days, holidaysKnown: holidaysKnown(year) }
  })
}

/** A lunar month by its lunar year and number; a leap month is asked for with leap. */
export function lunarMonth(cache: AlmanacCache, year: number, month: number, leap: boolean): MonthReply {
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12) throw new RangeOutside(`lunar 须在农历${FIRST_YEAR}至${LAST_YEAR}年之间，且在${LAST_YEAR}年12月31日前结束`)
  return cache.reply(`lunar ${year}-${leap ? 'leap' : ''}${month}`, () => lunarMonthDays(cache, year, month, leap))
}

function lunarMonthDays(cache: AlmanacCache, year: number, month: number, leap: boolean): MonthReply {
  const m = LunarMonth.fromYm(year, leap ? -month : month)
  if (!m) throw new RangeOutside(`lunar：农历${year}年没有闰${month}月`)
  const first = Solar.fromJulianDay(m.getFirstJulianDay())
  const start = dayTime({ year: first.getYear(), month: first.getMonth(), day: first.getDay() })
  const days: MonthDay[] = []
  for (let i = 0; i < m.getDayCount(); i++) {
    const date = dayAt(start + i * DAY_MS)
    if (dayTime(date) < FIRST_DAY || dayTime(date) > LAST_DAY) throw new RangeOutside(`lunar：这个农历月延续到${LAST_YEAR}年12月31日之后`)
    days.push(cellOf(date, cache.get(date)))
  }
  const a = cache.get(dayAt(start))
  const years = new Set(days.map((d) => Number(d.date.slice(0, 4))))
  return { title: `${a.suici.slice(0, 3)}${a.lunarMonth}`, days, holidaysKnown: [...years].every(holidaysKnown) }
}

export interface FinderQuery {
  activity: string
  from: Ymd
  /** how many days from `from` on, both ends counted */
  count: number
  /** skip the days that clash with any of these animals (a couple's two) */
  animals?: string[]
  weekendsOnly?: boolean
  /** only the days off: weekends not worked, and the holidays' days off */
  restOnly?: boolean
  /** only the days whose spirit on duty is 黄道 */
  huangdaoOnly?: boolean
}

/** whether a day is free: a holiday's day off, or a weekend day not worked in a holiday's place */
export function isRestDay(week: number, a: AlmanacDay): boolean {
  if (a.holiday) return a.holiday.mark === '休'
  return week === 0 || week === 6
}

/** the caution a 黑道 day carries in the list */
function warningOf(a: AlmanacDay, activity: string): string {
  if (a.zhishen.dao === '黄道') return ''
  return `${a.zhishen.name}黑道日：宜${activity}，但值神不吉，看重黄道的人可另选黄道日，或只在吉时办。`
}

const has = (text: string, words: string[]): boolean => {
  const items = text.split(' ')
  return words.some((w) => items.includes(w))
}

// the period lists name a few activities in their own words
const PERIOD_WORDS: Record<string, string[]> = { 订婚: ['订婚'], 交易: ['交易', '求财'], 求医: [], 装修: ['修造'] }

/** The lucky periods that do not forbid the activity, those that name it first. */
function goodHours(a: AlmanacDay, activity: string, words: string[]): string[] {
  const periods = a.shichen.map((e, i) => entry(e, i))
  const periodWords = PERIOD_WORDS[activity] ?? words
  const usable = periods.filter((p) => p.luck === '吉' && !has(p.ji, periodWords) && p.ji !== '诸事不宜')
  const named = usable.filter((p) => has(p.yi, periodWords))
  return [...named, ...usable.filter((p) => !named.includes(p))].slice(0, 3).map((p) => `${p.name} ${p.shichen}`)
}

export function findDays(cache: AlmanacCache, q: FinderQuery): FinderReply {
  const words = entry(ACTIVITIES, q.activity)
  const start = dayTime(q.from)
  const end = start + (q.count - 1) * DAY_MS
  if (start < FIRST_DAY || end > LAST_DAY) throw new RangeOutside(`查找的日子须在${FIRST_YEAR}年1月1日至${LAST_YEAR}年12月31日之间`)
  const days: FoundDay[] = []
  for (let t = start; t <= end; t += DAY_MS) {
    const date = dayAt(t)
    const week = new Date(t).getUTCDay()
    if (q.weekendsOnly && week !== 0 && week !== 6) continue
    const a = cache.get(date)
    if (!has(a.yi, words) || has(a.ji, words)) continue
    if (q.animals?.includes(a.chongAnimal)) continue
    if (q.restOnly && !isRestDay(week, a)) continue
    if (q.huangdaoOnly && a.zhishen.dao !== '黄道') continue
    days.push({
      date: ymdText(date),
      gongli: a.gongli,
      nongli: a.nongli,
      weekday: a.weekday,
      week: a.week,
      zhishen: a.zhishen.name,
      dao: a.zhishen.dao,
      jianchu: a.jianchu,
      chong: a.chong,
      chongAnimal: a.chongAnimal,
      hours: goodHours(a, q.activity, words),
      yi: a.yi,
      ji: a.ji,
      huangdao: a.zhishen.dao === '黄道',
      warning: warningOf(a, q.activity),
      rest: a.holiday?.mark ?? '',
      holiday: a.holiday?.name ?? '',
    })
  }
  const first = q.from.year
  const last = dayAt(end).year
  let known = true
  for (let y = first; y <= last; y++) known &&= holidaysKnown(y)
  return { activity: q.activity, words, from: ymdText(q.from), to: ymdText(dayAt(end)), days, animals: q.animals ?? [], holidaysKnown: known }
}
