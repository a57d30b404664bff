// The birth moment of the themed and marriage readings, as the query writes
// it: "Y-M-D H:M", padded or not, a real moment from 1900 to 2100.
import { daysInMonth } from '../readings/dates'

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

/** Why a text is no birth moment this backend reads; null when it is one. */
export function birthMomentProblem(text: unknown): string | null {
  const read = readBirthMoment(text)
  return 'problem' in read ? read.problem : null
}

/** "Y-M-D H:M", padded or not, a real moment from 1900 to 2100; null otherwise. */
export function parseBirthMoment(text: unknown): BirthMoment | null {
  const read = readBirthMoment(text)
  return 'moment' in read ? read.moment : null
}
