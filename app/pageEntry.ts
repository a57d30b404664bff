// What the page registry is made of: a page's entry (path, title, window
// options, how its code loads) and the page module's shape. The launch's
// registry (pages.ts) and the table of every page (pageTable.ts) both build on
// it, so neither needs the other.
import type { Component } from 'vue'
import type { AppContext } from './common/app'
import type { Query, TitleBarButton } from './platform/types'

export interface PageInstance {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onTabItemTap?(item: { index: number; pagePath: string; text: string }): void
  onNavigationBarButtonTap?(button: TitleBarButton & { index: number }): void
}

/** a page class: built on its context, which it keeps as ctx */
export type PageClass = new (ctx: AppContext) => PageInstance & { readonly ctx: AppContext }

export interface PageModule {
  default: Component
  Page: PageClass
}

export interface WindowOptions {
  /** the page draws its own top area */
  customTop?: boolean
  /** no system title bar at all */
  hideTitleBar?: boolean
  /** a transparent title bar over the page's own top, carrying these buttons */
  transparentTitleBar?: boolean
  buttons?: TitleBarButton[]
  /** pull-down refresh with a dark indicator */
  pullDownRefresh?: boolean
  /** black title-bar text in place of white */
  blackTitleText?: boolean
  noBounce?: boolean
}

export interface PageEntry {
  path: string
  title: string
  window: WindowOptions
  load: () => Promise<PageModule>
}

export const entry = (path: string, title: string, load: () => Promise<PageModule>, window: WindowOptions = {}): PageEntry =>
  ({ path, title, window, load })

/** the home page, as both the launch and the page table name it */
export const HOME_PATH = 'pages/main/main'
export const HOME_TITLE = 'Oramay'
export const HOME_WINDOW: WindowOptions = {
  customTop: true,
  transparentTitleBar: true,
  buttons: [{ type: 'share', fontSize: '20px', redDot: true }],
  pullDownRefresh: true,
}
