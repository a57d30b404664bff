// The almanac tab: one day of the traditional almanac with its twelve
// two-hour periods. The first showing asks for the backend's current day; the
// arrows step a day back or forward from pDate, the date last asked for. A
// month calendar and the day finder pick a day to show here.
import { firstReading, type AppContext } from '../../common/app'
import { backendUrl, callBackend, reportNoReply } from '../../common/request'
import { shareOrSay } from '../../common/cardText'
import { OPEN_DAY_KEY } from '../../common/links'
import { NO_DAY, periodIn, readDay, readMonth, type Day, type MonthDayFacts } from './reply'
import { solarToLunar } from '../../common/lunar'
import { dayKeyFields, isRealDay, plainDate } from '../../common/dates'
import { explainTerm } from '../../common/glossary'
import { periodAt } from '../../common/hours'
import { addToCalendar } from '../../common/calendarExport'
import {
  FIRST_MONTH, LAST_MONTH, WEEK_HEAD, monthCells, monthKey, stepMonth,
  type CalendarCell,
} from './calendar'

export const ALMANAC_PATH = '/app/jiri.aardio'
export const MONTH_PATH = '/app/almanac/month'
export const FINDER_PAGE = 'pages/hdjr/zejiri/zejiri'
export const BIG_PAGE = 'pages/hdjr/laohuangli/laohuangli'
/** the storage key under which the day finder (or a shared day's link) leaves the day to show */
export { OPEN_DAY_KEY }
export const OFFLINE_NOTICE = '暂时连不上服务器，黄历详情稍后再看；月历仍可翻看'
const SWIPE_PX = 40

/** the members of a day that are texts */
type DayText = { [K in keyof Day]: Day[K] extends string ? K : never }[keyof Day]

/** One row of the period list as the screen shows it; the added texts are "" when the backend lacks them. */
export interface PeriodRow {
  icon: string
  shichen: string
  yi: string
  ji: string
  name: string
  ganzhi: string
  tianshen: string
  dao: string
  luck: string
  chong: string
}

/** The card of the day's officers, mansion, terms and directions. */
export interface DayDetails {
  zhishen: string
  huangdao: boolean
  jianchu: string
  xiu: string
  /** the mansion as the glossary names it, "角宿", or "" */
  xiuTerm: string
  jieqi: string
  festivals: string
  directions: { label: string; value: string }[]
  more: string
  jiuxing: string
  yuexiang: string
}

/** "休 国庆节" and what it means, from the day's holiday member; null on other days and from other backends */
export interface HolidayLine {
  mark: '休' | '班'
  text: string
}

export function holidayLine(day: Day): HolidayLine | null {
  const h = day.holiday
  return h && { mark: h.mark, text: h.mark === '休' ? `${h.name}放假` : `${h.name}调休上班` }
}

/** a 宜/忌 text as its words, without the words that mean "nothing" */
export const wordsOf = (text: string): string[] => text.split(/\s+/).filter(Boolean)

/** the day's date the way the screen writes dates: "2027年1月2日" (the reply leaves off the 日) */
export const dateText = (gongli: string): string => (gongli && !gongli.endsWith('日') ? `${gongli}日` : gongli)

const DIRECTIONS: [keyof Day['directions'], string][] = [['xi', '喜神'], ['fu', '福神'], ['cai', '财神'], ['yanggui', '阳贵神'], ['yingui', '阴贵神'], ['taisui', '太岁']]

/** Y-M-D without leading zeros, as the given-day request writes it. */
export function dayParam(d: Date): string {
  return plainDate(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** The day before (step -1) or after (any other step), same time of day. */
export function stepDay(from: Date, step: number): Date {
  const d = new Date(from)
  d.setDate(d.getDate() + (step === -1 ? -1 : 1))
  return d
}

/** "10:00:00" of "2025-02-03 10:00:00" dropped, and the month and day written the Chinese way */
function termMoment(text: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2}) (\d{2}:\d{2})/.exec(text)
  return m ? `${Number(m[1])}月${Number(m[2])}日 ${m[3]}` : text
}

