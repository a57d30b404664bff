// The birth moment of the themed and marriage readings, as the query writes
// it: "Y-M-D H:M", padded or not, a real moment from 1900 to 2100.
import { daysInMonth } from '../readings/dates'
import { birthError } from '../readings/chart'

export interface BirthMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export const FIRST_YEAR = 1900

export const LAST_YEAR = 2100

const MOMENT = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})\s*$/

/** the numbers of a match of MOMENT (its five groups are never optional) */
function fieldsOf(m: RegExpExecArray): BirthMoment {
  const [, year = '', month = '', day = '', hour = '', minute = ''] = m
  return { year: Number(year), month: Number(month), day: Number(day), hour: Number(hour), minute: Number(minute) }
}

/**
 * Why a text is no birth moment this backend reads ("Y-M-D H:M", padded or
 * not, a real moment from 1900 to 2100), in words the app can show the user;
 * null when it is one.
 */
export function birthMomentProblem(text: unknown): string | null {
  if (text === undefined || text === '') return '缺少出生日期与时间'
  const m = typeof text === 'string' ? MOMENT.exec(text) : null
  if (!m) return '出生日期与时间须写作“年-月-日 时:分”'
  const { year, month, day, hour, minute } = fieldsOf(m)
  if (year < FIRST_YEAR || year > LAST_YEAR) return `出生年份须在${FIRST_YEAR}至${LAST_YEAR}年之间`
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '出生日期不是真实的日期'
  if (hour > 23 || minute > 59) return '出生时间不是真实的时刻'
  return null
}

/** "Y-M-D H:M", padded or not, a real moment from 1900 to 2100; null otherwise. */
export function parseBirthMoment(text: unknown): BirthMoment | null {
  const m = birthMomentProblem(text) === null && typeof text === 'string' ? MOMENT.exec(text) : null
  if (!m) return null
  const moment = fieldsOf(m)
  return birthError(moment, FIRST_YEAR, LAST_YEAR) ? null : moment
}
