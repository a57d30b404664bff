// Signing in with a mobile number and a password. The user service caches the
// account it finds; the page only checks the input and goes back afterwards.
import type { AppContext } from '../../common/app'
import { isMobileNumber, isPasswordLength } from '../../common/rules'
import { reportNoReply } from '../../common/request'

export const SIGNED_IN_MS = 1500

export class LoginPage {
  phone = ''
  password = ''

  constructor(readonly ctx: AppContext) {}

  formSubmit(values: { phone?: string; password?: string }) {
    const { platform } = this.ctx
    const phone = values.phone ?? ''
    const password = values.password ?? ''
    if (!isMobileNumber(phone)) {
      platform.showToast({ title: '请输入正确的手机号', icon: 'none', mask: true })
      return
    }
    if (!isPasswordLength(password)) {
      platform.showToast({ title: '请输入6-10位密码', icon: 'none', mask: true })
      return
    }
    // sent exactly as typed; a refused pair is answered by the service's own
    // toast, which also ends the indicator
    platform.showLoading({ mask: true })
    this.ctx.globalData.Service.User.login({ phone, password }).then(
      (record) => {
        platform.hideLoading()
        if (record.userid === undefined || record.userid === null || String(record.userid) === '') return
        platform.showToast({ title: '登陆成功', icon: 'success', mask: true, duration: SIGNED_IN_MS })
        setTimeout(() => platform.nav.navigateBack(1), SIGNED_IN_MS)
      },
      (err: unknown) => reportNoReply(this.ctx, 'login failed', err),
    )
  }
}
