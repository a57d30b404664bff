// The navigation model: tab pages are created on first show and live for the
// run; pushed pages are created on push and dropped when popped. Knows nothing
// of the DOM, so unit tests drive it directly. The launch opens the home page
// at once; any other page is looked up in the page table, which loads on first need.
import type { Query } from '../platform/types'
import { isTabPage, pageTable, ENTRY_PAGE, HOME_PAGE, TAB_BAR, type PageEntry, type PageInstance, type PageTable } from '../pages'

export interface PageRecord {
  id: number
  entry: PageEntry
  instance: PageInstance
  /** the view component, set once the page's chunk has loaded */
  view: unknown
  query: Query
}

export interface NavigatorHooks {
  /** load the page's module and build its instance (the shell wraps it in reactive()) */
  create(entry: PageEntry): Promise<{ instance: PageInstance; view: unknown }>
  log(...args: unknown[]): void
  /** a page's code (or the page table) could not be loaded (no network): the stack stays as it was */
  onLoadFailed?(path: string, err: unknown): void
  /** told after every push (+1) and every pop (-n), so the browser history can follow */
  onDepthChange?(delta: number, cause: 'push' | 'back' | 'history'): void
}

export class Navigator {
  /** tab pages by path, created on first show */
  readonly tabs = new Map<string, PageRecord>()
  /** the pushed pages, bottom first */
  readonly pushed: PageRecord[] = []
  currentTab = ''
  private nextId = 1
  // operations run one after another, in the order they were asked for
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly hooks: NavigatorHooks) {}

  /** the page on top: the last pushed page, or the current tab */
  get top(): PageRecord | undefined {
    return this.pushed[this.pushed.length - 1] ?? this.tabs.get(this.currentTab)
  }

  /** open the entry page as the first tab */
  launch(): Promise<void> {
    return this.switchTab(ENTRY_PAGE)
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      // the query is everything after the first "?", which may itself hold a "?"
      const at = url.indexOf('?')
      const rawPath = at < 0 ? url : url.slice(0, at)
      const qs = at < 0 ? '' : url.slice(at + 1)
      const from = this.top?.entry.path ?? ENTRY_PAGE
      const table = await this.table(rawPath)
      const path = table.resolvePath(rawPath, from)
      const entry = table.findPage(path)
      if (!entry) {
        this.hooks.log('navigateTo: no page at', url)
        return
      }
      if (isTabPage(path)) {
        this.hooks.log('navigateTo: a tab page is reached by switchTab only:', url)
        return
      }
      const query = table.parseQuery(qs)
      const below = this.top
      const record = await this.build(entry, query)
      below?.instance.onHide?.()
      this.pushed.push(record)
      this.hooks.onDepthChange?.(1, 'push')
      record.instance.onLoad?.(query)
      record.instance.onShow?.()
    })
  }

  navigateBack(delta = 1, cause: 'back' | 'history' = 'back'): Promise<void> {
    return this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pushed.length)
      if (n === 0) return
      this.popPushed(n, cause)
      this.top?.instance.onShow?.()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const [bare = ''] = url.split('?')
      const path = bare.replace(/^\//, '')
      const entry = path === HOME_PAGE.path ? HOME_PAGE : (await this.table(path)).findPage(path)
      if (!entry || !isTabPage(path)) {
        this.hooks.log('switchTab: not a tab page:', url)
        return
      }
      // built before anything moves: a tab whose code cannot load leaves the stack as it was
      const isNew = !this.tabs.get(path)
      const record = this.tabs.get(path) ?? (await this.build(entry, {}))
      const before = this.top
      if (this.pushed.length > 0) this.popPushed(this.pushed.length, 'back')
      else if (path !== this.currentTab) before?.instance.onHide?.()
      const wasShown = this.pushed.length === 0 && before && before === this.tabs.get(path)
      if (isNew) this.tabs.set(path, record)
      this.currentTab = path
      if (isNew) record.instance.onLoad?.({})
      if (!wasShown) record.instance.onShow?.()
    })
  }

  /** a tap on a tab item: reported to the tab's page (also when it is shown already), then shown */
  tapTab(index: number): Promise<void> {
    const item = TAB_BAR.list[index]
    if (!item) return Promise.resolve()
    return this.switchTab(item.pagePath).then(() => {
      this.tabs.get(item.pagePath)?.instance.onTabItemTap?.({ index, pagePath: item.pagePath, text: item.text })
    })
  }

  /** resolves once every operation asked for so far has run */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private popPushed(n: number, cause: 'back' | 'history') {
    for (let i = 0; i < n; i++) {
      const rec = this.pushed.pop()
      rec?.instance.onUnload?.()
    }
    this.hooks.onDepthChange?.(-n, cause)
  }

  private async table(asked: string): Promise<PageTable> {
    try {
      return await pageTable()
    } catch (err) {
      this.hooks.onLoadFailed?.(asked, err)
      throw err
    }
  }

  private async build(entry: PageEntry, query: Query): Promise<PageRecord> {
    let made: { instance: PageInstance; view: unknown }
    try {
      made = await this.hooks.create(entry)
    } catch (err) {
      this.hooks.onLoadFailed?.(entry.path, err)
      throw err
    }
    const { instance, view } = made
    return { id: this.nextId++, entry, instance, view, query }
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op).catch((err: unknown) => this.hooks.log('navigation failed', err))
    this.queue = run
    return run
  }
}
