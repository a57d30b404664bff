// The profile editor: nickname, mobile number, password, birth date and time.
// It loads the record once and sends the edit to the backend; the cached
// record stays as it was until the next refresh.
import type { AppContext } from '../../../common/app'
import { localIsoDate } from '../../../common/dates'
import { isMobileNumber, isPasswordLength } from '../../../common/rules'
import type { UserRecord } from '../../../common/service'
import { reportNoReply } from '../../../common/request'

export const SAVED_MS = 1500
/** the backend refused the edit (its 0): the device has no account yet, as when new accounts are refused for a while */
export const VISITOR_NOT_SAVED = '访客暂不能保存资料，请稍后再试'
/** the backend refused the edit of an account: most often the number belongs to another account */
export const NOT_SAVED = '保存失败，请检查手机号后重试'

export interface EditorValues {
  nickName?: string
  phone?: string
  password?: string
  Birthday?: string
  csTime?: string
}

type PickerEvent = { detail: { value: string } }

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && String(v) !== ''

export class UserinfoPage {
  userid = ''
  nickName = ''
  phone = ''
  password = ''
  date = '2000-01-01'
  time = '00:00'

  constructor(readonly ctx: AppContext) {}

  /** the birth-date picker ends today */
  get lastDate(): string {
    return localIsoDate(this.ctx.clock.now())
  }

  onLoad() {
    this.ctx.globalData.Service.User.GetUserInfo().then(
      (record: UserRecord) => {
        this.userid = filled(record.userid) ? String(record.userid) : ''
        if (filled(record.nickName)) this.nickName = String(record.nickName)
        if (filled(record.phone)) this.phone = String(record.phone)
        if (filled(record.Birthday)) this.date = String(record.Birthday)
        if (filled(record.csTime)) this.time = String(record.csTime)
      },
      (err: unknown) => this.ctx.platform.log('editor: no user record', err),
    )
  }

  // a picker that is cleared delivers an empty value; the row keeps what it showed
  DateChange(ev: PickerEvent) {
    if (ev.detail.value) this.date = ev.detail.value
  }

  TimeChange(ev: PickerEvent) {
    if (ev.detail.value) this.time = ev.detail.value
  }

  formSubmit(values: EditorValues) {
    const { platform } = this.ctx
    const nickName = values.nickName ?? ''
    const phone = values.phone ?? ''
    const password = values.password ?? ''
    const refuse = (title: string) => platform.showToast({ title, icon: 'none', mask: true })
    if (nickName === '') return refuse('请输入昵称')
    if (!isMobileNumber(phone)) return refuse('请输入正确的手机号')
    if (!isPasswordLength(password)) return refuse('请输入6-10位密码')

    const record = {
      nickName,
      phone,
      password,
      Birthday: values.Birthday ?? this.date,
      csTime: values.csTime ?? this.time,
      userid: this.userid,
    }
    platform.showLoading({ mask: true })
    this.ctx.globalData.Service.User.GetUserEdituserinfo(record).then(
      (reply) => {
        platform.hideLoading()
        if (reply !== 1 && reply !== '1') {
          platform.log('editor: not saved', reply)
          // the backend's refusal says why; a refusal for saving too often has had its toast from the service
          if (reply === 0 || reply === '0') platform.showToast({ title: this.userid === '' ? VISITOR_NOT_SAVED : NOT_SAVED, icon: 'none' })
          return
        }
        // the toast stays up over the page below
        platform.showToast({ title: '编辑成功', icon: 'success', mask: true, duration: SAVED_MS })
        platform.nav.navigateBack(1)
      },
      (err: unknown) => reportNoReply(this.ctx, 'editor: save failed', err),
    )
  }
}
