// How a birth form takes its date: in the Gregorian or the lunar calendar,
// and with or without the hour. The form keeps the Gregorian day as its one
// date; in lunar mode the year, month (leap months in their place) and day
// lists are the lunar ones, a choice among them writes the Gregorian day it
// falls on back to the form, and a request carries the lunar date in the
// backend's own fields (lunar=1, leap=1) so that it reads the same moment.
import { dateFields, isoDate } from './dates'
import { lunarDateText } from './keep'
import { LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR, lunarDayName, lunarFields, lunarMonths, lunarToSolar } from './lunarInput'

export const HOUR_UNKNOWN = '时辰不详'
export type Calendar = 'solar' | 'lunar'

export interface LunarParts {
  year: number
  month: number
  leap: boolean
  day: number
}

/** a month's code in the month list: "5" for 五月, "L5" for 闰五月 */
const monthCode = (month: number, leap: boolean) => (leap ? 'L' : '') + String(month)

export class BirthDateChoice {
  calendar: Calendar = 'solar'
  hourKnown = true

  /**
   * host[dateKey] is the form's Gregorian date text, which a lunar choice
   * writes back; host[hooks.changed](hooks.arg) is told of every change the
   * user makes here (a form lets its profile go), host[hooks.shown]() of every
   * change, the calendar's too (a form that writes the date as a line builds
   * it again); lastYear is the last year the form offers. The host is held as
   * a member and reached through it, so that a form the view made reactive is
   * written through its proxy.
   */
  constructor(
    private readonly host: object,
    private readonly dateKey: string,
    private readonly hooks: { lastYear: () => number; changed?: string; shown?: string; arg?: string },
  ) {}

  private date(): string {
    const v = (this.host as Record<string, unknown>)[this.dateKey]
    return typeof v === 'string' ? v : ''
  }
  private setDate(iso: string): void {
    ;(this.host as Record<string, unknown>)[this.dateKey] = iso
  }
  private call(hook: string | undefined): void {
    const f = hook ? (this.host as Record<string, unknown>)[hook] : undefined
    if (typeof f === 'function') (f as (arg?: string) => void).call(this.host, this.hooks.arg)
  }
  private changed(): void {
    this.call(this.hooks.changed)
  }
  private shown(): void {
    this.call(this.hooks.shown)
  }
  private lastYear(): number {
    return this.hooks.lastYear()
  }

  get lunar(): boolean {
    return this.calendar === 'lunar'
  }

  /** the lunar date of the form's day; null when the day is outside the calendar */
  get parts(): LunarParts | null {
    const f = dateFields(this.date())
    if (!f) return null
    try {
      return lunarFields(...f)
    } catch {
      return null
    }
  }

  get years(): number[] {
    const last = Math.min(LUNAR_LAST_YEAR, this.lastYear())
    const out: number[] = []
    for (let y = LUNAR_FIRST_YEAR; y <= last; y++) out.push(y)
    return out
  }

  get months(): { code: string; name: string }[] {
    const p = this.parts
    return p ? lunarMonths(p.year).map((m) => ({ code: monthCode(m.month, m.leap), name: m.name })) : []
  }

  get days(): { value: number; name: string }[] {
    const p = this.parts
    const m = p ? lunarMonths(p.year).find((x) => x.month === p.month && x.leap === p.leap) : undefined
    return m ? Array.from({ length: m.days }, (_, i) => ({ value: i + 1, name: lunarDayName(i + 1) })) : []
  }

  get monthValue(): string {
    const p = this.parts
    return p ? monthCode(p.month, p.leap) : ''
  }

  /** "农历1990年闰五月初一" */
  get lunarLine(): string {
    return lunarDateText(this.date())
  }

  /** "公历1990年6月23日" */
  get solarLine(): string {
    const f = dateFields(this.date())
    return f ? `公历${f[0]}年${f[1]}月${f[2]}日` : ''
  }

  /** the other calendar's line beside the one the user enters in */
  get besideLine(): string {
    return this.lunar ? this.solarLine : this.lunarLine
  }

  setCalendar(c: string): void {
    if (c !== 'solar' && c !== 'lunar') return
    this.calendar = c
    this.shown()
  }

  setHourKnown(known: boolean): void {
    if (known === this.hourKnown) return
    this.hourKnown = known
    this.changed()
    this.shown()
  }

  toggleHour(): void {
    this.setHourKnown(!this.hourKnown)
  }

  chooseYear(text: string): void {
    const p = this.parts
    if (p) this.go(Number(text), p.month, p.leap, p.day)
  }

  chooseMonth(code: string): void {
    const p = this.parts
    const m = /^(L?)(\d{1,2})$/.exec(code)
    if (p && m) this.go(p.year, Number(m[2]), m[1] === 'L', p.day)
  }

  chooseDay(text: string): void {
    const p = this.parts
    if (p) this.go(p.year, p.month, p.leap, Number(text))
  }

  /** a lunar date chosen as a whole (the lunar wheel picker) */
  chooseLunar(year: number, month: number, leap: boolean, day: number): void {
    this.go(year, month, leap, day)
  }

  /**
   * To a lunar date, kept to what the year has: a leap month the year lacks
   * becomes the month it would repeat, a day past the month's end its last day.
   */
  private go(year: number, month: number, leap: boolean, day: number): void {
    if (!Number.isInteger(year) || year < LUNAR_FIRST_YEAR || year > LUNAR_LAST_YEAR) return
    const months = lunarMonths(year)
    const m = months.find((x) => x.month === month && x.leap === leap) ?? months.find((x) => x.month === month && !x.leap)
    if (!m) return
    const [y, mo, d] = lunarToSolar(year, m.month, Math.min(Math.max(1, day), m.days), m.leap)
    this.setDate(isoDate(y, mo, d))
    this.changed()
    this.shown()
  }

  /** the lunar date as the backend reads it ("Y-M-D" and its flags); null in Gregorian mode */
  lunarRequest(): { ymd: string; leap: boolean } | null {
    if (!this.lunar) return null
    const p = this.parts
    return p ? { ymd: `${p.year}-${p.month}-${p.day}`, leap: p.leap } : null
  }
}