export class HdjrPage {
  /** the day the last reply carried; empty until the first one, and after a reply that holds no day */
  jiri: Day = NO_DAY
  pDate: Date
  /** said once, when the first day could not be fetched; gone with the next reply */
  notice = ''
  calendarOpen = false
  calYear = 0
  calMonth = 0
  /** the backend's month replies, by "Y-M", each by day */
  monthFacts: Record<string, Record<string, MonthDayFacts>> = {}
  /** the months, by "Y-M", whose year's holiday schedule the backend does not know yet */
  scheduleUnknown: Record<string, boolean> = {}
  readonly weekHead = WEEK_HEAD
  touchX = 0
  touchY = 0

  constructor(readonly ctx: AppContext) {
    this.pDate = new Date(firstReading(ctx, 'hdjr'))
  }

  /** a member of the day on screen as text, or nothing when the body lacks it */
  field(name: DayText): string {
    return this.jiri[name]
  }

  /** the periods in list order, each with its icon on the backend's host */
  get periods(): PeriodRow[] {
    return this.jiri.shichen.map((_, i) => ({ icon: backendUrl(this.ctx, `/images/ico/times${i + 1}.gif`), ...periodIn(this.jiri, i) }))
  }

  /** the card below the boxes, or null when the backend sends none of its members */
  get details(): DayDetails | null {
    const day = this.jiri
    const { zhishen, xiu, jieqi: jq, directions: dirs } = day
    if (!zhishen.name && !day.jianchu) return null
    const term = jq.today ? `今日${jq.today}` : jq.current ? `${jq.current}后` : ''
    const next = jq.next ? `下一节气 ${jq.next} ${termMoment(jq.nextTime)}` : ''
    return {
      zhishen: zhishen.name,
      huangdao: zhishen.dao === '黄道',
      jianchu: day.jianchu ? `${day.jianchu}日` : '',
      xiu: [xiu.name && `${xiu.name}宿`, xiu.animal, xiu.luck].filter(Boolean).join(' '),
      jieqi: [term, next].filter(Boolean).join(' · '),
      festivals: [...day.festivals, ...day.otherFestivals].join(' '),
      directions: DIRECTIONS.map(([k, label]) => ({ label, value: dirs[k] })).filter((d) => d.value),
      more: [day.jiuxing && `九星 ${day.jiuxing}`, day.yuexiang && `月相 ${day.yuexiang}`].filter(Boolean).join(' · '),
      xiuTerm: xiu.name ? `${xiu.name}宿` : '',
      jiuxing: day.jiuxing,
      yuexiang: day.yuexiang,
    }
  }

  /** the date on the card: "2027年1月2日" */
  get gongliText(): string {
    return dateText(this.field('gongli'))
  }

  get yiWords(): string[] {
    return wordsOf(this.field('yi'))
  }

  get jiWords(): string[] {
    return wordsOf(this.field('ji'))
  }

  /** the day's place in the holiday schedule, when the backend sends one */
  get holiday(): HolidayLine | null {
    return holidayLine(this.jiri)
  }

  /** the place of the period now in the list when the day on screen is today, else -1 */
  get currentPeriod(): number {
    const now = this.ctx.clock.now()
    if (!this.field('gongli') || this.shownDate !== dayParam(now)) return -1
    return periodAt(now.getHours())
  }

  /** a term's explanation from the one glossary */
  explain(term: string): void {
    void explainTerm(this.ctx, term)
  }

