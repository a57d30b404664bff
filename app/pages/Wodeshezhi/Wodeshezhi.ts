// The member centre: portrait and name over the background, and below them the
// cover sheet with the account rows. It refreshes the user record every time it
// comes into view, and the cover follows a short downward drag.
import { staticUrl, type AppContext } from '../../common/app'
import type { UserRecord } from '../../common/service'
import { VISITOR_NAME } from '../../common/request'

export const COVER_REST = 'translateY(0px)'
export const COVER_FOLLOW = 'transform .1s linear'
export const COVER_SPRING = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'

/** what a touch handler needs of a touch event */
export interface TouchLike {
  touches: ArrayLike<{ clientY: number }>
}

export class WodeshezhiPage {
  userinfo: UserRecord = {}
  /** the last refresh found no record to show, nor any cached one */
  visitor = false
  coverTransform = COVER_REST
  coverTransition = '0s'
  moving = false
  // the finger's vertical position at touch start and its latest one, in px
  startY = 0
  lastY = 0

  readonly bg = staticUrl('member/bg.svg')
  readonly arc = staticUrl('member/arc.svg')
  readonly icons = {
    settings: staticUrl('member/settings.svg'),
    agreement: staticUrl('member/agreement.svg'),
    privacy: staticUrl('member/privacy.svg'),
    closure: staticUrl('member/closure.svg'),
    profiles: staticUrl('member/profiles.svg'),
    history: staticUrl('member/history.svg'),
  }

  constructor(readonly ctx: AppContext) {}

  /** the portrait: the record's own, the default one when it has none, nothing for an empty address */
  get avatar(): string {
    const url = this.userinfo.avatarUrl
    return url === undefined || url === null ? this.ctx.globalData.GetUrl + '/app/images/viphead.png' : url
  }

  get displayName(): string {
    const { nickName, userid } = this.userinfo
    if (nickName !== undefined && nickName !== null) return nickName
    if (userid !== undefined && userid !== null && userid !== '') return String(userid)
    // no record could be had: the phone is a visitor (everything but the account still works)
    return this.visitor ? VISITOR_NAME : ''
  }

  get coverStyle(): string {
    return 'transform:' + this.coverTransform + ';transition:' + this.coverTransition + ';'
  }

  onShow() {
    const { User } = this.ctx.globalData.Service
    const log = (what: string) => (err: unknown) => this.ctx.platform.log(what, err)
    User.GetUserInfo().then((record) => {
      this.userinfo = record
      this.visitor = false
      User.SetUserInfo(record).then((fresh) => {
        this.userinfo = fresh
      }, log('member centre: refresh refused'))
    }, (err: unknown) => {
      this.visitor = true
      log('member centre: no user record')(err)
    })
  }

  coverTouchstart(ev: TouchLike) {
    this.coverTransition = COVER_FOLLOW
    this.startY = ev.touches[0]?.clientY ?? 0
  }

  coverTouchmove(ev: TouchLike) {
    const touch = ev.touches[0]
    if (!touch) return
    this.lastY = touch.clientY
    let d = this.lastY - this.startY
    if (d < 0) {
      this.moving = false
      return
    }
    this.moving = true
    // the cover holds at 80 px while the finger is up to 100 px down, and stops following beyond
    if (d >= 80 && d < 100) d = 80
    if (d > 0 && d <= 80) this.coverTransform = 'translateY(' + String(d) + 'px)'
  }

  coverTouchend() {
    if (!this.moving) return
    this.moving = false
    this.coverTransition = COVER_SPRING
    this.coverTransform = COVER_REST
  }

  gotouserinfo() { this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/userinfo/userinfo') }
  navTo() { this.ctx.platform.nav.navigateTo('/pages/login/login') }
  gotoyhxy() { this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/yhxy/yhxy') }
  gotoyszc() { this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/yszc/yszc') }
  gotodangan() { this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/dangan/dangan') }
  gotojilu() { this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/jilu/jilu') }
  gotoshezhi() { this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/shezhi/shezhi') }
  gotozx() { this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/cancellation/cancellation') }
}
