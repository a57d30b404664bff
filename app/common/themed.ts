// The themed readings: five pages that ask for a name, a birth moment and a
// sex, send one request naming their theme, and then show the reading with a
// birth-summary strip the phone works out itself. The pages differ only in
// the points of THEMED_MEMBERS; everything else lives in ThemedReadingPage.
import type { ErrorReply } from '../../contract/error'
import { firstReading, type AppContext } from './app'
import { bodyText, callBackend, reportNoReply } from './request'
import { solarToLunar, type LunarDate } from './lunar'
import { dateFields, isoDate, localIsoDate, pad2, plainDate, plainTime, rolledDay, timeFields } from './dates'
import type { Query } from '../platform/types'
import { ProfileStore, birthLineOf, type Profile, type ThemedKind } from './keep'
import { BirthDateChoice } from './birthDate'
import { ProfileChoice } from './profileChoice'
import { ReadingKeeper } from './readingKeep'
import { themedFromQuery } from './links'
import { themedHighlights } from './cardText'
import { BirthOptions } from './birthOptions'
import { THEMED_MEMBERS, type ThemedMember } from './themedMembers'

export type LunarRecord = LunarDate
export { THEMED_MEMBERS, type ThemedMember }



export const FIRST_DATE = '1900-01-01'
const READING_PATH = '/app/8gua.aardio'

/** The family shares one clock reading, taken the first time any member's logic runs. */
const CLOCK_FAMILY = 'themed-readings'


/**
 * The calendar day a date text stands for. A text that names no real day
 * (29 February of a common year) counts on into the next month, so the strip
 * shows 1 March; the text itself is left as it is.
 */
export function realDay(text: string): [number, number, number] | null {
  const p = dateFields(text)
  return p ? rolledDay(...p) : null
}

/** The value a native date control accepts (YYYY-MM-DD); empty when the text is no date. */
export function dateControlValue(text: string): string {
  const p = dateFields(text)
  return p ? isoDate(...p) : ''
}

/** The value a native time control accepts (HH:MM). */
export function timeControlValue(text: string): string {
  const t = timeFields(text)
  return t ? `${pad2(t[0])}:${pad2(t[1])}` : ''
}

/** The converter's record for the day a date text stands for; null outside its calendar. */
export function lunarOf(dateText: string): LunarRecord | null {
  const day = realDay(dateText)
  if (!day) return null
  try {
    return solarToLunar(day[0], day[1], day[2])
  } catch {
    return null
  }
}

/**
 * The backend refuses what it cannot read (an impossible date such as the
 * previous-year default on 29 February) with a JSON object holding a text
 * `error`; that text, or null for any other reply. A body that came as text
 * is read the same way.
 */
