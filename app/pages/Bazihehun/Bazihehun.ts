// The marriage reading: both birth moments go to the backend, and its answer
// opens in a dialog over the form, which keeps every input for another try.
import { firstReading, type AppContext } from '../../common/app'
import { callBackend, reportNoReply } from '../../common/request'
import { dateControlValue, plainDate, plainTime, timeControlValue } from '../../common/themed'
import { todayValue } from '../../common/dates'

/** The four texts of the backend's answer that the dialog shows. */
export interface HehunReply {
  nan?: unknown
  nv?: unknown
  content1?: unknown
  content2?: unknown
  [key: string]: unknown
}

const HEHUN_PATH = '/hehun/app.aardio'

/** A reply member as a dialog row: texts and numbers show, anything else stays empty. */
function rowText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export class BazihehunPage {
  nname = ''
  nvname = ''
  date1: string
  time1: string
  date2: string
  time2: string
  modalName = ''
  hehuncontent: HehunReply = {}

  constructor(readonly ctx: AppContext) {
    const stamp = firstReading(ctx, 'hehun')
    this.date1 = this.date2 = plainDate(stamp.getFullYear(), stamp.getMonth() + 1, stamp.getDate())
    this.time1 = this.time2 = plainTime(stamp)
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
  get lastDate(): string { return todayValue(this.ctx.clock.now()) }
  get date1Value(): string { return dateControlValue(this.date1) }
  get date2Value(): string { return dateControlValue(this.date2) }
  get time1Value(): string { return timeControlValue(this.time1) }
  get time2Value(): string { return timeControlValue(this.time2) }
  /** the dialog's rows: the man's and the woman's side, then the couple's two texts */
  get result(): { nan: string; nv: string; content1: string; content2: string } {
    const r = this.hehuncontent
    return { nan: rowText(r.nan), nv: rowText(r.nv), content1: rowText(r.content1), content2: rowText(r.content2) }
  }

  gonname(value: string) { this.nname = value }
  gonvname(value: string) { this.nvname = value }
  DateChange1(value: string) { if (value) this.date1 = value }
  TimeChange1(value: string) { if (value) this.time1 = value }
  DateChange2(value: string) { if (value) this.date2 = value }
  TimeChange2(value: string) { if (value) this.time2 = value }
  hideModal() { this.modalName = '' }

  jisuan() {
    const { platform } = this.ctx
    if (this.nname.length === 0) {
      platform.showToast({ title: '男方姓名不能为空', icon: 'none' })
      return
    }
    if (this.nvname.length === 0) {
      platform.showToast({ title: '女方姓名不能为空', icon: 'none' })
      return
    }
    platform.showLoading({ title: '正在计算...', mask: false })
    // the names stay on the phone: the backend learns only the two birth moments
    const data = { date1: this.date1 + ' ' + this.time1, date2: this.date2 + ' ' + this.time2 }
    callBackend(this.ctx, HEHUN_PATH, { data }).then(
      (reply) => {
        this.modalName = 'Modal'
        const body = reply.data
        this.hehuncontent = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as HehunReply) : {}
        platform.hideLoading()
      },
      (err: unknown) => reportNoReply(this.ctx, 'marriage reading failed', err),
    )
  }
}
