// The birth-chart entry: pick a moment in the wheel picker, choose a sex, tap
// the taiji; it spins and 1.5 s later the report opens with the birth data.
import { firstReading, staticUrl, type AppContext } from '../../common/app'
import { solarToLunar } from '../../common/lunar'
import { entryAt } from '../../common/table'
import { ProfileChoice } from '../../common/profileChoice'
import type { Profile } from '../../common/keep'
import { BirthOptions } from '../../common/birthOptions'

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
  startYear: 1900,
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

  constructor(readonly ctx: AppContext) {
    this.choice = new ProfileChoice(ctx)
    this.birth = new BirthOptions(ctx)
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
    if (value !== this.iSex) this.profileName = ''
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
    this.birth.follow(p)
    this.csriqi = this.dateLine()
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
    ;[this.nian, this.yue, this.ri, this.shi, this.fen] = [y, m, d, h, min]
    this.profileName = ''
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
      this.ctx.platform.nav.navigateTo(
        `/${REPORT_PATH}?nian=${this.nian}&yue=${this.yue}&ri=${this.ri}&shi=${this.shi}&fen=${this.fen}&sex=${this.iSex}` + this.birth.queryPart() +
          (this.profileName ? `&name=${encodeURIComponent(this.profileName)}` : ''),
      )
    }, START_DELAY_MS)
  }

  /** the lunar line: 2018(戊戌)年八月初一 12:48午时 */
  dateLine(): string {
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