export function refusalOf(data: unknown): string | null {
  let body = data
  if (typeof body === 'string') {
    if (!body.trimStart().startsWith('{')) return null
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  const error = (body as Partial<Record<keyof ErrorReply, unknown>>).error
  return typeof error === 'string' && error.trim() !== '' ? error : null
}

export const REFUSAL_PREFIX = '无法测算：'

export class ThemedReadingPage {
  name = ''
  date: string
  time: string
  readonly picker = ['男', '女'] as const
  index: 0 | 1 = 0
  issuan = false
  content = ''
  /** a readable message in place of the reading when the backend refused the request */
  notice = ''
  yingli: LunarRecord | null = null
  /** the "选择档案" sheet, and history, saving and sharing once a reading is shown */
  choice: ProfileChoice
  keeper: ReadingKeeper
  /** birthplace, daylight saving and 子 hour school, shared with the chart entry: optional, remembered on the device */
  birth: BirthOptions
  /** 公历 or 农历, and whether the hour is known */
  cal: BirthDateChoice
  /** the profile the form holds, shown on the form until a birth field changes; and the birthplace it brought */
  profileName = ''
  profilePlace = ''

  constructor(
    readonly ctx: AppContext,
    readonly member: ThemedMember,
  ) {
    this.choice = new ProfileChoice(ctx)
    this.keeper = new ReadingKeeper(ctx)
    this.birth = new BirthOptions(ctx)
    this.cal = new BirthDateChoice(this, 'date', { lastYear: () => ctx.clock.now().getFullYear(), changed: 'leaveProfile' })
    const stamp = firstReading(ctx, CLOCK_FAMILY)
    this.date = plainDate(stamp.getFullYear() + member.yearOffset, stamp.getMonth() + 1, stamp.getDate())
    this.time = plainTime(stamp)
    // the default profile fills the form on open
    const own = new ProfileStore(ctx).list().find((p) => p.isDefault)
    if (own) this.pickProfile(own)
  }

  get banner(): string {
    return `${this.ctx.globalData.GetUrl}/images/readings/${this.member.banner}.svg`
  }
  get firstDate(): string {
    return FIRST_DATE
  }
  /** the date picker ends today */
  get lastDate(): string {
    return localIsoDate(this.ctx.clock.now())
  }
  get dateValue(): string {
    return dateControlValue(this.date)
  }
  get timeValue(): string {
    return timeControlValue(this.time)
  }
  get sexText(): string {
    return this.picker[this.index]
  }
  get heading(): string {
    return this.name + this.member.headingSuffix
  }
  /** 庚子(2020)年七月十七生; 时辰不详 after it when the hour is not known */
  get lunarLine(): string {
    const y = this.yingli
    return y ? `${y.yearGanZhi}(${y.lunarYear})年${y.monthName}${y.dayName}生` + (this.cal.hourKnown ? '' : '（时辰不详）') : ''
  }
  get animalText(): string {
    return this.yingli ? '属' + this.yingli.animal : ''
  }

  get kind(): ThemedKind {
    return this.member.act as ThemedKind
  }

  /** opened from the history or a shared link: the form fills and the reading starts */
  onLoad(query: Query) {
    const reading = themedFromQuery(this.kind, query)
    if (!reading) return
    this.fillFrom(reading.person)
    this.birth.hold(reading.person, reading.moment)
    // a reading opened again is nobody's profile until picked
    this.profileName = ''
    this.cesuan()
  }

  onShow() {
    this.keeper.recheck()
  }

  pickProfile(p: Profile) {
    this.fillFrom(p)
    // the birthplace follows the person, and is kept for the next form
    this.birth.follow(p)
    this.profileName = p.name
    this.profilePlace = p.placeId ?? ''
  }

  fillFrom(p: { name: string; sex: '男' | '女'; date: string; time: string; lunar?: boolean; hourKnown?: boolean }) {
    this.name = p.name
    this.date = p.date
    this.time = p.time
    this.index = p.sex === '男' ? 0 : 1
    this.cal.calendar = p.lunar ? 'lunar' : 'solar'
    this.cal.hourKnown = p.hourKnown !== false
  }

  /** a birth field changed: the form no longer holds the profile, nor the birthplace it brought */
  leaveProfile() {
    if (!this.profileName) return
    this.profileName = ''
    if (this.profilePlace && this.birth.placeId === this.profilePlace) this.birth.clearPlace()
    this.profilePlace = ''
  }

  share() {
    const person = this.keeper.reading?.person
    this.keeper.share({
      title: this.member.title,
      name: this.name,
      birthLine: birthLineOf(person ?? { date: this.date, time: this.time, sex: this.sexText, lunar: this.cal.lunar, hourKnown: this.cal.hourKnown }),
      // the reading's own highlights: its opening, the years' stars, the first line of each part
      lines: [this.lunarLine, ...themedHighlights(this.content, 8)].filter(Boolean),
      date: localIsoDate(this.ctx.clock.now()),
      fileName: `oramay-${this.member.act}.png`,
    }, `${this.animalText}${this.sexText}命`)
  }

  onKeyInput(value: string) {
    this.name = value
  }
  inputblur() {
    this.ctx.platform.nav.pageScrollTo(0, 300)
  }
  DateChange(value: string) {
    if (value && value !== this.date) {
      this.date = value
      this.leaveProfile()
    }
  }
  TimeChange(value: string) {
    if (value && value !== this.time) {
      this.time = value
      this.leaveProfile()
    }
  }
  PickerChange(value: number | string) {
    const i = Number(value)
    if ((i === 0 || i === 1) && i !== this.index) {
      this.index = i
      this.leaveProfile()
    }
  }

  cesuan() {
    this.Getcesuan(this.date + ' ' + this.time, this.name, this.index)
  }

  Getcesuan(dateTime: string, name: string, sex: number) {
    const { platform } = this.ctx
    if (name.length === 0) {
      platform.showToast({ title: '请输入姓名', icon: 'none', duration: 1500 })
      return
    }
    platform.showLoading({ title: '正在计算...', mask: false })
    this.yingli = lunarOf(this.date)
    callBackend(this.ctx, READING_PATH, { data: this.requestData(dateTime, name, sex) }).then(
      (reply) => {
        this.content = bodyText(reply)
        const refusal = refusalOf(reply.data)
        this.notice = refusal === null ? '' : REFUSAL_PREFIX + refusal
        platform.hideLoading()
        this.issuan = true
        if (refusal === null && reply.statusCode >= 200 && reply.statusCode < 300) {
          this.keeper.shown(
            themedFromQuery(this.kind, {
              open: '1', name, sex: this.sexText, date: this.date, time: this.time, ...this.birth.readingQuery(),
              ...(this.cal.lunar ? { lunar: '1' } : {}), ...(this.cal.hourKnown ? {} : { nohour: '1' }),
            }),
          )
        }
      },
      (err: unknown) => reportNoReply(this.ctx, `themed reading ${this.member.act} failed`, err),
    )
  }

  /**
   * The query, in the order the backend lists it. A lunar birthday goes as
   * its lunar date (lunar=1, leap=1 for a leap month), an unknown hour as the
   * date alone with nohour=1.
   */
  requestData(dateTime: string, name: string, sex: number): Record<string, string> {
    const lunar = this.cal.lunarRequest()
    const [day = '', time = ''] = dateTime.split(' ')
    const when = (lunar ? lunar.ymd : day) + (this.cal.hourKnown ? ' ' + time : '')
    const flags: Record<string, string> = {
      ...(lunar ? { lunar: '1' } : {}), ...(lunar?.leap ? { leap: '1' } : {}), ...(this.cal.hourKnown ? {} : { nohour: '1' }),
    }
    const data: Record<string, string> = { date: when, name, sex: String(sex), act: this.member.act, ...flags }
    // the wealth reading also names the user, so the backend can tie it to the account
    if (this.member.act === THEMED_MEMBERS.shiyecaiyun.act) data.userid = String(this.ctx.globalData.Service.User.UserID ?? '')
    return { ...data, ...this.birth.fields() }
  }
}
