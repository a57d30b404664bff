// The Gregorian-to-lunar converter. Temporary form backed by lunar-typescript;
// it is replaced by a compact generated table so the library stays off the phone.
import { Solar } from 'lunar-typescript'

export interface LunarDate {
  /** the lunar year as a number (it turns at the lunar new year) */
  lunarYear: number
  /** the sexagenary name of the lunar year, such as "甲辰" */
  yearGanZhi: string
  /** "正月" … "十月", "冬月", "腊月"; a leap month carries "闰" in front */
  monthName: string
  /** "初一" … "三十" */
  dayName: string
  /** the zodiac animal of the lunar year */
  animal: string
  /** the sun sign, such as "双子座" */
  sunSign: string
  /** "星期日" … "星期六" */
  weekDay: string
}

function toInt(v: number | string, what: string): number {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isInteger(n)) throw new RangeError(`not a whole ${what}: ${String(v)}`)
  return n
}

export function solarToLunar(year: number | string, month: number | string, day: number | string): LunarDate {
  const y = toInt(year, 'year'), m = toInt(month, 'month'), d = toInt(day, 'day')
  const s = Solar.fromYmd(y, m, d)
  const l = s.getLunar()
  return {
    lunarYear: l.getYear(),
    yearGanZhi: l.getYearInGanZhi(),
    monthName: l.getMonthInChinese() + '月',
    dayName: l.getDayInChinese(),
    animal: l.getYearShengXiao(),
    sunSign: s.getXingZuo() + '座',
    weekDay: '星期' + s.getWeekInChinese(),
  }
}
