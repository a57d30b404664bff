// The replies of the almanac: one day ("/app/jiri.aardio"), the days of a
// month for the calendar, and the day finder's list. The backend builds them,
// the almanac tab reads them; both import these types, so neither can change a
// member without the other's type-check failing.

/** One two-hour period as every backend of the app words it. */
export interface HourPeriodBasics {
  shichen: string
  yi: string
  ji: string
}

/** A period as this backend sends it: the members above and the rest of its reading. */
export interface HourPeriod extends HourPeriodBasics {
  /** the branch's name for the period: "子时" … "亥时" */
  name: string
  /** the period's stem and branch, such as "甲子" */
  ganzhi: string
  /** the spirit on duty in the period (青龙, 明堂, …) */
  tianshen: string
  dao: '黄道' | '黑道'
  luck: '吉' | '凶'
  /** the animal the period clashes with, its stem-branch and the sha direction: "冲马(庚午) 煞南" */
  chong: string
}

export interface SolarTermInfo {
  /** the term on this very day, or "" */
  today: string
  /** the last term on or before this day, and its date Y-M-D */
  current: string
  currentDate: string
  /** the next term after this day, and its moment in China time, "Y-M-D HH:MM:SS" */
  next: string
  nextTime: string
}

export interface Directions {
  xi: string
  fu: string
  cai: string
  yanggui: string
  yingui: string
  taisui: string
}

/** The almanac day as every backend of the app words it; entry i of shichen holds its period under the key i. */
export interface AlmanacDayBasics {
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
  shichen: Record<number, HourPeriodBasics>[]
}

/** The almanac day as this backend sends it: the members above and the rest of the day's reading. */
export interface AlmanacDay extends AlmanacDayBasics {
  shichen: Record<number, HourPeriod>[]
  /** "星期日" … "星期六" and 0 (Sunday) … 6 */
  weekday: string
  week: number
  /** the day's spirit on duty with its path and luck */
  zhishen: { name: string; dao: '黄道' | '黑道'; luck: '吉' | '凶' }
  /** the day's officer of the twelve (建, 除, 满, …) */
  jianchu: string
  /** the lunar mansion with its animal and luck */
  xiu: { name: string; animal: string; luck: string }
  jieqi: SolarTermInfo
  /** the festivals, lunar ones first */
  festivals: string[]
  /** lesser days and observances */
  otherFestivals: string[]
  directions: Directions
  /** the day's flying star, such as "五黄土玉衡" */
  jiuxing: string
  /** the moon's phase */
  yuexiang: string
  /** the animal the day clashes with, on its own */
  chongAnimal: string
  /** the lunar month and day names on their own, as a calendar cell shows them */
  lunarMonth: string
  lunarDay: string
  /** the public holiday the day belongs to: a day off (休) or a weekend day worked in its place (班); null on other days */
  holiday: DayHoliday | null
}

/** A day's place in the public-holiday schedule. */
export interface DayHoliday {
  mark: '休' | '班'
  /** the holiday, as "国庆节" */
  name: string
}

/** One calendar cell's worth of a day. */
export interface MonthDay {
  date: string
  day: number
  week: number
  lunarMonth: string
  lunarDay: string
  /** the solar term that falls on the day, or "" */
  term: string
  festivals: string[]
  zhishen: string
  huangdao: boolean
  jianchu: string
  chongAnimal: string
  /** "休" on a holiday's day off, "班" on a weekend day worked in its place, else "" */
  rest: '休' | '班' | ''
  /** the holiday that mark belongs to, else "" */
  holiday: string
}

export interface MonthReply {
  /** "2025年3月" or "甲辰年闰二月" */
  title: string
  days: MonthDay[]
  /** false when the holiday schedule of the month's year is not known yet: its days carry no 休/班 */
  holidaysKnown: boolean
}

export interface FoundDay {
  date: string
  gongli: string
  nongli: string
  weekday: string
  week: number
  zhishen: string
  dao: string
  jianchu: string
  chong: string
  chongAnimal: string
  /** the day's good periods for the activity, such as "辰时 7-9" */
  hours: string[]
  yi: string
  ji: string
  huangdao: boolean
  /** on a 黑道 day, a word of caution the list shows with it; "" on a 黄道 day */
  warning: string
  /** "休" or "班" of the holiday schedule, else "" */
  rest: '休' | '班' | ''
  holiday: string
}

export interface FinderReply {
  activity: string
  words: string[]
  from: string
  to: string
  days: FoundDay[]
  /** the animals whose clash the list avoids (one or two), as asked */
  animals: string[]
  /** false when some year of the range has no known holiday schedule, so "rest days" there are only the weekends */
  holidaysKnown: boolean
}
