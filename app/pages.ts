// The page registry and the app configuration, in one table. The first entry
// is the entry page. Every page but the home page is its own lazy chunk.
import type { Component } from 'vue'
import type { AppContext } from './common/app'
import type { Query, TitleBarButton } from './platform/types'
import { entryAt } from './common/table'
import * as HomeModule from './pages/main/main.vue'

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

const entry = (path: string, title: string, load: () => Promise<PageModule>, window: WindowOptions = {}): PageEntry =>
  ({ path, title, window, load })

export const PAGES: readonly PageEntry[] = [
  entry('pages/main/main', 'Oramay', () => Promise.resolve(HomeModule), {
    customTop: true,
    transparentTitleBar: true,
    buttons: [{ type: 'share', fontSize: '20px', redDot: true }],
    pullDownRefresh: true,
  }),
  entry('pages/login/login', '登录', () => import('./pages/login/login.vue')),
  entry('pages/Bazicesuan/Bazicesuan', '八字测算', () => import('./pages/Bazicesuan/Bazicesuan.vue')),
  entry('pages/Bazihehun/Bazihehun', '八字合婚', () => import('./pages/Bazihehun/Bazihehun.vue')),
  entry('pages/Liunianyunshi/Liunianyunshi', '流年运势', () => import('./pages/Liunianyunshi/Liunianyunshi.vue')),
  entry('pages/Shiyecaiyun/Shiyecaiyun', '一生财运', () => import('./pages/Shiyecaiyun/Shiyecaiyun.vue')),
  entry('pages/Baobaoquming/Baobaoquming', '宝宝取名', () => import('./pages/Baobaoquming/Baobaoquming.vue')),
  entry('pages/Dashiqiming/Dashiqiming', '观音灵签', () => import('./pages/Dashiqiming/Dashiqiming.vue')),
  entry('pages/Mingyunxiangpi/Mingyunxiangpi', '命运详批', () => import('./pages/Mingyunxiangpi/Mingyunxiangpi.vue')),
  entry('pages/Gongmingshiye/Gongmingshiye', '事业官运', () => import('./pages/Gongmingshiye/Gongmingshiye.vue')),
  entry('pages/Zhougongjiemeng/Zhougongjiemeng', '周公解梦', () => import('./pages/Zhougongjiemeng/Zhougongjiemeng.vue')),
  entry('pages/Hunlianqinggan/Hunlianqinggan', '姻缘桃花', () => import('./pages/Hunlianqinggan/Hunlianqinggan.vue')),
  entry('pages/Shengxiaoyunshi/Shengxiaoyunshi', '生肖运势', () => import('./pages/Shengxiaoyunshi/Shengxiaoyunshi.vue')),
  entry('pages/Chepaijixiong/Chepaijixiong', '车牌吉凶', () => import('./pages/Chepaijixiong/Chepaijixiong.vue')),
  entry('pages/Wodeshezhi/Wodeshezhi', '', () => import('./pages/Wodeshezhi/Wodeshezhi.vue'), {
    customTop: true,
    hideTitleBar: true,
    blackTitleText: true,
    noBounce: true,
  }),
  entry('pages/Bazicesuan/success/success', '八字测算', () => import('./pages/Bazicesuan/success/success.vue')),
  entry('pages/baifufangsheng/baifufangsheng', '拜佛放生', () => import('./pages/baifufangsheng/baifufangsheng.vue')),
  entry('pages/hdjr/hdjr', '吉时吉日', () => import('./pages/hdjr/hdjr.vue')),
  entry('pages/hdjr/zejiri/zejiri', '择吉日', () => import('./pages/hdjr/zejiri/zejiri.vue')),
  entry('pages/Wodeshezhi/userinfo/userinfo', '编辑个人信息', () => import('./pages/Wodeshezhi/userinfo/userinfo.vue')),
  entry('pages/Wodeshezhi/yhxy/yhxy', '用户协议', () => import('./pages/Wodeshezhi/yhxy/yhxy.vue')),
  entry('pages/Wodeshezhi/yszc/yszc', '隐私政策', () => import('./pages/Wodeshezhi/yszc/yszc.vue')),
  entry('pages/Wodeshezhi/cancellation/cancellation', '账户注销', () => import('./pages/Wodeshezhi/cancellation/cancellation.vue')),
  entry('pages/Wodeshezhi/dangan/dangan', '我的档案', () => import('./pages/Wodeshezhi/dangan/dangan.vue')),
  entry('pages/Wodeshezhi/dangan/bianji/bianji', '编辑档案', () => import('./pages/Wodeshezhi/dangan/bianji/bianji.vue')),
  entry('pages/Wodeshezhi/jilu/jilu', '测算记录', () => import('./pages/Wodeshezhi/jilu/jilu.vue')),
]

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

const byPath = new Map(PAGES.map((p) => [p.path, p]))

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): boolean {
  return TAB_BAR.list.some((t) => t.pagePath === path)
}

export const ENTRY_PAGE = entryAt(PAGES, 0).path
