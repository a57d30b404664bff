// The page registry and the app configuration. The launch needs only the home
// page, the entry page, and the tab bar; the table of every other page (see
// pageTable.ts) loads on first need, and every page but the home page is its
// own lazy chunk.
import type { Query } from './platform/types'
import { entry, HOME_PATH, HOME_TITLE, HOME_WINDOW, type PageEntry } from './pageEntry'
import { loadPageCode } from './shell/pageCode'
import HomeView, { Page as HomePage } from './pages/main/main.vue'

export type { PageEntry, PageInstance, PageModule } from './pageEntry'

/** the home page: the entry page, shown at launch */
export const HOME_PAGE: PageEntry = entry(HOME_PATH, HOME_TITLE, () => Promise.resolve({ default: HomeView, Page: HomePage }), HOME_WINDOW)

export const ENTRY_PAGE = HOME_PAGE.path

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  height: 50,
  color: '#000000',
  selectedColor: '#9b272f',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    { pagePath: 'pages/main/main', text: '测算首页', iconPath: 'img/hehun.svg', selectedIconPath: 'img/hehuns.svg' },
    { pagePath: 'pages/baifufangsheng/baifufangsheng', text: '拜佛放生', iconPath: 'img/fo.svg', selectedIconPath: 'img/fos.svg' },
    { pagePath: 'pages/hdjr/hdjr', text: '吉日吉时', iconPath: 'img/jrjs.svg', selectedIconPath: 'img/jrjss.svg' },
    { pagePath: 'pages/Wodeshezhi/Wodeshezhi', text: '会员中心', iconPath: 'img/my.svg', selectedIconPath: 'img/mys.svg' },
  ] as TabItem[],
} as const

export function isTabPage(path: string): boolean {
  return TAB_BAR.list.some((t) => t.pagePath === path)
}

export interface PageTable {
  findPage(path: string): PageEntry | undefined
  resolvePath(target: string, current: string): string
  parseQuery(qs: string): Query
}

let table: Promise<PageTable> | undefined

/**
 * The table of every page, loaded once; a load that failed (no network) is
 * tried again on the next call.
 */
export function pageTable(): Promise<PageTable> {
  table ??= loadPageCode(() => import('./pageTable')).then(
    (m) => m as PageTable,
    (err: unknown) => {
      table = undefined
      throw err
    },
  )
  return table
}
