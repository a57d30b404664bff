// Account closure: what a closure gives up, and the button that files the
// request. The request names the cached account; only the backend's 1 counts
// as filed, anything else (or no answer at all) tells the user it failed.
import type { AppContext } from '../../../common/app'
import { callBackend } from '../../../common/request'
import { USERINFO_KEY, type UserRecord } from '../../../common/service'
import { loadText } from '../textPage'

export const FILED = '帐号注销申请成功，等待审核'
export const NOT_FILED = '注销申请提交失败，请稍后重试'

export class CancellationPage {
  zhzxstrings = ''

  constructor(readonly ctx: AppContext) {}

  onLoad() {
    loadText(this.ctx, '/app/zhzx.html', (html) => { this.zhzxstrings = html })
  }

  cancellation() {
    const { platform } = this.ctx
    const cached = new Promise<UserRecord | undefined>((resolve) => resolve(platform.storage.get<UserRecord>(USERINFO_KEY)))
    const failed = (why: unknown) => {
      platform.log('closure request not filed', why)
      platform.showToast({ title: NOT_FILED, icon: 'none' })
    }
    platform.showLoading({ mask: true })
    cached
      .catch(() => undefined)
      .then((record) => {
        const userid = record?.userid === undefined || record.userid === null ? '' : String(record.userid)
        return callBackend(this.ctx, '/app/user.asp?act=cancellation', { method: 'POST', data: { userid } })
      })
      .then(
        (reply) => {
          platform.hideLoading()
          if (reply.data !== 1 && reply.data !== '1') return failed(reply.data)
          void platform.showModal({ content: FILED, showCancel: false }).then(() => platform.nav.navigateBack(1))
        },
        (err: unknown) => {
          platform.hideLoading()
          failed(err)
        },
      )
  }
}
