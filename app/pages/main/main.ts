// The home page: consent on first use, today's almanac, the user card with the
// lunar reading of the birth date, the feature grid and the sun-sign horoscope.
import { staticUrl, type AppContext } from '../../common/app'
import { openLaunchReading } from '../../common/launch'
import { birthdayFields, chinaDayName, untilChinaMidnight } from '../../common/dates'
import { horoscopeSignId } from '../../common/signs'
import { entryAt } from '../../../rules/table'
import { bodyText, callBackend, VISITOR_NAME } from '../../common/request'
import { hoursNow, type HoursNow } from '../../common/hours'
import type { UserRecord } from '../../common/service'
import type { TitleBarButton } from '../../platform/types'
import type { HoroscopePeriod, HoroscopeRating, SignCard } from '../../../contract/horoscope'
import { decodeEntities } from '../../common/entities'

export type { HoroscopePeriod, HoroscopeRating, SignCard }
export type AlmanacDay = Record<string, unknown>

/** `alt`: what the picture says, for a screen reader; a picture without words has none */
export interface SwiperItem { id: number; type: 'image'; url: string; alt?: string }
export interface Tile { name: string; badge: string; icon: string; url: string }

export const CONSENT_KEY = 'yinsi'
export const CONSENT_MODAL = 'ystkModal'

const DEFAULT_SIGN = 3

/** the horoscope's sign for a stored birthday; Gemini when it names no real day */
export function sunSignId(birthday: unknown): number {
  const date = birthdayFields(birthday)
  return date ? horoscopeSignId(date.m, date.d) : DEFAULT_SIGN
}

/** the user card's line for a record without a birth date: a demonstration day, marked as such (birthLine's own) */
export const DEMO_BIRTH_LINE = '辛未(1991)年七月廿六日 属羊 星期三[演示]'

/** whether the record names a birth date to read (the lunar reading and its converter load only for one) */
export function hasBirthDate(record: UserRecord): boolean {
  return birthdayFields(record.Birthday) !== null
}

/** Decodes character entities and turns every space into a no-break space, for the plain-text reading. */
export function readingText(content: unknown): string {
  if (typeof content !== 'string') return ''
  return decodeEntities(content).replace(/ /g, '\u00a0')
}

const PAGE = (p: string) => `/pages/${p}/${p}`

/** how a tile's corner badge is read aloud */
const SPOKEN_BADGES: Record<string, string> = { HOT: '热门' }

/** a tile as a screen reader names it: "流年运势，热门" */
export function tileLabel(tile: Pick<Tile, 'name' | 'badge'>): string {
  return tile.badge ? `${tile.name}，${SPOKEN_BADGES[tile.badge] ?? tile.badge}` : tile.name
}

export class MainPage {
  swiperList: SwiperItem[]
  tiles: Tile[]
  portrait: string
  jrjsBg: string
  signBg: string
  userinfo: UserRecord = {}
  cnchusheng = ''
  jiri: AlmanacDay = {}
  xingzhuoyunshi: Array<HoroscopePeriod | SignCard> = []
  Yunshi = 0
  yunshi: Partial<HoroscopePeriod> = {}
  yunshixin: HoroscopeRating[] = []
  jrxingzuo: SignCard | '' = ''
  /** no user record could be had: the card names a visitor */
  visitor = false
  modalName = ''
  /** the launch found no consent on this phone: the dialog is asked for (its text is on its way) */
  consentAsked = false
  ysxystrings = ''

