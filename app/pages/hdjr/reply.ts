// The almanac tab's replies read once, as they come: the whole day (the share
// card reads its card alone, common/almanacDay.ts), a month for the calendar,
// the day finder's list.
import type { AlmanacDay, DayHoliday, FoundDay, HourPeriod, MonthDay } from '../../../contract/almanac'
import { fields, isFields, num, periodsOf, pick, records, text, texts, type Shown } from '../../common/reply'

/** the day as the tab can count on it: every text as text ("" when missing), the holiday only when it came whole */
export type Day = Omit<Shown<AlmanacDay>, 'holiday'> & { holiday: DayHoliday | null }
export type Period = Shown<HourPeriod>

const DAY_TEXTS = [
  'gongli', 'nongli', 'suici', 'chong', 'yi', 'ji', 'wuxing', 'taishen', 'baiji', 'jishen', 'xiongshen',
  'weekday', 'jianchu', 'jiuxing', 'yuexiang', 'chongAnimal', 'lunarMonth', 'lunarDay',
] as const
const PERIOD = ['shichen', 'yi', 'ji', 'name', 'ganzhi', 'tianshen', 'dao', 'luck', 'chong'] as const

/** the day's place in the holiday schedule: a name and its mark, or null */
function holidayOf(v: unknown): DayHoliday | null {
  const h = fields(v)
  const name = text(h.name)
  return name && (h.mark === '休' || h.mark === '班') ? { mark: h.mark, name } : null
}

/** One almanac day, or null when the reply is no record (a page of text, a list, nothing). */
export function readDay(data: unknown): Day | null {
  if (!isFields(data) || Array.isArray(data)) return null
  return {
    ...pick(data, DAY_TEXTS),
    shichen: periodsOf(data.shichen, PERIOD),
    week: num(data.week),
    zhishen: pick(data.zhishen, ['name', 'dao', 'luck']),
    xiu: pick(data.xiu, ['name', 'animal', 'luck']),
    jieqi: pick(data.jieqi, ['today', 'current', 'currentDate', 'next', 'nextTime']),
    festivals: texts(data.festivals),
    otherFestivals: texts(data.otherFestivals),
    directions: pick(data.directions, ['xi', 'fu', 'cai', 'yanggui', 'yingui', 'taisui']),
    holiday: holidayOf(data.holiday),
  }
}

/** the day of a reply that holds none: every member empty */
export const NO_DAY: Day = readDay({})!

/** the period of a day's list at its place, empty when the list lacks it */
export const periodIn = (day: Day, i: number): Period => day.shichen[i]?.[i] ?? pick({}, PERIOD)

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
