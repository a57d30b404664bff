// 老黄历: one almanac day in large type, for reading at arm's length: the
// date, the lunar date and stem-branches, 宜 and 忌, the clash and the twelve
// periods with their luck. It opens on the day given (?date=Y-M-D), else on
// today, and steps a day at a time.
import type { AppContext } from '../../../common/app'
import { callBackend, NETWORK_TOAST } from '../../../common/request'
import { errorText } from '../../../common/reply'
import { hoursNow } from '../../../common/hours'
import type { Query } from '../../../platform/types'
import { ALMANAC_PATH, dateText, dayParam, holidayLine, openableDay, stepDay, wordsOf, type HolidayLine } from '../hdjr'
import { NO_DAY, periodIn, readDay, type Day } from '../reply'

export interface BigHour {
  name: string
  hours: string
  luck: string
  now: boolean
}

export class LaohuangliPage {
  jiri: Day = NO_DAY
  day: Date
  loading = false
  error = ''
  private seq = 0

  constructor(readonly ctx: AppContext) {
    this.day = ctx.clock.now()
  }

  onLoad(query: Query): void {
    const ymd = openableDay(query.date)
    if (ymd) this.day = new Date(ymd[0], ymd[1] - 1, ymd[2], 12)
    this.fetch()
  }

  get dateLine(): string {
    return dateText(this.jiri.gongli)
  }

  /** the weekday and the lunar date, under the date */
  get lunarLine(): string {
    return [this.jiri.weekday, this.jiri.nongli && `农历${this.jiri.nongli}`].filter(Boolean).join(' ')
  }

  get ganzhi(): string {
    return this.jiri.suici
  }

  get chong(): string {
    return this.jiri.chong
  }

  get yi(): string[] {
    return wordsOf(this.jiri.yi)
  }

  get ji(): string[] {
    return wordsOf(this.jiri.ji)
  }

  get holiday(): HolidayLine | null {
    return holidayLine(this.jiri)
  }

  /** the twelve periods; the one now is marked when the day is today */
  get hours(): BigHour[] {
    const list = this.jiri.shichen
    const now = this.ctx.clock.now()
    const today = dayParam(now) === dayParam(this.day)
    const current = today ? hoursNow(list, now.getHours()).now?.label : undefined
    return list.map((_, i) => {
      const p = periodIn(this.jiri, i)
      const name = p.name || `${'子丑寅卯辰巳午未申酉戌亥'[i] ?? ''}时`
      const hours = p.shichen
      return { name, hours: hours ? `${hours}点` : '', luck: p.luck, now: current === `${name}${hours ? ` ${hours}点` : ''}` }
    })
  }

  step(n: number): void {
    this.day = stepDay(this.day, n)
    this.fetch()
  }

  private fetch(): void {
    const seq = ++this.seq
    this.loading = true
    callBackend(this.ctx, ALMANAC_PATH, { data: { date: dayParam(this.day) } }).then(
      (reply) => {
        if (seq !== this.seq) return
        this.loading = false
        const day = reply.statusCode === 200 ? readDay(reply.data) : null
        if (day) {
          this.jiri = day
          this.error = ''
        } else {
          this.error = errorText(reply.data) || '这一天的黄历没有取到，请稍后再试'
        }
      },
      (err: unknown) => {
        if (seq !== this.seq) return
        this.ctx.platform.log('big almanac failed', err)
        this.loading = false
        this.error = NETWORK_TOAST
      },
    )
  }
}
