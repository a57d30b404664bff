// The application object: one per run. It holds globalData and the shared view
// values that every page and view control reads.
import type { Platform } from '../platform/types'
import { createService, type ServiceModule } from './service'

export interface GlobalData {
  /** backend base address, scheme and host, no trailing slash */
  GetUrl: string
  Service: ServiceModule
  /** how to open what a shared link asked for (a reading's page, an almanac day), done once the home page has consent */
  launchTarget?: (ctx: AppContext) => void
}

export interface SharedView {
  StatusBar?: number
  CustomBar?: number
  getstatic: string[]
  gettaiji: string[]
}

export interface LoginState {
  hasLogin: boolean
  userName: string
}

export interface Clock {
  now(): Date
}

export interface AppContext {
  platform: Platform
  globalData: GlobalData
  view: SharedView
  login: LoginState
  clock: Clock
}

/** Where the app's own pictures are served from (Vite copies app/public as is). */
export const STATIC_BASE = '/static/'

const FEATURE_ICONS = [
  'bazi.svg', 'hehun.svg', 'lnys.svg', 'gmsy.svg', 'zcjb.svg', 'bbqm.svg', 'dsqm.svg',
  'myxp.svg', 'zgjm.svg', 'hygq.svg', 'sxys.svg', 'cpjx.svg', 'xz/szz.svg',
]
const TAIJI_LAYERS = ['taiji/hua.svg', 'taiji/liquan.svg', 'taiji/taiji.svg', 'taiji/waiquan.svg']

export function staticUrl(path: string): string {
  return STATIC_BASE + path
}

/** CustomBar is the status bar plus the title bar: 50 px on Android, 45 elsewhere. */
export function customBarHeight(statusBar: number, platformName: string): number {
  return statusBar + (platformName === 'android' ? 50 : 45)
}

export interface CreateAppOptions {
  platform: Platform
  GetUrl: string
  clock?: Clock
  /** lets the shell make the shared values reactive before anything writes them */
  wrap?: <T extends object>(value: T) => T
}

export function createApp(opts: CreateAppOptions): AppContext {
  const wrap = opts.wrap ?? (<T,>(v: T) => v)
  const view = wrap<SharedView>({
    // in place before the first page creates its data
    getstatic: FEATURE_ICONS.map(staticUrl),
    gettaiji: TAIJI_LAYERS.map(staticUrl),
  })
  const parts = {
    platform: opts.platform,
    globalData: { GetUrl: opts.GetUrl.replace(/\/+$/, '') },
    view,
    login: wrap<LoginState>({ hasLogin: false, userName: '' }),
    clock: opts.clock ?? { now: () => new Date() },
  }
  // the user service calls the backend through the context it is part of: the same object, completed
  const ctx: AppContext = Object.assign(parts, { globalData: Object.assign(parts.globalData, { Service: createService(parts) }) })
  // the system answers asynchronously; until then StatusBar and CustomBar stay unset
  opts.platform.getSystemInfo().then(
    (info) => {
      view.StatusBar = info.statusBarHeight
      view.CustomBar = customBarHeight(info.statusBarHeight, info.platform)
    },
    (err: unknown) => opts.platform.log('system info unavailable', err),
  )
  return ctx
}

const stamps = new WeakMap<AppContext, Map<string, Date>>()

/**
 * One clock reading per page family, taken the first time the family's logic
 * runs in this app run; every later opening reuses it.
 */
export function firstReading(ctx: AppContext, family: string): Date {
  let byFamily = stamps.get(ctx)
  if (!byFamily) stamps.set(ctx, (byFamily = new Map()))
  let d = byFamily.get(family)
  if (!d) byFamily.set(family, (d = ctx.clock.now()))
  return d
}
