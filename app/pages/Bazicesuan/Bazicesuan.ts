// The birth-chart entry: pick a moment in the wheel picker, choose a sex, tap
// the taiji; it spins and 1.5 s later the report opens with the birth data.
import { firstReading, staticUrl, type AppContext } from '../../common/app'
import { solarToLunar } from '../../common/lunar'
import { entryAt } from '../../../rules/table'
import { ProfileChoice } from '../../common/profileChoice'
import { ProfileStore, type Profile } from '../../common/keep'
import { BirthOptions } from '../../common/birthOptions'
import { BirthDateChoice, HOUR_UNKNOWN } from '../../common/birthDate'
import { dateFields, isoDate, pad2 } from '../../common/dates'
import { FIRST_YEAR } from '../../../rules/years'

/** hour of birth (0 to 23) → earthly branch; 23 and 0 are both 子 */
export const HOUR_BRANCHES = [
  '子', '丑', '丑', '寅', '寅', '卯', '卯', '辰', '辰', '巳', '巳', '午',
  '午', '未', '未', '申', '申', '酉', '酉', '戌', '戌', '亥', '亥', '子',
]

/** the branch of an hour held as a number or as the picker's text ("05" → 卯) */
export function hourBranch(hour: number | string): string {
  return HOUR_BRANCHES[parseInt(String(hour), 10)] ?? ''
}

export const REPORT_PATH = 'pages/Bazicesuan/success/success'
export const START_DELAY_MS = 1500
export const IDLE_LABEL = '点击八卦开始'
export const STARTING_LABEL = '正在计算八字'

/** the wheel picker's settings; its years end with the clock's current year */
export const PICKER = {
  startYear: FIRST_YEAR,
  value: ['2018', '09', '10', '12', '48', '45'],
  step: 1,
} as const

// every entry page of a run starts from the clock reading taken the first time this family's logic runs
const CLOCK_FAMILY = 'bazi-entry'

export class BazicesuanPage {
  nian: number | string
  yue: number | string
  ri: number | string
  shi: number | string
  fen: number | string = '00'
  iSex = 1
  csriqi = '1970年腊月十四 05:00卯时'
  StartBZ = IDLE_LABEL
  taiji = false
  hua = false
  waiquanSrc: string
  huaSrc: string
  liquanSrc: string
  taijiSrc: string
  bodyheight = 0
  xzcenter = 0
  /** the backdrop and its three cloud layers, back to front */
  bgSrc = staticUrl('bazi/bg.svg')
  cloudSrcs = [staticUrl('bazi/cloud1.svg'), staticUrl('bazi/cloud2.svg'), staticUrl('bazi/cloud3.svg')]
  /** the wheel picker's sheet is open */
  pickerOpen = false
  picker: { startYear: number; endYear: number; value: string[]; step: number }
  /** the "选择档案" sheet, and the name of the profile the data came from */
  choice: ProfileChoice
  profileName = ''
  /** the timer of a start in progress (one report per start) */
  startTimer: ReturnType<typeof setTimeout> | null = null
  /** birthplace, daylight saving and 子 hour school: optional, remembered on the device */
  birth: BirthOptions
  /** 公历 or 农历, and whether the hour is known */
  date: BirthDateChoice
  /** the birthplace the active profile brought, let go with it */
  profilePlace = ''

  constructor(readonly ctx: AppContext) {
    this.choice = new ProfileChoice(ctx)
    this.birth = new BirthOptions(ctx)
    this.date = new BirthDateChoice(this, 'birthDay', { lastYear: () => ctx.clock.now().getFullYear(), changed: 'leaveProfile', shown: 'redrawLine' })
    const now = firstReading(ctx, CLOCK_FAMILY)
    this.picker = { ...PICKER, endYear: ctx.clock.now().getFullYear(), value: [...PICKER.value] }
    this.nian = now.getFullYear()
    this.yue = now.getMonth() + 1
    this.ri = now.getDate()
    this.shi = now.getHours()
    const layer = (n: number) => entryAt(ctx.view.gettaiji, n)
    this.waiquanSrc = layer(3)
    this.huaSrc = layer(0)
    this.liquanSrc = layer(1)
    this.taijiSrc = layer(2)
    // the default profile fills the form on open
    const own = new ProfileStore(ctx).list().find((p) => p.isDefault)
    if (own) this.pickProfile(own)
    // fallbacks until the system answers: the phone width the app is laid out for
    this.bodyheight = 844
    this.xzcenter = 390 / 2 - 114
    ctx.platform.getSystemInfo().then(
      (info) => {
        this.bodyheight = info.windowHeight
        // centred across the page: in a browser the page is as wide as the
        // window, which can be narrower than the screen (a desktop window, a
        // phone turned sideways that still reports its upright width)
        this.xzcenter = (info.windowWidth || info.screenWidth) / 2 - 114
      },
      (err: unknown) => ctx.platform.log('system info unavailable', err),
    )
  }

  onLoad(): void {
    this.csriqi = this.dateLine()
  }

  onShow(): void {
    this.taiji = false
    this.hua = false
    this.StartBZ = IDLE_LABEL
  }

  onUnload(): void {
    // leaving the page before the report opened cancels the opening
    if (this.startTimer) clearTimeout(this.startTimer)
    this.startTimer = null
  }

  SetSex(value: number): void {
    if (value !== this.iSex) this.leaveProfile()
    this.iSex = value
  }

