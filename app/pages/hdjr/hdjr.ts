// The almanac tab: one day of the traditional almanac with its twelve
// two-hour periods. The first showing asks for the backend's current day; the
// arrows step a day back or forward from pDate, the date last asked for.
import { firstReading, type AppContext } from '../../common/app'
import { backendUrl, callBackend, reportNoReply } from '../../common/request'
import { cardDate, shareOrSay } from '../../common/cardText'

export const ALMANAC_PATH = '/app/jiri.aardio'

export interface HourPeriod {
  shichen: string
  yi: string
  ji: string
}

/** The almanac day as the backend words it; entry i of shichen holds its period under the key i. */
export interface AlmanacDay {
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
  shichen: Array<Record<number, HourPeriod>>
}

/** One row of the period list as the screen shows it. */
export interface PeriodRow {
  icon: string
  shichen: string
  yi: string
  ji: string
}

/** Y-M-D without leading zeros, as the given-day request writes it. */
export function dayParam(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The day before (step -1) or after (any other step), same time of day. */
export function stepDay(from: Date, step: number): Date {
  const d = new Date(from)
  d.setDate(d.getDate() + (step === -1 ? -1 : 1))
  return d
}

export class HdjrPage {
  /** whatever body the last reply carried; empty until the first one */
  jiri: unknown = {}
  pDate: Date

  constructor(readonly ctx: AppContext) {
    this.pDate = new Date(firstReading(ctx, 'hdjr'))
  }

  /** a member of the day on screen as text, or nothing when the body lacks it */
  field(name: keyof Omit<AlmanacDay, 'shichen'>): string {
    const day = this.jiri
    if (!day || typeof day !== 'object') return ''
    const v = (day as Record<string, unknown>)[name]
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }

  /** the periods in list order, each with its icon on the backend's host */
  get periods(): PeriodRow[] {
    const day = this.jiri
    const list = day && typeof day === 'object' ? (day as { shichen?: unknown }).shichen : undefined
    if (!Array.isArray(list)) return []
    return list.map((entry: unknown, i) => {
      const p = entry && typeof entry === 'object' ? (entry as Record<number, Partial<HourPeriod> | undefined>)[i] : undefined
      return {
        icon: backendUrl(this.ctx, `/images/ico/times${i + 1}.gif`),
        shichen: text(p?.shichen),
        yi: text(p?.yi),
        ji: text(p?.ji),
      }
    })
  }

  onLoad(): void {
    callBackend(this.ctx, ALMANAC_PATH, { data: { id: 4 } }).then(
      (reply) => {
        this.jiri = reply.data
      },
      (err: unknown) => this.ctx.platform.log('almanac (current day) failed', err),
    )
  }

  /** the day on screen as a picture: its dates, 宜 and 忌, and what else it names */
  share(): void {
    if (!this.field('gongli')) return
    shareOrSay(this.ctx, {
      title: '黄历吉日',
      name: this.field('gongli'),
      birthLine: `农历 ${this.field('nongli')}`,
      yi: this.field('yi'),
      ji: this.field('ji'),
      lines: [['岁次', 'suici'], ['冲煞', 'chong'], ['五行', 'wuxing'], ['胎神', 'taishen'], ['彭祖百忌', 'baiji']]
        .map(([label, key]) => [label, this.field(key as keyof Omit<AlmanacDay, 'shichen'>)])
        .filter(([, v]) => v)
        .map(([label, v]) => `${label}：${v}`),
      date: cardDate(this.ctx.clock.now()),
      fileName: 'velmora-almanac.png',
    })
  }

  gotosj(step: number): void {
    const { platform } = this.ctx
    platform.showLoading({ title: '', mask: true })
    const target = stepDay(this.pDate, step)
    const request = callBackend(this.ctx, ALMANAC_PATH, { data: { date: dayParam(target) } })
    // the next tap steps from the date just asked for, whatever becomes of this request
    this.pDate = target
    request.then(
      (reply) => {
        this.jiri = reply.data
        platform.hideLoading()
      },
      (err: unknown) => {
        // without a reply the indicator would block the page for good
        reportNoReply(this.ctx, `almanac for ${dayParam(target)} failed`, err)
      },
    )
  }
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
