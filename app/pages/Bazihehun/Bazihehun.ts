// The marriage reading: both birth moments go to the backend, and its answer
// opens in a dialog over the form, which keeps every input for another try.
import { firstReading, type AppContext } from '../../common/app'
import { callBackend, reportNoReply } from '../../common/request'
import { dateControlValue, timeControlValue } from '../../common/themed'
import { localIsoDate, plainDate, plainTime } from '../../common/dates'
import type { Query } from '../../platform/types'
import { ProfileStore, birthLineOf, type BirthData, type Profile } from '../../common/keep'
import { BirthDateChoice } from '../../common/birthDate'
import { ProfileChoice } from '../../common/profileChoice'
import { ReadingKeeper } from '../../common/readingKeep'
import { hehunFromQuery } from '../../common/links'
import { BirthOptions } from '../../common/birthOptions'
import { explainTerm } from '../../common/glossary'
import { readHehun, type Hehun, type MarriageView } from './reply'

const HEHUN_PATH = '/hehun/app.aardio'
/** where each side's birthplace is kept; the man's also keeps the time settings, which hold for both */
export const MAN_OPTIONS_KEY = 'hehun-man-birth-options'
export const WOMAN_OPTIONS_KEY = 'hehun-woman-birth-options'

export class BazihehunPage {
  nname = ''
  nvname = ''
  date1: string
  time1: string
  date2: string
  time2: string
  modalName = ''
  /** the last reply, as read */
  hehuncontent: Hehun = readHehun(null)
  /** the "出生时间校正" line opened to show the corrections */
  noticesOpen = false
  /** one "选择档案" sheet for either side, and history, saving and sharing of a result */
  choice: ProfileChoice
  keeper: ReadingKeeper
  /** each side's birthplace; the time settings (daylight saving, 子 hour) are the man's row's and hold for both */
  birth1: BirthOptions
  birth2: BirthOptions
  /** each side's 公历/农历 and whether its hour is known */
  cal1: BirthDateChoice
  cal2: BirthDateChoice
  /** the profile each side holds (shown until one of its birth fields changes), and the birthplace it brought */
  profile1 = ''
  profile2 = ''
  private place1 = ''
  private place2 = ''

  constructor(readonly ctx: AppContext) {
    this.choice = new ProfileChoice(ctx)
    this.keeper = new ReadingKeeper(ctx)
    this.birth1 = new BirthOptions(ctx, MAN_OPTIONS_KEY)
    this.birth2 = new BirthOptions(ctx, WOMAN_OPTIONS_KEY)
    const lastYear = () => ctx.clock.now().getFullYear()
    this.cal1 = new BirthDateChoice(this, 'date1', { lastYear, changed: 'leave', arg: 'man' })
    this.cal2 = new BirthDateChoice(this, 'date2', { lastYear, changed: 'leave', arg: 'woman' })
    const stamp = firstReading(ctx, 'hehun')
    this.date1 = this.date2 = plainDate(stamp.getFullYear(), stamp.getMonth() + 1, stamp.getDate())
    this.time1 = this.time2 = plainTime(stamp)
    // the default profile fills the side of its sex on open
    const own = new ProfileStore(ctx).list().find((p) => p.isDefault)
    if (own) this.pickProfile(own.sex === '男' ? 'man' : 'woman', own)
  }

  get banner(): string {
    return this.ctx.globalData.GetUrl + '/images/hehun/banner.svg'
  }
  get boy(): string {
    return this.ctx.globalData.GetUrl + '/images/hehun/boy.svg'
  }
  get girl(): string {
    return this.ctx.globalData.GetUrl + '/images/hehun/girl.svg'
  }
  /** the date pickers end today */
  get lastDate(): string { return localIsoDate(this.ctx.clock.now()) }
  get date1Value(): string { return dateControlValue(this.date1) }
  get date2Value(): string { return dateControlValue(this.date2) }
  get time1Value(): string { return timeControlValue(this.time1) }
  get time2Value(): string { return timeControlValue(this.time2) }
  /** the dialog's rows: the man's and the woman's side, then the couple's two texts */
  get result(): { nan: string; nv: string; content1: string; content2: string } {
    const { nan, nv, content1, content2 } = this.hehuncontent
    return { nan, nv, content1, content2 }
  }

