// The almanac's replies read once, as they come: one day, a month for the
// calendar, the day finder's list. The tab reads any backend's day: the basics
// every backend sends, and ours adds the rest of the day's reading, which
// reads as empty when it is missing.
import type { AlmanacDay, DayHoliday, FoundDay, HourPeriod, MonthDay } from '../../../contract/almanac'
import { fields, isFields, num, records, text, texts, type Fields, type Shown } from '../../common/reply'

/** the day as the tab can count on it: every text as text ("" when missing), the holiday only when it came whole */
export type Day = Omit<Shown<AlmanacDay>, 'holiday'> & { holiday: DayHoliday | null }
export type Period = Shown<HourPeriod>

const periodOf = (p: Fields): Period => ({
  shichen: text(p.shichen), yi: text(p.yi), ji: text(p.ji), name: text(p.name), ganzhi: text(p.ganzhi), tianshen: text(p.tianshen), dao: text(p.dao), luck: text(p.luck), chong: text(p.chong),
})

/** the day's place in the holiday schedule: a name and its mark, or null */
function holidayOf(v: unknown): DayHoliday | null {
  const h = fields(v)
  const name = text(h.name)
  return name && (h.mark === '休' || h.mark === '班') ? { mark: h.mark, name } : null
}

/** One almanac day, or null when the reply is no record at all (a page of text, nothing). */
export function readDay(data: unknown): Day | null {
  if (!isFields(data)) return null
  const d = data
  const zhishen = fields(d.zhishen)
  const xiu = fields(d.xiu)
  const jq = fields(d.jieqi)
  const dirs = fields(d.directions)
  return {
    gongli: text(d.gongli), nongli: text(d.nongli), suici: text(d.suici), chong: text(d.chong), yi: text(d.yi), ji: text(d.ji),
    wuxing: text(d.wuxing), taishen: text(d.taishen), baiji: text(d.baiji), jishen: text(d.jishen), xiongshen: text(d.xiongshen),
    // entry i holds its period under the key i
    shichen: Array.isArray(d.shichen) ? d.shichen.map((entry: unknown, i) => ({ [i]: periodOf(fields(fields(entry)[i])) })) : [],
    weekday: text(d.weekday), week: num(d.week),
    zhishen: { name: text(zhishen.name), dao: text(zhishen.dao), luck: text(zhishen.luck) },
    jianchu: text(d.jianchu),
    xiu: { name: text(xiu.name), animal: text(xiu.animal), luck: text(xiu.luck) },
    jieqi: { today: text(jq.today), current: text(jq.current), currentDate: text(jq.currentDate), next: text(jq.next), nextTime: text(jq.nextTime) },
    festivals: texts(d.festivals), otherFestivals: texts(d.otherFestivals),
    directions: { xi: text(dirs.xi), fu: text(dirs.fu), cai: text(dirs.cai), yanggui: text(dirs.yanggui), yingui: text(dirs.yingui), taisui: text(dirs.taisui) },
    jiuxing: text(d.jiuxing), yuexiang: text(d.yuexiang), chongAnimal: text(d.chongAnimal), lunarMonth: text(d.lunarMonth), lunarDay: text(d.lunarDay),
    holiday: holidayOf(d.holiday),
  }
}

/** the day of a reply that holds none: every member empty */
export const NO_DAY: Day = readDay({})!

/** the period of a day's list at its place, empty when the list lacks it */
export const periodIn = (day: Day, i: number): Period => day.shichen[i]?.[i] ?? periodOf({})

/** One day of the month reply, as far as the calendar grid reads it */
export type MonthDayFacts = Pick<MonthDay, 'date'> & Partial<Pick<MonthDay, 'term' | 'festivals' | 'huangdao' | 'rest' | 'holiday'>>

/** The month reply's days by date, or null when it lists none; holidaysKnown false only when it says so. A member a day lacks leaves the grid's own table in its place. */
export function readMonth(data: unknown): { days: Record<string, MonthDayFacts>; holidaysKnown: boolean } | null {
  const r = fields(data)
  if (!Array.isArray(r.days)) return null
  const days: Record<string, MonthDayFacts> = {}
  for (const d of records(r.days)) {
    if (typeof d.date !== 'string') continue
    const facts: MonthDayFacts = { date: d.date }
    if (typeof d.term === 'string') facts.term = d.term
    if (Array.isArray(d.festivals)) facts.festivals = texts(d.festivals)
    if (typeof d.huangdao === 'boolean') facts.huangdao = d.huangdao
    if (d.rest === '休' || d.rest === '班' || d.rest === '') facts.rest = d.rest
    if (typeof d.holiday === 'string') facts.holiday = d.holiday
    days[d.date] = facts
  }
  return { days, holidaysKnown: r.holidaysKnown !== false }
}

export type Found = Shown<FoundDay>

/** The day finder's list, or null when the reply holds none (a refusal, an error page). */
export function readFinder(data: unknown): Found[] | null {
  const r = fields(data)
  if (!Array.isArray(r.days)) return null
  return records(r.days).map((d) => ({
    date: text(d.date), gongli: text(d.gongli), nongli: text(d.nongli), weekday: text(d.weekday), week: num(d.week),
    zhishen: text(d.zhishen), dao: text(d.dao), jianchu: text(d.jianchu), chong: text(d.chong), chongAnimal: text(d.chongAnimal),
    hours: Array.isArray(d.hours) ? d.hours.map(text) : [],
    yi: text(d.yi), ji: text(d.ji), huangdao: d.huangdao === true, warning: text(d.warning), rest: text(d.rest), holiday: text(d.holiday),
  }))
}