  /** fills the birth data from a saved profile */
  pickProfile(p: Profile): void {
    // a saved profile's date and time are checked "Y-M-D" and "H:M" texts
    const [y = '', m = '', d = ''] = p.date.split('-')
    const [h = '', min = ''] = p.time.split(':')
    ;[this.nian, this.yue, this.ri, this.shi, this.fen] = [y, m, d, h, min]
    this.iSex = p.sex === '男' ? 1 : 0
    this.profileName = p.name
    this.date.calendar = p.lunar ? 'lunar' : 'solar'
    this.date.hourKnown = p.hourKnown !== false
    this.birth.follow(p)
    this.profilePlace = p.placeId ?? ''
    this.csriqi = this.dateLine()
  }

  /** a birth field changed: the data is no longer the profile's, and the birthplace it brought goes with it */
  leaveProfile(): void {
    if (!this.profileName) return
    this.profileName = ''
    if (this.profilePlace && this.birth.placeId === this.profilePlace) this.birth.clearPlace()
    this.profilePlace = ''
  }

  /** under the date line of a lunar birthday: the Gregorian day it falls on */
  get besideLine(): string {
    return this.date.lunar ? `即${this.date.solarLine}` : ''
  }

  /** the form's day as YYYY-MM-DD ('' when the fields are no date); a lunar choice sets it */
  get birthDay(): string {
    const f = dateFields(`${this.nian}-${this.yue}-${this.ri}`)
    return f ? isoDate(...f) : ''
  }
  set birthDay(iso: string) {
    const [y = '', m = '', d = ''] = iso.split('-')
    ;[this.nian, this.yue, this.ri] = [y, m, d]
  }

  redrawLine(): void {
    this.csriqi = this.dateLine()
  }

  /** the wheels' preset: the fixed one for Gregorian wheels, the form's lunar date for lunar ones */
  get pickerValue(): string[] {
    const p = this.date.lunar ? this.date.parts : null
    if (!p) return this.picker.value
    return [String(p.year), (p.leap ? 'L' : '') + pad2(p.month), pad2(p.day), pad2(Number(this.shi)), pad2(Number(this.fen)), '00']
  }


  toggleTab(): void {
    this.pickerOpen = true
  }

  onCancel(): void {
    this.pickerOpen = false
  }

  onConfirm(result: string[]): void {
    this.pickerOpen = false
    // the picker's texts as delivered; the seconds stay behind
    const [y = '', m = '', d = '', h = '', min = ''] = result
    if (this.date.lunar) {
      // lunar wheels: the month is "05" or "L05" (闰五月); the form keeps the Gregorian day it falls on
      this.date.chooseLunar(Number(y), parseInt(m.replace('L', ''), 10), m.startsWith('L'), Number(d))
      ;[this.shi, this.fen] = [h, min]
    } else {
      ;[this.nian, this.yue, this.ri, this.shi, this.fen] = [y, m, d, h, min]
    }
    this.leaveProfile()
    this.csriqi = this.dateLine()
  }

  GetBazi(): void {
    // while the taiji spins a further tap changes nothing
    if (this.startTimer) return
    this.taiji = true
    this.hua = true
    this.StartBZ = STARTING_LABEL
    this.startTimer = setTimeout(() => {
      this.startTimer = null
      // the values as they stand now, not at the tap
      this.ctx.platform.nav.navigateTo(`/${REPORT_PATH}?${this.reportQuery()}`)
    }, START_DELAY_MS)
  }

  /**
   * The report's query. A lunar birthday travels as the lunar date
   * (nian, yue, ri with lunar=1, leap=1 for a leap month), an unknown hour as
   * nohour=1 (the clock's hour stays beside it, unread).
   */
  reportQuery(): string {
    const lunar = this.date.lunarRequest()
    const [ly, lm, ld] = lunar ? lunar.ymd.split('-') : []
    const day = lunar ? `nian=${ly}&yue=${lm}&ri=${ld}` : `nian=${this.nian}&yue=${this.yue}&ri=${this.ri}`
    return (
      `${day}&shi=${this.shi}&fen=${this.fen}&sex=${this.iSex}` +
      (lunar ? '&lunar=1' + (lunar.leap ? '&leap=1' : '') : '') +
      (this.date.hourKnown ? '' : '&nohour=1') +
      this.birth.queryPart() +
      (this.profileName ? `&name=${encodeURIComponent(this.profileName)}` : '')
    )
  }

  /**
   * The date line: 2018(戊戌)年八月初一 12:48午时. A lunar birthday shows its
   * Gregorian day beside it, an unknown hour 时辰不详 in place of the time.
   */
  dateLine(): string {
    if (this.date.lunar || !this.date.hourKnown) {
      const time = this.date.hourKnown ? `${this.shi}:${this.fen}${hourBranch(this.shi)}时` : HOUR_UNKNOWN
      const day = this.date.lunar ? this.date.lunarLine : this.basicDay()
      return day ? `${day} ${time}` : this.csriqi
    }
    return this.basicLine()
  }

  /** 2018(戊戌)年八月初一, or '' outside the converter's calendar */
  private basicDay(): string {
    try {
      const l = solarToLunar(this.nian, this.yue, this.ri)
      return `${l.lunarYear}(${l.yearGanZhi})年${l.monthName}${l.dayName}`
    } catch {
      return ''
    }
  }

  private basicLine(): string {
    try {
      const l = solarToLunar(this.nian, this.yue, this.ri)
      return `${l.lunarYear}(${l.yearGanZhi})年${l.monthName}${l.dayName} ${this.shi}:${this.fen}${hourBranch(this.shi)}时`
    } catch (err) {
      // a date the converter does not cover keeps the line it had
      this.ctx.platform.log('no lunar date for', this.nian, this.yue, this.ri, err)
      return this.csriqi
    }
  }
}