  /** the corrections the backend made to the birth moments, when it names any; only its texts show */
  get notices(): string[] {
    return this.hehuncontent.notices
  }

  /** the score, its grade and the factors, when the reply has them */
  get marriage(): MarriageView | null {
    return this.hehuncontent.marriage
  }

  /** the names the dialog heads with; a reading opened from a link without names shows the sides */
  get manLabel(): string { return this.nname || '男方' }
  get womanLabel(): string { return this.nvname || '女方' }

  toggleNotices() { this.noticesOpen = !this.noticesOpen }
  explain(term: string) { void explainTerm(this.ctx, term) }

  gonname(value: string) { this.nname = value }
  gonvname(value: string) { this.nvname = value }
  DateChange1(value: string) { if (value && value !== this.date1) { this.date1 = value; this.leave('man') } }
  TimeChange1(value: string) { if (value && value !== this.time1) { this.time1 = value; this.leave('man') } }
  DateChange2(value: string) { if (value && value !== this.date2) { this.date2 = value; this.leave('woman') } }
  TimeChange2(value: string) { if (value && value !== this.time2) { this.time2 = value; this.leave('woman') } }

  /** a birth field of one side changed: that side no longer holds its profile, nor the birthplace it brought */
  leave(side: string) {
    const man = side === 'man'
    if (!(man ? this.profile1 : this.profile2)) return
    const opts = man ? this.birth1 : this.birth2
    const place = man ? this.place1 : this.place2
    if (place && opts.placeId === place) opts.clearPlace()
    if (man) [this.profile1, this.place1] = ['', '']
    else [this.profile2, this.place2] = ['', '']
  }
  hideModal() { this.modalName = '' }

  /** opened from the history or a shared link: both sides fill and the reading starts */
  onLoad(query: Query) {
    const r = hehunFromQuery(query)
    if (!r?.partner) return
    this.fill('man', r.person)
    this.fill('woman', r.partner)
    this.birth1.hold(r.person, r.moment)
    this.birth2.hold(r.partner, undefined)
    // a reading opened again holds no profile
    this.profile1 = this.profile2 = ''
    // a link shared without names still opens the reading: the names never go to the backend
    this.jisuan(true)
  }

  onShow() {
    this.keeper.recheck()
  }

  /** a profile picked for one side: its birth data, and its birthplace, which is kept for the next form */
  pickProfile(side: string, p: Pick<Profile, 'name' | 'date' | 'time' | 'placeId' | 'birthplace' | 'lunar' | 'hourKnown'> & Partial<Pick<Profile, 'dst' | 'zishi'>>) {
    this.fill(side, p)
    // the time choices are the man's row's and hold for both: a woman's profile brings only her birthplace
    if (side === 'man') this.birth1.follow(p)
    else this.birth2.follow({ placeId: p.placeId, birthplace: p.birthplace })
    if (side === 'man') [this.profile1, this.place1] = [p.name, p.placeId ?? '']
    else [this.profile2, this.place2] = [p.name, p.placeId ?? '']
  }

  private fill(side: string, p: Pick<BirthData, 'name' | 'date' | 'time' | 'lunar' | 'hourKnown'>) {
    const cal = side === 'man' ? this.cal1 : this.cal2
    cal.calendar = p.lunar ? 'lunar' : 'solar'
    cal.hourKnown = p.hourKnown !== false
    if (side === 'man') {
      this.nname = p.name
      this.date1 = p.date
      this.time1 = p.time
    } else {
      this.nvname = p.name
      this.date2 = p.date
      this.time2 = p.time
    }
  }

