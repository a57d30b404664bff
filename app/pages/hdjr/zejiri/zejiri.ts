// The day finder: pick an activity and a span of days, and the backend lists
// the days whose 宜 holds it and whose 忌 does not. A tap on a day shows it on
// the almanac tab. Every change of a choice searches again; only the reply to
// the latest search is shown.
import type { AppContext } from '../../../common/app'
import { callBackend, NETWORK_TOAST } from '../../../common/request'
import { errorText } from '../../../common/reply'
import { OPEN_DAY_KEY } from '../hdjr'
import { readFinder, type Found } from '../reply'
import { dayKeyFields, localIsoMonth } from '../../../common/dates'
import { addToCalendar } from '../../../common/calendarExport'

export const FINDER_PATH = '/app/almanac/finder'
export const ALMANAC_TAB = '/pages/hdjr/hdjr'

export const ACTIVITIES: { value: string; label: string }[] = [
  { value: '嫁娶', label: '嫁娶' }, { value: '领证', label: '领证' }, { value: '订婚', label: '订婚' },
  { value: '入宅', label: '搬家入宅' }, { value: '开市', label: '开工开市' }, { value: '提车', label: '提车' },
  { value: '出行', label: '出行' }, { value: '动土', label: '动土' }, { value: '装修', label: '装修' },
  { value: '安床', label: '安床' }, { value: '理发', label: '理发' }, { value: '入学', label: '入学' },
  { value: '求职', label: '求职' }, { value: '祭祀', label: '祭祀' }, { value: '求医', label: '求医' },
  { value: '交易', label: '签约交易' }, { value: '安葬', label: '安葬' },
]
export const RANGES: { value: string; label: string }[] = [
  { value: '30', label: '近30天' }, { value: '90', label: '近90天' }, { value: '365', label: '近一年' }, { value: 'month', label: '选月份' },
]
export const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'.split('')

/** One found day as the list reads it. */
export type FoundDay = Found

/** One row of the list as the screen shows it. */
export interface FoundRow {
  date: string
  /** "12月24日" */
  monthDay: string
  year: string
  nongli: string
  weekday: string
  weekend: boolean
  /** "2027年" above the first day of a year other than this one, else "" */
  yearHead: string
  zhishen: string
  huangdao: boolean
  jianchu: string
  chong: string
  hours: string
  /** the backend's caution on a 黑道 day, else "" */
  warning: string
  /** "休" or "班", "" on other days */
  rest: string
  /** "国庆节放假" and the like */
  holiday: string
}

/** A row of chips the screen draws, one of which is chosen. */
export interface ChoiceGroup {
  key: 'activity' | 'range'
  label: string
  options: { value: string; label: string }[]
  chosen: string
  /** the month input shows beside the chips */
  withMonth: boolean
}


export class ZejiriPage {
  readonly animals = ANIMALS
  activity = '嫁娶'
  range = '30'
  /** the chosen month for the range "month", as <input type="month"> writes it: "2025-03" */
  month = ''
  animal = ''
  /** the partner's animal, for a couple's day */
  animal2 = ''
  weekendsOnly = false
  restOnly = false
  huangdaoOnly = false
  days: FoundDay[] = []
  loading = false
  searched = false
  error = ''
  private seq = 0

  constructor(readonly ctx: AppContext) {
    const now = ctx.clock.now()
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    this.month = localIsoMonth(next)
  }

  get groups(): ChoiceGroup[] {
    return [
      { key: 'activity', label: '要办的事', options: ACTIVITIES, chosen: this.activity, withMonth: false },
      { key: 'range', label: '时间范围', options: RANGES, chosen: this.range, withMonth: this.range === 'month' },
    ]
  }

  choose(key: ChoiceGroup['key'], value: string): void {
    if (key === 'activity') this.setActivity(value)
    else this.setRange(value)
  }

  get activityLabel(): string {
    return ACTIVITIES.find((a) => a.value === this.activity)?.label ?? this.activity
  }

  get summary(): string {
    if (!this.searched || this.error) return ''
    const span = this.range === 'month' ? `${this.month.replace('-', '年').replace(/年0?/, '年')}月` : RANGES.find((r) => r.value === this.range)?.label ?? ''
    return this.days.length ? `${span}宜${this.activityLabel}的日子共 ${this.days.length} 天` : `${span}没有宜${this.activityLabel}的日子，换个范围试试`
  }

