// The birth moment of the themed and marriage readings, as the query writes
// it: "Y-M-D H:M", padded or not, a real moment from 1900 to 2100.
import { Lunar, LunarMonth, LunarYear } from 'lunar-typescript'
import { daysInMonth } from '../readings/dates'
import { FIRST_YEAR, LAST_YEAR } from '../../rules/years'
import { placeById, type MomentOptions } from '../readings/birthMoment'

export interface BirthMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export { FIRST_YEAR, LAST_YEAR }

const MOMENT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})\s*$/

/** the numbers of a match of MOMENT (its five groups are never optional) */
function fieldsOf(m: RegExpExecArray): BirthMoment {
  const [, year = '', month = '', day = '', hour = '', minute = ''] = m
  return { year: Number(year), month: Number(month), day: Number(day), hour: Number(hour), minute: Number(minute) }
}

/**
 * The birth moment a text writes ("Y-M-D H:M", padded or not, a real moment
 * from 1900 to 2100), or why it is none, in words the app can show the user.
 * The one place the text is checked.
 */
export function readBirthMoment(text: unknown): { moment: BirthMoment } | { problem: string } {
  if (text === undefined || text === '') return { problem: '缺少出生日期与时间' }
  const m = typeof text === 'string' ? MOMENT.exec(text) : null
  if (!m) return { problem: '出生日期与时间须写作“年-月-日 时:分”' }
  const moment = fieldsOf(m)
  const { year, month, day, hour, minute } = moment
  if (year < FIRST_YEAR || year > LAST_YEAR) return { problem: `出生年份须在${FIRST_YEAR}至${LAST_YEAR}年之间` }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return { problem: '出生日期不是真实的日期' }
  if (hour > 23 || minute > 59) return { problem: '出生时间不是真实的时刻' }
  return { moment }
}

// ---------- the birth-moment choices ----------

/**
 * The optional birth-moment fields of a request: a birthplace id (under
 * placeKey), dst=auto|std and zishi=late|early. Absent fields take the
 * defaults; a bad one gives the problem, naming the field.
 */
export function readMomentOptions(q: Record<string, unknown>, placeKey = 'csd'): MomentOptions | { problem: string } {
  const options: MomentOptions = {}
  const place = q[placeKey]
  if (place !== undefined && place !== '') {
    const found = typeof place === 'string' ? placeById(place) : undefined
    if (!found) return { problem: `出生地（${placeKey}）不在可选的地点之中` }
    options.place = found
  }
  const dst = q.dst
  if (dst !== undefined && dst !== '') {
    if (dst !== 'auto' && dst !== 'std') return { problem: '夏令时选项（dst）须为auto或std' }
    options.dst = dst
  }
  const zi = q.zishi
  if (zi !== undefined && zi !== '') {
    if (zi !== 'late' && zi !== 'early') return { problem: '子时选项（zishi）须为late或early' }
    options.zi = zi
  }
  return options
}

// ---------- a lunar birth date ----------

export interface DateFields {
  year: number
  month: number
  day: number
}

/** the names a request gives the parts of a lunar date, for the messages */
export interface LunarFieldNames {
  year: string
  month: string
  day: string
  leap: string
}

/**
 * The Gregorian day a lunar date falls on (a lunar day is a civil day, so the
 * time of day carries over unchanged), or why it is none, naming the field:
 * a month past 12, a leap month the year does not have, a day past the
 * month's end, or a day outside 1900 to 2100.
 */
export function lunarDate(lunar: DateFields, leap: boolean, names: LunarFieldNames): { date: DateFields } | { problem: string } {
  const { year, month, day } = lunar
  if (!Number.isInteger(year) || year < FIRST_YEAR - 1 || year > LAST_YEAR) return { problem: `${names.year}: the lunar year must be ${FIRST_YEAR - 1} to ${LAST_YEAR}` }
  if (!Number.isInteger(month) || month < 1 || month > 12) return { problem: `${names.month}: the lunar month must be 1 to 12` }
  const leapMonth = LunarYear.fromYear(year).getLeapMonth()
  if (leap && leapMonth !== month) {
    return { problem: `${names.leap}: lunar ${year} has ${leapMonth ? `its leap month after month ${leapMonth}` : 'no leap month'}, not after month ${month}` }
  }
  const length = LunarMonth.fromYm(year, leap ? -month : month)?.getDayCount() ?? 0
  if (!Number.isInteger(day) || day < 1 || day > length) return { problem: `${names.day}: that lunar month has ${length} days` }
  const s = Lunar.fromYmd(year, leap ? -month : month, day).getSolar()
  const date = { year: s.getYear(), month: s.getMonth(), day: s.getDay() }
  if (date.year < FIRST_YEAR || date.year > LAST_YEAR) return { problem: `${names.day}: the lunar date falls outside ${FIRST_YEAR} to ${LAST_YEAR}` }
  return { date }
}

/** a flag field: "1" is on; absent or "0" or empty is off; anything else is a problem naming the field */
export function readFlag(q: Record<string, unknown>, key: string): boolean | { problem: string } {
  const v = q[key]
  if (v === undefined || v === '' || v === '0') return false
  if (v === '1') return true
  return { problem: `${key} must be 1 or 0` }
}

/** "Y-M-D", padded or not (the date of a birth whose hour is not known) */
const DATE_ONLY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+\d{1,2}:\d{1,2})?\s*$/

/**
 * The birth moment of a themed or marriage request: the moment text under
 * dateKey, read as a lunar date when lunarKey is 1 (leapKey 1: the leap
 * month), and with no hour when noHourKey is 1 (then "Y-M-D" alone is
 * enough). The moment's hour and minute are 12:00 when the hour is not known.
 */
export function readBirthFields(
  q: Record<string, unknown>,
  keys: { date: string; lunar: string; leap: string; noHour: string },
): { moment: BirthMoment; hourKnown: boolean } | { problem: string } {
  const lunar = readFlag(q, keys.lunar)
  if (typeof lunar !== 'boolean') return lunar
  const leap = readFlag(q, keys.leap)
  if (typeof leap !== 'boolean') return leap
  const noHour = readFlag(q, keys.noHour)
  if (typeof noHour !== 'boolean') return noHour
  if (leap && !lunar) return { problem: `${keys.leap} is only for a lunar date (${keys.lunar}=1)` }
  let moment: BirthMoment
  if (noHour) {
    const text = q[keys.date]
    const m = typeof text === 'string' ? DATE_ONLY.exec(text) : null
    if (!m) return { problem: `${keys.date}: the birth date must be written Y-M-D` }
    moment = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: 12, minute: 0 }
  } else if (lunar) {
    const text = q[keys.date]
    const m = typeof text === 'string' ? MOMENT.exec(text) : null
    if (!m) return { problem: `${keys.date}: the birth must be written Y-M-D H:M` }
    moment = fieldsOf(m)
    if (moment.hour > 23 || moment.minute > 59) return { problem: `${keys.date}: the birth time is no real time of day` }
  } else {
    const read = readBirthMoment(q[keys.date])
    if ('problem' in read) return read
    return { moment: read.moment, hourKnown: true }
  }
  if (lunar) {
    const solar = lunarDate(moment, leap, { year: keys.date, month: keys.date, day: keys.date, leap: keys.leap })
    if ('problem' in solar) return solar
    moment = { ...moment, ...solar.date }
  } else {
    const { year, month, day } = moment
    if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      return { problem: `${keys.date}: the birth date is no real day from ${FIRST_YEAR} to ${LAST_YEAR}` }
    }
  }
  return { moment, hourKnown: !noHour }
}