  constructor(readonly ctx: AppContext) {
    const store = (name: string) => `${ctx.globalData.GetUrl}/images/home/${name}`
    const banners: Array<[string, string]> = [['banner-hehun.svg', '八字合婚'], ['banner-myxp.svg', '命运详批'], ['banner-header.svg', '']]
    this.swiperList = banners.map(([name, alt], id) => ({ id, type: 'image', url: store(name), alt }))
    this.portrait = store('portrait.svg')
    this.jrjsBg = store('divination-bg.svg')
    this.signBg = store('sign-bg.svg')
    const icon = (n: number) => entryAt(ctx.view.getstatic, n)
    this.tiles = [
      { name: '八字测算', badge: 'HOT', icon: icon(0), url: PAGE('Bazicesuan') },
      { name: '八字合婚', badge: '', icon: icon(1), url: PAGE('Bazihehun') },
      { name: '流年运势', badge: 'HOT', icon: icon(2), url: PAGE('Liunianyunshi') },
      { name: '一生财运', badge: '', icon: icon(4), url: PAGE('Shiyecaiyun') },
      { name: '宝宝取名', badge: '', icon: icon(5), url: PAGE('Baobaoquming') },
      { name: '观音灵签', badge: '', icon: staticUrl('gylq.svg'), url: PAGE('Dashiqiming') },
      { name: '命运详批', badge: '两万字', icon: icon(7), url: PAGE('Mingyunxiangpi') },
      { name: '事业官运', badge: '', icon: icon(3), url: PAGE('Gongmingshiye') },
      { name: '周公解梦', badge: 'HOT', icon: icon(8), url: PAGE('Zhougongjiemeng') },
      { name: '姻缘桃花', badge: '', icon: icon(9), url: PAGE('Hunlianqinggan') },
      { name: '生肖运势', badge: '', icon: icon(10), url: PAGE('Shengxiaoyunshi') },
      { name: '车牌吉凶', badge: '', icon: icon(11), url: PAGE('Chepaijixiong') },
    ]
  }

  onLoad(): void {
    const { platform } = this.ctx
    platform.showLoading({ mask: false })
    this.checkConsent()
    this.GetJiri()
    this.getuserinfo()
  }

  onTabItemTap(): void {
    this.getuserinfo()
  }

  onPullDownRefresh(): void {
    setTimeout(() => this.ctx.platform.nav.stopPullDownRefresh(), 1000)
  }

  /** the title bar's share button shares the app with today's almanac card; its code loads with the first tap */
  onNavigationBarButtonTap(button: TitleBarButton): void {
    if (button.type === 'share') import('../../common/almanacCard').then((m) => m.shareToday(this.ctx, this.jiri), () => undefined)
  }

  /** asks for consent until the user has agreed once on this phone */
  checkConsent(): void {
    const { platform } = this.ctx
    let agreed: unknown
    try {
      agreed = platform.storage.getSync(CONSENT_KEY)
    } catch (err) {
      platform.log('home: consent flag unreadable', err)
    }
    if (agreed !== undefined && agreed !== null && agreed !== '') {
      openLaunchReading(this.ctx)
      return
    }
    this.consentAsked = true
    callBackend(this.ctx, '/app/ysxy.html').then(
      (reply) => {
        // an error page is no agreement to consent to: no dialog this run
        if (reply.statusCode < 200 || reply.statusCode >= 300) {
          platform.log('home: agreement text unavailable', reply.statusCode)
          return
        }
        this.ysxystrings = bodyText(reply)
        this.modalName = CONSENT_MODAL
      },
      (err) => platform.log('home: agreement text failed', err),
    )
  }

  /**
   * Today's almanac. At launch the page the server sent already holds it (the
   * request is answered without going out, see contract/launch.ts); it is
   * asked for again only once the day in China has moved on from the day the
   * card shows: at midnight, when the home page or the app is shown again, or
   * at a launch from a page kept from an earlier day (offline, the card keeps
   * the day it has). A failed request leaves the card as it is.
   */
  GetJiri(): void {
    const { platform } = this.ctx
    this.asking = true
    void callBackend(this.ctx, '/app/jiri.aardio', { data: { id: 4 } }).then(
      (reply) => {
        const day = reply.data
        if (day && typeof day === 'object' && !Array.isArray(day)) this.jiri = day as AlmanacDay
        else if (!this.jiri.gongli) this.jiri = {}
        platform.hideLoading()
      },
      (err) => {
        platform.log('home: almanac failed', err)
        platform.hideLoading()
      },
    ).then(() => {
      this.asking = false
      this.watchDay()
    })
  }

  private asking = false
  /** the day in China the almanac was asked for again: once a day at most, whatever the reply names */
  private askedAgainFor = ''
  private midnight: ReturnType<typeof setTimeout> | undefined

