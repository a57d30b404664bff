// What the pages need of the phone. The shell gives every page one Platform;
// the browser build uses web/, unit tests use testing.ts.

export type Query = Record<string, string>

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** form-encoded into the query (GET) or the body (POST), UTF-8 */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; the request helper always passes 60000 */
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  /** the body decoded as JSON when it parses, else the text itself */
  data: unknown
  header: Record<string, string>
}

export interface ToastOptions {
  title: string
  /** 'success' shows the success mark; 'none' (the default) shows text only */
  icon?: 'success' | 'none'
  /** block touches on the page while the toast shows */
  mask?: boolean
  /** ms; 1500 when not given */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  /** show a cancel button beside the confirm button; true unless false is given */
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface SystemInfo {
  statusBarHeight: number
  /** 'android', 'ios' or another platform name */
  platform: string
  windowHeight: number
  windowWidth: number
  screenWidth: number
}

export interface NavigationApi {
  /** push a registry page; url is a path (absolute or relative to the current page) with an optional ?query */
  navigateTo(url: string): void
  /** pop `delta` pushed pages (1 when not given) */
  navigateBack(delta?: number): void
  /** show one of the tab pages by its path */
  switchTab(url: string): void
  stopPullDownRefresh(): void
  /** scroll the current page to its top within `duration` ms */
  pageScrollTo(scrollTop: number, duration?: number): void
}

export interface StorageApi {
  getSync<T = unknown>(key: string): T | undefined
  setSync(key: string, value: unknown): void
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

/** A reading drawn as a picture to share: every part is plain text. */
export interface ShareCard {
  /** the reading's name, such as 八字测算 */
  title: string
  /** whom it is for (both names for a couple) */
  name: string
  birthLine: string
  /** a chart's four pillars, year to hour */
  pillars?: string[]
  /** the day's 宜 and 忌 for an almanac day */
  yi?: string
  ji?: string
  /** the key lines of the reading, in order */
  lines: string[]
  /** a marriage reading's score, drawn as a dial with its grade */
  score?: { points: number; max: number; grade: string }
  /** the day the card is made, YYYY-MM-DD */
  date: string
  /** what the foot calls that day; 测算日期 when not given */
  dateLabel?: string
  /** the query of a link that reopens the reading, without the "?"; the card carries it as a QR code */
  link?: string
  /** the words that go with the picture and the link to the share sheet; "<name>的<title>" when not given */
  shareText?: string
  /** the picture's file name, ending in .png */
  fileName: string
}

/** how a share ended: handed to the system share sheet, shown to save, or given up by the user */
export type ShareOutcome = 'shared' | 'shown' | 'cancelled'

export interface Platform {
  /** Any HTTP reply resolves; only a transport failure (no connection, time-out) rejects. */
  request(req: HttpRequest): Promise<HttpReply>
  storage: StorageApi
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  nav: NavigationApi
  getSystemInfo(): Promise<SystemInfo>
  /** draws the card as a PNG and offers it (system share sheet, else a picture to save) */
  shareCard(card: ShareCard): Promise<ShareOutcome>
  /** hands a file of text to the phone (a download, which the phone offers to the app that opens its type) */
  saveFile(file: SavedFile): void
  /** sets the app's base type size, a percentage of the standard (100); every rem-based size follows */
  setTextScale(percent: number): void
  log(...args: unknown[]): void
}

/** the storage key of the type size chosen in the settings (a percentage), which the platform sets at start */
export const TEXT_SCALE_KEY = 'text_scale'

export interface SavedFile {
  name: string
  /** the media type, such as "text/calendar" */
  type: string
  text: string
}

/** A title-bar button as the home page's window options declare it. */
export interface TitleBarButton {
  type: string
  text?: string
  fontSize?: string
  redDot?: boolean
}
