// The in-memory platform for unit tests: records every call and lets a test
// script the backend's replies.
import type {
  SavedFile,
  HttpReply, HttpRequest, LoadingOptions, ModalOptions, ModalResult, Platform, ShareCard, ShareOutcome, StorageApi, SystemInfo, ToastOptions,
} from './types'

/**
 * Returning undefined passes the request on to the next responder. 'fail' rejects it, 'hang'
 * leaves it unsettled for good, and a reply resolves it whatever its status code.
 */
export type Responder = (req: HttpRequest) => HttpReply | 'fail' | 'hang' | undefined

/**
 * The request with both ends of its promise, so a test can inspect it and then resolve or reject
 * it. Settling does not take the entry off the list.
 */
interface Pending {
  req: HttpRequest
  resolve: (r: HttpReply) => void
  reject: (e: unknown) => void
}

export class TestPlatform implements Platform {
  readonly requests: HttpRequest[] = []
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /**
   * The history of shows and hides in call order; `loadingShown` keeps just the latest state, so
   * one hide clears it however many shows came before.
   */
  readonly loading: Array<{ show: true; opts?: LoadingOptions } | { show: false }> = []
  readonly navigations: Array<{ kind: 'navigateTo' | 'navigateBack' | 'switchTab' | 'stopPullDownRefresh' | 'pageScrollTo'; arg?: unknown }> = []
  readonly logs: unknown[][] = []
  readonly shares: ShareCard[] = []
  readonly savedFiles: SavedFile[] = []
  scale = 100
  shareOutcome: ShareOutcome | 'fail' = 'shown'
  readonly store = new Map<string, unknown>()
  /** requests that no responder answered, oldest first: a test settles them by hand */
  readonly pending: Pending[] = []
  /**
   * Asked in the order they were added, and the first answer other than undefined wins. After
   * reply('/app/', a), a later reply('/app/jiri', b) is not reached for /app/jiri.aardio, which
   * still gets a.
   */
  responders: Responder[] = []
  modalAnswer: ModalResult = { confirm: true, cancel: false }
  systemInfo: SystemInfo | null = { statusBarHeight: 24, platform: 'ios', windowHeight: 844, windowWidth: 390, screenWidth: 390 }
  loadingShown = false
  /** a storage that fails its writes, to see that failures pass unnoticed */
  failStorageWrites = false

  /** answer requests whose url contains `match` (first match wins) */
  reply(match: string | RegExp, data: unknown, statusCode = 200): this {
    this.responders.push((req) => (matches(req.url, match) ? { statusCode, data, header: {} } : undefined))
    return this
  }

  /** make requests whose url contains `match` fail without a reply */
  fail(match: string | RegExp): this {
    this.responders.push((req) => (matches(req.url, match) ? 'fail' : undefined))
    return this
  }

  request(req: HttpRequest): Promise<HttpReply> {
    // Recorded before any responder runs, so failed and hanging requests can be asserted on too.
    this.requests.push(req)
    for (const r of this.responders) {
      const out = r(req)
      if (out === undefined) continue
      if (out === 'fail') return Promise.reject({ errMsg: 'request:fail' })
      // Unlike an unanswered request, this one does not enter `pending`, so a test has no way to
      // settle it.
      if (out === 'hang') return new Promise(() => undefined)
      return Promise.resolve(out)
    }
    // The executor runs at once, so the entry is already in `pending` when request() returns.
    return new Promise((resolve, reject) => this.pending.push({ req, resolve, reject }))
  }

  storage: StorageApi = {
    getSync: <T,>(key: string) => this.store.get(key) as T | undefined,
    setSync: (key: string, value: unknown) => {
      if (this.failStorageWrites) throw new Error('storage full')
      // The clone keeps a snapshot: changing the object after saving it does not change what is
      // stored.
      this.store.set(key, structuredClone(value))
    },
    get: <T,>(key: string) => Promise.resolve(this.store.get(key) as T | undefined),
    set: (key: string, value: unknown) => {
      // The same flag makes the asynchronous write reject where setSync throws, so both failure
      // paths can be tested; neither stores anything.
      if (this.failStorageWrites) return Promise.reject(new Error('storage full'))
      this.store.set(key, structuredClone(value))
      return Promise.resolve()
    },
    remove: (key: string) => {
      this.store.delete(key)
      return Promise.resolve()
    },
  }

  showToast(opts: ToastOptions) { this.toasts.push(opts) }
  hideToast() {}
  showModal(opts: ModalOptions) {
    this.modals.push(opts)
    return Promise.resolve(this.modalAnswer)
  }
  showLoading(opts?: LoadingOptions) {
    this.loading.push({ show: true, opts })
    this.loadingShown = true
  }
  hideLoading() {
    this.loading.push({ show: false })
    this.loadingShown = false
  }
  nav = {
    navigateTo: (url: string) => { this.navigations.push({ kind: 'navigateTo', arg: url }) },
    // An omitted delta is recorded as 1, so navigateBack() and navigateBack(1) look the same to an
    // assertion.
    navigateBack: (delta?: number) => { this.navigations.push({ kind: 'navigateBack', arg: delta ?? 1 }) },
    switchTab: (url: string) => { this.navigations.push({ kind: 'switchTab', arg: url }) },
    stopPullDownRefresh: () => { this.navigations.push({ kind: 'stopPullDownRefresh' }) },
    pageScrollTo: (scrollTop: number, duration?: number) => {
      this.navigations.push({ kind: 'pageScrollTo', arg: { scrollTop, duration } })
    },
  }
  getSystemInfo() {
    // Setting `systemInfo` to null makes this reject.
    return this.systemInfo ? Promise.resolve(this.systemInfo) : Promise.reject(new Error('no system info'))
  }
  shareCard(card: ShareCard) {
    this.shares.push(card)
    // The card is already in `shares` by now, so a test can examine it even when the outcome is
    // 'fail'.
    return this.shareOutcome === 'fail' ? Promise.reject(new Error('no canvas')) : Promise.resolve(this.shareOutcome)
  }
  saveFile(file: SavedFile) { this.savedFiles.push(file) }
  setTextScale(percent: number) { this.scale = percent }
  log(...args: unknown[]) { this.logs.push(args) }

  /** the query or body of a recorded request, as the form would encode it */
  lastRequest(match?: string | RegExp): HttpRequest | undefined {
    const list = match === undefined ? this.requests : this.requests.filter((r) => matches(r.url, match))
    // With no match the index is -1, which gives undefined.
    return list[list.length - 1]
  }
}

function matches(url: string, m: string | RegExp) {
  return typeof m === 'string' ? url.includes(m) : m.test(url)
}