  /** the day on screen as an all-day event in the phone's calendar */
  addToCalendar(): Promise<void> {
    if (!this.field('gongli')) return Promise.resolve()
    const holiday = this.holiday
    return addToCalendar(this.ctx, {
      date: this.shownDate,
      summary: `黄历 ${this.gongliText} 农历${this.field('nongli')}`,
      description: [
        holiday ? holiday.text : '',
        `宜：${this.field('yi')}`,
        `忌：${this.field('ji')}`,
        `冲煞：${this.field('chong')}`,
        `岁次：${this.field('suici')}`,
      ].filter(Boolean).join('\n'),
    })
  }

  /** the day on screen in large type */
  openBigView(): void {
    this.ctx.platform.nav.navigateTo(`/${BIG_PAGE}?date=${this.shownDate}`)
  }

  /** the day on screen as Y-M-D: the reply's own date, else the date last asked for */
  get shownDate(): string {
    const m = /^(\d{4})年(\d{1,2})月(\d{1,2})/.exec(this.field('gongli'))
    return m ? plainDate(Number(m[1]), Number(m[2]), Number(m[3])) : dayParam(this.pDate)
  }

  /** what the date button says to a screen reader: the date, and that it opens the calendar */
  get dateButtonLabel(): string {
    return [this.gongliText, this.field('weekday'), this.holiday?.text ?? '', '打开月历'].filter(Boolean).join(' ')
  }

  get calendarTitle(): string {
    return `${this.calYear}年${this.calMonth}月`
  }

  /** the lunar year the month mostly lies in, as "乙巳蛇年" */
  get calendarLunarYear(): string {
    if (!this.calYear) return ''
    const l = solarToLunar(this.calYear, this.calMonth, 15)
    return `${l.yearGanZhi}${l.animal}年`
  }

  get calendarCells(): CalendarCell[] {
    if (!this.calYear) return []
    const now = this.ctx.clock.now()
    return monthCells(this.calYear, this.calMonth, {
      today: dayParam(now),
      selected: this.shownDate,
      facts: this.monthFacts[monthKey(this.calYear, this.calMonth)],
    })
  }

  /** said under the calendar when the month's 休/班 cannot be shown: the year's schedule is not out yet */
  get scheduleNote(): string {
    return this.scheduleUnknown[monthKey(this.calYear, this.calMonth)] ? `${this.calYear}年的放假安排尚未收录，暂不标休、班` : ''
  }

  get canPageBack(): boolean {
    return !!stepMonth(this.calYear, this.calMonth, -1)
  }

  get canPageOn(): boolean {
    return !!stepMonth(this.calYear, this.calMonth, 1)
  }

  onLoad(): void {
    // opened for a shared day: the showing that follows asks for that day, and the current one would only race it
    if (this.dayWaiting()) return
    callBackend(this.ctx, ALMANAC_PATH, { data: { id: 4 } }).then(
      (reply) => {
        this.jiri = readDay(reply.data) ?? NO_DAY
        this.notice = ''
      },
      (err: unknown) => {
        this.ctx.platform.log('almanac (current day) failed', err)
        this.notice = OFFLINE_NOTICE
      },
    )
  }

  private dayWaiting(): boolean {
    try {
      return openableDay(this.ctx.platform.storage.getSync<unknown>(OPEN_DAY_KEY)) !== null
    } catch {
      return false
    }
  }

  /** a day picked in the day finder shows when the tab comes back */
  onShow(): void {
    const { platform } = this.ctx
    let wanted: unknown
    try {
      wanted = platform.storage.getSync<unknown>(OPEN_DAY_KEY)
    } catch (err) {
      platform.log('day from the finder unreadable', err)
      return
    }
    if (wanted === undefined) return
    platform.storage.remove(OPEN_DAY_KEY).catch((err: unknown) => platform.log('day from the finder not cleared', err))
    // whatever else lies under the key (another version's value, a day the calendar cannot show) is dropped
    const ymd = openableDay(wanted)
    if (ymd) this.showDate(new Date(ymd[0], ymd[1] - 1, ymd[2], this.pDate.getHours(), this.pDate.getMinutes()))
    else platform.log('day from the finder ignored', wanted)
  }

