// 老黄历: one almanac day in large type, for reading at arm's length: the
// date, the lunar date and stem-branches, 宜 and 忌, the clash and the twelve
// periods with their luck. It opens on the day given (?date=Y-M-D), else on
// today, and steps a day at a time.
import type { AppContext } from '../../../common/app'
import { callBackend, memberText, NETWORK_TOAST } from '../../../common/request'
import { hoursNow } from '../../../common/hours'
import type { Query } from '../../../platform/types'
import { ALMANAC_PATH, dateText, dayParam, holidayLine, openableDay, stepDay, wordsOf, type HolidayLine } from '../hdjr'

export interface BigHour {
  name: string
  hours: string
  luck: string
  now: boolean
}

export class LaohuangliPage {
  jiri: Record<string, unknown> = {}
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

  private field(name: string): string {
    return memberText(this.jiri[name])
  }

  get dateLine(): string {
    return dateText(this.field('gongli'))
  }

  /** the weekday and the lunar date, under the date */
  get lunarLine(): string {
    return [this.field('weekday'), this.field('nongli') && `农历${this.field('nongli')}`].filter(Boolean).join(' ')
  }

  get ganzhi(): string {
    return this.field('suici')
  }

  get chong(): string {
    return this.field('chong')
  }

  get yi(): string[] {
    return wordsOf(this.field('yi'))
  }

  get ji(): string[] {
    return wordsOf(this.field('ji'))
  }

  get holiday(): HolidayLine | null {
    return holidayLine(this.jiri.holiday)
  }

  /** the twelve periods; the one now is marked when the day is today */
  get hours(): BigHour[] {
    const list = Array.isArray(this.jiri.shichen) ? (this.jiri.shichen as unknown[]) : []
    const now = this.ctx.clock.now()
    const today = dayParam(now) === dayParam(this.day)
    const current = today ? hoursNow(list, now.getHours()).now?.label : undefined
    return list.map((entry, i) => {
      const p = (entry && typeof entry === 'object' ? (entry as Record<number, Record<string, unknown>>)[i] : undefined) ?? {}
      const name = memberText(p.name) || `${'子丑寅卯辰巳午未申酉戌亥'[i] ?? ''}时`
      const hours = memberText(p.shichen)
      return { name, hours: hours ? `${hours}点` : '', luck: memberText(p.luck), now: current === `${name}${hours ? ` ${hours}点` : ''}` }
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
        const body = reply.data
        if (reply.statusCode === 200 && body && typeof body === 'object') {
          this.jiri = body as Record<string, unknown>
          this.error = ''
        } else {
          this.error = memberText((body as { error?: unknown } | null)?.error) || '这一天的黄历没有取到，请稍后再试'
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