  share() {
    const r = this.keeper.reading
    const m = this.marriage
    const res = this.result
    this.keeper.share({
      title: '八字合婚',
      name: `${this.manLabel} ❤ ${this.womanLabel}`,
      birthLine: r?.partner ? `男 ${birthLineOf(r.person).replace(/ 男( ·.*)?$/, '')} · 女 ${birthLineOf(r.partner).replace(/ 女( ·.*)?$/, '')}` : '',
      score: m ? { points: m.score, max: 100, grade: m.grade } : undefined,
      // with factors: each one's points and reason; else the couple's texts, the overall verdict first
      lines: m
        ? [m.gradeText, ...m.factors.map((f) => `${f.name} ${f.points}/${f.max}分：${f.summary || f.reason}`)]
        : [res.content1, res.content2].flatMap((t) => t.split('\n')).map((t) => t.trim()).filter(Boolean)
          .sort((a, b) => Number(b.includes('综合')) - Number(a.includes('综合'))),
      date: localIsoDate(this.ctx.clock.now()),
      fileName: 'oramay-hehun.png',
    }, '男方 ❤ 女方')
  }

  /** `opened`: started by a link or the history, where the names may be left out */
  jisuan(opened = false) {
    const { platform } = this.ctx
    // opened by a link or the history, nothing is checked: the reading needs only the two birth moments
    if (!opened && this.nname.length === 0) {
      platform.showToast({ title: '男方姓名不能为空', icon: 'none' })
      return
    }
    if (!opened && this.nvname.length === 0) {
      platform.showToast({ title: '女方姓名不能为空', icon: 'none' })
      return
    }
    platform.showLoading({ title: '正在计算...', mask: false })
    // the names stay on the phone: the backend learns only the two birth moments
    const data = { ...this.side(1, this.cal1, this.date1, this.time1), ...this.side(2, this.cal2, this.date2, this.time2), ...this.birthFields() }
    callBackend(this.ctx, HEHUN_PATH, { data }).then(
      (reply) => {
        this.modalName = 'Modal'
        this.noticesOpen = false
        this.hehuncontent = readHehun(reply.data)
        platform.hideLoading()
        // only a reading is kept and shared; an error body leaves nothing to offer
        const ok = reply.statusCode >= 200 && reply.statusCode < 300 && !!this.result.content1
        this.keeper.shown(ok ? hehunFromQuery({
          open: '1', nname: this.nname, date1: this.date1, time1: this.time1, nvname: this.nvname, date2: this.date2, time2: this.time2,
          ...this.birth1.readingQuery('csd1', 'place1'), ...this.birth2.readingQuery('csd2', 'place2', false),
          ...(this.cal1.lunar ? { lunar1: '1' } : {}), ...(this.cal1.hourKnown ? {} : { nohour1: '1' }),
          ...(this.cal2.lunar ? { lunar2: '1' } : {}), ...(this.cal2.hourKnown ? {} : { nohour2: '1' }),
        }) : null)
      },
      (err: unknown) => reportNoReply(this.ctx, 'marriage reading failed', err),
    )
  }

  /**
   * One side's birth as the request writes it: dateN "Y-M-D H:M", a lunar
   * birthday as its lunar date with lunarN=1 (leapN=1 for a leap month), an
   * unknown hour as the date alone with nohourN=1.
   */
  side(n: 1 | 2, cal: BirthDateChoice, date: string, time: string): Record<string, string> {
    const lunar = cal.lunarRequest()
    const day = lunar ? lunar.ymd : date
    return {
      [`date${n}`]: cal.hourKnown ? `${day} ${time}` : day,
      ...(lunar ? { [`lunar${n}`]: '1' } : {}),
      ...(lunar?.leap ? { [`leap${n}`]: '1' } : {}),
      ...(cal.hourKnown ? {} : { [`nohour${n}`]: '1' }),
    }
  }

  /** the request's additions: each side's birthplace, and the time settings for both; nothing when nothing was chosen */
  birthFields(): Record<string, string> {
    return { ...this.birth1.fields('csd1'), ...this.birth2.fields('csd2', false) }
  }
}
