// The lunar reading of a user's birth date, as the home page's user card shows
// it. The lunar converter comes with it: the home page loads this module only
// for a record that holds a birth date, after its first frame.
import { birthdayFields } from './dates'
import { solarToLunar } from './lunar'
import type { UserRecord } from './service'

function lunarLine(y: number, m: number, d: number, yearText: string): string {
  const l = solarToLunar(y, m, d)
  return `${l.yearGanZhi}(${yearText})年${l.monthName}${l.dayName}日 属${l.animal} ${l.weekDay}`
}

/**
 * The lunar reading of the user's birth date. Without a birth date the card
 * shows a demonstration day instead, marked as such; so does a birth date the
 * converter cannot read. The birth time only completes the moment (00:00 when
 * missing): the line names the day.
 */
export function birthLine(record: UserRecord): string {
  const date = birthdayFields(record.Birthday)
  if (date) {
    try {
      return lunarLine(date.y, date.m, date.d, String(date.y))
    } catch {
      // outside the converter's years: fall through to the demonstration
    }
  }
  return lunarLine(1991, 9, 4, '1991') + '[演示]'
}
