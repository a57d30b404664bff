// 我的档案: the people saved on this phone. Add, edit, delete, mark one as
// the default (listed first wherever a form offers the profiles). The user's
// own birth data from the account can start a 本人 profile.
import type { AppContext } from '../../../common/app'
import { ProfileStore, birthLineOf, selfFromRecord, type Profile } from '../../../common/keep'
import { PROFILE_EDITOR } from '../../../common/readingKeep'

export const DELETE_QUESTION = '删除这份档案？'

export class DanganPage {
  profiles: Profile[] = []
  /** the account's birth data as the editor's query, when no 本人 profile exists yet */
  selfOffer = ''

  constructor(readonly ctx: AppContext) {}

  onShow() {
    this.load()
    this.selfOffer = ''
    this.ctx.globalData.Service.User.GetUserInfo().then(
      (record) => {
        const self = selfFromRecord(record)
        const hasSelf = this.profiles.some((p) => p.relation === '本人')
        this.selfOffer = self && !hasSelf ? new URLSearchParams({ name: self.name, date: self.date, time: self.time, relation: '本人' }).toString() : ''
      },
      (err: unknown) => this.ctx.platform.log('profiles: no user record', err),
    )
  }

  load() {
    this.profiles = new ProfileStore(this.ctx).list()
  }

  line(p: Profile): string {
    return birthLineOf(p)
  }

  add() { this.ctx.platform.nav.navigateTo(PROFILE_EDITOR) }
  addSelf() {
    if (this.selfOffer) this.ctx.platform.nav.navigateTo(`${PROFILE_EDITOR}?${this.selfOffer}`)
  }
  edit(p: Profile) { this.ctx.platform.nav.navigateTo(`${PROFILE_EDITOR}?id=${encodeURIComponent(p.id)}`) }

  makeDefault(p: Profile) {
    if (!new ProfileStore(this.ctx).setDefault(p.id)) this.ctx.platform.showToast({ title: '保存失败', icon: 'none' })
    this.load()
  }

  remove(p: Profile) {
    this.ctx.platform.showModal({ content: DELETE_QUESTION }).then(
      (r) => {
        if (!r.confirm) return
        if (!new ProfileStore(this.ctx).remove(p.id)) this.ctx.platform.showToast({ title: '删除失败', icon: 'none' })
        this.load()
      },
      (err: unknown) => this.ctx.platform.log('profiles: dialog failed', err),
    )
  }
}