  get rows(): FoundRow[] {
    let year = String(this.ctx.clock.now().getFullYear())
    return this.days.map((d) => {
      const m = dayKeyFields(d.date)
      // the day's year as the backend wrote it: its first four digits
      const dayYear = m ? d.date.slice(0, 4) : ''
      const yearHead = m && dayYear !== year ? `${dayYear}年` : ''
      if (m) year = dayYear
      return {
        yearHead,
        date: d.date,
        monthDay: m ? `${m[1]}月${m[2]}日` : d.gongli,
        year: dayYear,
        nongli: d.nongli,
        weekday: d.weekday,
        weekend: d.week === 0 || d.week === 6,
        zhishen: d.zhishen,
        huangdao: d.dao === '黄道',
        jianchu: d.jianchu ? `${d.jianchu}日` : '',
        chong: d.chong,
        hours: d.hours.join('、'),
        warning: d.warning,
        rest: d.rest === '休' || d.rest === '班' ? d.rest : '',
        holiday: d.holiday && d.rest ? `${d.holiday}${d.rest === '休' ? '放假' : '调休上班'}` : '',
      }
    })
  }

  onLoad(): void {
    this.search()
  }

  setActivity(value: string): void {
    this.activity = value
    this.search()
  }

  setRange(value: string): void {
    this.range = value
    this.search()
  }

  setMonth(value: string): void {
    if (!/^\d{4}-\d{2}$/.test(value)) return
    this.month = value
    this.range = 'month'
    this.search()
  }

  setAnimal(value: string): void {
    this.animal = value
    this.search()
  }

  setAnimal2(value: string): void {
    this.animal2 = value
    this.search()
  }

  /** weekends and rest days are two ways to ask for free days: one at a time */
  toggleWeekends(): void {
    this.weekendsOnly = !this.weekendsOnly
    if (this.weekendsOnly) this.restOnly = false
    this.search()
  }

  toggleRestDays(): void {
    this.restOnly = !this.restOnly
    if (this.restOnly) this.weekendsOnly = false
    this.search()
  }

  toggleHuangdao(): void {
    this.huangdaoOnly = !this.huangdaoOnly
    this.search()
  }

  /** a found day as an all-day event in the phone's calendar */
  addToCalendar(row: FoundRow): Promise<void> {
    const day = this.days.find((d) => d.date === row.date)
    return addToCalendar(this.ctx, {
      date: row.date,
      summary: `宜${this.activityLabel} · ${row.monthDay} 农历${row.nongli}`,
      description: [
        `${row.zhishen}${row.huangdao ? '黄道' : '黑道'}日 ${row.jianchu}`,
        row.warning,
        row.holiday,
        row.hours && `吉时：${row.hours}`,
        row.chong,
        day?.yi ? `宜：${day.yi}` : '',
      ].filter(Boolean).join('\n'),
    })
  }

  search(): void {
    const seq = ++this.seq
    const data: Record<string, unknown> = { activity: this.activity }
    if (this.range === 'month') data.month = this.month.replace(/-0?/, '-')
    else data.range = this.range
    if (this.animal) data.animal = this.animal
    if (this.animal2) data.animal2 = this.animal2
    if (this.weekendsOnly) data.weekend = 1
    if (this.restOnly) data.rest = 1
    if (this.huangdaoOnly) data.huangdao = 1
    this.loading = true
    callBackend(this.ctx, FINDER_PATH, { data }).then(
      (reply) => {
        if (seq !== this.seq) return
        this.loading = false
        this.searched = true
        const days = reply.statusCode === 200 ? readFinder(reply.data) : null
        if (days) {
          this.days = days
          this.error = ''
        } else {
          this.days = []
          this.error = errorText(reply.data) || '查询没有成功，请稍后再试'
        }
      },
      (err: unknown) => {
        if (seq !== this.seq) return
        this.ctx.platform.log('day finder failed', err)
        this.loading = false
        this.searched = true
        this.days = []
        this.error = NETWORK_TOAST
      },
    )
  }

  /** show the day on the almanac tab, which reads it when it shows again */
  openDay(row: FoundRow): void {
    const { platform } = this.ctx
    try {
      platform.storage.setSync(OPEN_DAY_KEY, row.date)
    } catch (err) {
      // the almanac tab then shows the day it had; the tab still opens
      platform.log('day for the almanac not kept', err)
    }
    platform.nav.switchTab(ALMANAC_TAB)
  }
}