  /** asks for the day's almanac when the day in China is no longer the card's, and wakes at the next midnight */
  watchDay(): void {
    if (this.asking) return
    const now = this.ctx.clock.now()
    const today = chinaDayName(now)
    if (this.jiri.gongli !== today && this.askedAgainFor !== today) {
      this.askedAgainFor = today
      this.GetJiri()
      return
    }
    clearTimeout(this.midnight)
    // a second past midnight, so that the server's clock has passed it too
    this.midnight = setTimeout(() => this.watchDay(), untilChinaMidnight(now) + 1000)
  }

  onShow(): void {
    this.watchDay()
  }

  getuserinfo(): void {
    const { platform, globalData } = this.ctx
    const User = globalData.Service.User
    User.GetUserInfo().then(
      (record) => {
        this.userinfo = record
        this.visitor = false
        this.GetXingzuo()
        if (!hasBirthDate(record)) this.cnchusheng = DEMO_BIRTH_LINE
        else {
          import('../../common/birthLine').then(
            (m) => { this.cnchusheng = m.birthLine(record) },
            (err: unknown) => platform.log('home: birth line not loaded', err),
          )
        }
        User.SetUserInfo(record).then(
          (fresh) => {
            this.userinfo = fresh
            User.UserID = fresh.userid === undefined || fresh.userid === null ? '' : String(fresh.userid)
          },
          (err) => platform.log('home: user refresh failed', err),
        )
      },
      (err) => {
        platform.log('home: user record failed', err)
        this.visitor = true
        // a phone without an account (new accounts refused for now, say) still gets the horoscope, for the default sign
        this.GetXingzuo()
      },
    )
  }

  GetXingzuo(): void {
    const { platform } = this.ctx
    const id = sunSignId(this.userinfo.Birthday)
    callBackend(this.ctx, '/app/xingzuo.aardio', { data: { id } }).then(
      (reply) => {
        const list = reply.data
        // anything but the six-entry list (an error reply, say) leaves the panel as it was
        if (!Array.isArray(list) || list.length < 6) {
          platform.log('home: horoscope reply unusable', reply.statusCode)
          return
        }
        this.xingzhuoyunshi = list
        this.xzys(0)
        this.jrxingzuo = list[5] as SignCard
      },
      (err) => platform.log('home: horoscope failed', err),
    )
  }

  xzys(k: number): void {
    const period = this.xingzhuoyunshi[k] as HoroscopePeriod | undefined
    if (!period) return
    this.Yunshi = k
    this.yunshi = period
    this.yunshixin = Array.isArray(period.index) ? period.index : []
  }

  AgreeXY(): void {
    try {
      this.ctx.platform.storage.setSync(CONSENT_KEY, 'ok')
    } catch {
      // the dialog closes all the same; it asks again next launch
    }
    this.modalName = ''
    openLaunchReading(this.ctx)
  }

  hideModal(): void {
    this.modalName = ''
  }

  gotouser(): void {
    this.ctx.platform.nav.navigateTo('/pages/Wodeshezhi/userinfo/userinfo')
  }

  gotojrjs(): void {
    this.ctx.platform.nav.navigateTo(PAGE('Dashiqiming'))
  }

  goto2w(): void {
    this.ctx.platform.nav.navigateTo(PAGE('Mingyunxiangpi'))
  }

  gotohdjr(): void {
    this.ctx.platform.nav.switchTab('/pages/hdjr/hdjr')
  }

  gotoPage(url: string): void {
    this.ctx.platform.nav.navigateTo(url)
  }

  /** the name on the card: the nickname, else the user id */
  tileLabel(tile: Tile): string {
    return tileLabel(tile)
  }
  /** 今日吉时: the period now and the good ones after it, from the day the card shows */
  get jishi(): HoursNow {
    return hoursNow(this.jiri.shichen, this.ctx.clock.now().getHours())
  }

  get cardName(): string {
    const { nickName, userid } = this.userinfo
    if (nickName !== undefined && nickName !== null) return String(nickName)
    if (userid !== undefined && userid !== null && userid !== '') return String(userid)
    return this.visitor ? VISITOR_NAME : ''
  }

  get readingContent(): string {
    return readingText(this.yunshi.content)
  }

  /** the picture of a 0 to 5 star rating; a rating outside that range shows its nearest end */
  starPicture(star: unknown): string {
    const n = Math.min(5, Math.max(0, Math.round(Number(star)) || 0))
    return staticUrl(`star/${n}.svg`)
  }
}