  /** the day on screen as a picture: its full date, 宜 and 忌, its good hours, and a link to the day */
  share(): void {
    // the card's module is the home page's share button's too, which loads it on its first tap
    import('../../common/almanacCard').then(
      ({ almanacCard }) => {
        const card = almanacCard(this.jiri, this.ctx.clock.now(), '黄历吉日')
        if (card) shareOrSay(this.ctx, card)
      },
      (err: unknown) => this.ctx.platform.log('almanac card not loaded', err),
    )
  }

  gotosj(step: number): void {
    this.showDate(stepDay(this.pDate, step))
  }

  /** ask for one day and show it; the arrows step on from it */
  private showDate(target: Date): void {
    const { platform } = this.ctx
    platform.showLoading({ title: '', mask: true })
    const request = callBackend(this.ctx, ALMANAC_PATH, { data: { date: dayParam(target) } })
    // the next tap steps from the date just asked for, whatever becomes of this request
    this.pDate = target
    request.then(
      (reply) => {
        this.jiri = readDay(reply.data) ?? NO_DAY
        this.notice = ''
        platform.hideLoading()
      },
      (err: unknown) => {
        // without a reply the indicator would block the page for good
        reportNoReply(this.ctx, `almanac for ${dayParam(target)} failed`, err)
      },
    )
  }

  openCalendar(): void {
    const ymd = dayKeyFields(this.shownDate)
    if (!ymd) return
    this.calendarOpen = true
    this.showMonth(ymd[0], ymd[1])
  }

  closeCalendar(): void {
    this.calendarOpen = false
  }

  pageMonth(step: number): void {
    const to = stepMonth(this.calYear, this.calMonth, step)
    if (to) this.showMonth(to.year, to.month)
  }

  /** back to the month that holds today */
  calendarToday(): void {
    const now = this.ctx.clock.now()
    this.showMonth(now.getFullYear(), now.getMonth() + 1)
  }

  calTouchStart(x: number, y: number): void {
    this.touchX = x
    this.touchY = y
  }

  /** a sideways swipe pages: to the left for the next month, to the right for the one before */
  calTouchEnd(x: number, y: number): void {
    const dx = x - this.touchX
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(y - this.touchY)) return
    this.pageMonth(dx < 0 ? 1 : -1)
  }

  pickDay(cell: CalendarCell): void {
    const ymd = dayKeyFields(cell.date)
    if (!ymd || !cell.label) return
    this.calendarOpen = false
    this.showDate(new Date(ymd[0], ymd[1] - 1, ymd[2], this.pDate.getHours(), this.pDate.getMinutes()))
  }

  openFinder(): void {
    this.ctx.platform.nav.navigateTo('/' + FINDER_PAGE)
  }

  private showMonth(year: number, month: number): void {
    this.calYear = year
    this.calMonth = month
    const key = monthKey(year, month)
    if (this.monthFacts[key]) return
    // the grid is already drawn from the lunar table; the reply only adds to it
    callBackend(this.ctx, MONTH_PATH, { data: { month: key } }).then(
      (reply) => {
        const found = reply.statusCode === 200 ? readMonth(reply.data) : null
        if (!found) return
        if (!found.holidaysKnown) this.scheduleUnknown = { ...this.scheduleUnknown, [key]: true }
        this.monthFacts = { ...this.monthFacts, [key]: found.days }
      },
      (err: unknown) => this.ctx.platform.log(`almanac month ${key} failed`, err),
    )
  }
}

/** a day the finder may hand over: a real day, written Y-M-D, within the calendar's years */
export function openableDay(v: unknown): [number, number, number] | null {
  const ymd = typeof v === 'string' ? dayKeyFields(v) : null
  if (!ymd || !isRealDay(...ymd)) return null
  return ymd[0] >= FIRST_MONTH.year && ymd[0] <= LAST_MONTH.year ? ymd : null
}
