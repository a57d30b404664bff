// Every page of the app with its title and window options, in one table (the
// home page first, then every page a tap can open, each its own lazy chunk),
// and how a push target and its query are read.
import { entry, HOME_PATH, HOME_TITLE, HOME_WINDOW, type PageEntry } from './pageEntry'
import type { Query } from './platform/types'

/**
 * Paths carry no leading slash, the form resolvePath gives back, and the tab pages' paths must
 * match TAB_BAR's pagePath letter for letter. Each load wraps its import in a function, so
 * building the table fetches no page code.
 */
export const PAGES: readonly PageEntry[] = [
  // the launch holds the home page's code already; this entry only names it here
  entry(HOME_PATH, HOME_TITLE, () => import('./pages/main/main.vue'), HOME_WINDOW),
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
  entry('pages/hdjr/laohuangli/laohuangli', '老黄历', () => import('./pages/hdjr/laohuangli/laohuangli.vue')),
  entry('pages/Wodeshezhi/userinfo/userinfo', '编辑个人信息', () => import('./pages/Wodeshezhi/userinfo/userinfo.vue')),
  entry('pages/Wodeshezhi/yhxy/yhxy', '用户协议', () => import('./pages/Wodeshezhi/yhxy/yhxy.vue')),
  entry('pages/Wodeshezhi/yszc/yszc', '隐私政策', () => import('./pages/Wodeshezhi/yszc/yszc.vue')),
  entry('pages/Wodeshezhi/cancellation/cancellation', '账户注销', () => import('./pages/Wodeshezhi/cancellation/cancellation.vue')),
  entry('pages/Wodeshezhi/dangan/dangan', '我的档案', () => import('./pages/Wodeshezhi/dangan/dangan.vue')),
  entry('pages/Wodeshezhi/dangan/bianji/bianji', '编辑档案', () => import('./pages/Wodeshezhi/dangan/bianji/bianji.vue')),
  entry('pages/Wodeshezhi/jilu/jilu', '测算记录', () => import('./pages/Wodeshezhi/jilu/jilu.vue')),
  entry('pages/Wodeshezhi/shezhi/shezhi', '设置', () => import('./pages/Wodeshezhi/shezhi/shezhi.vue')),
]

/**
 * Built once as the module loads. Should two entries share a path, the later one wins, since a Map
 * keeps the last value set for a key.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/**
 * The match is exact: "/pages/hdjr/hdjr" or a path with its query still attached gives undefined.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

/** Resolve a push target against the current page: "/x" is absolute, "../x" and "x" are relative. */
export function resolvePath(target: string, current: string): string {
  // Only the first slash goes, and the rest is returned without a look at the table.
  if (target.startsWith('/')) return target.slice(1)
  // A full path written without its slash must be caught before the relative reading: from
  // pages/hdjr/hdjr, "pages/login/login" would otherwise become pages/hdjr/pages/login/login.
  if (findPage(target)) return target
  // Dropping the page's own name leaves its folder. From pages/Wodeshezhi/dangan/dangan,
  // "../jilu/jilu" starts at pages/Wodeshezhi/dangan, goes up one and ends as
  // pages/Wodeshezhi/jilu/jilu.
  const parts = current.split('/').slice(0, -1)
  for (const seg of target.split('/')) {
    // Popping an empty array does nothing, so surplus ".." segments stop at the root instead of
    // failing.
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  // The result may name no page; findPage tells.
  return parts.join('/')
}

/** "a=1&b=%E7%94%B7" → { a: "1", b: "男" }; every value is text. */
export function parseQuery(qs: string): Query {
  // A repeated key keeps its last value.
  const out: Query = {}
  for (const pair of qs.split('&')) {
    // Splitting '' still yields one empty piece, so this keeps an empty query, or the gap in
    // "a=1&&b=2", from adding an empty key.
    if (!pair) continue
    // Only the first "=" divides: "a=b=c" gives a the value "b=c", and a bare "a" gives it ''.
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    // Decoding comes after the splitting, so an escaped %26 or %3D stays inside its value.
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    // Plus signs turn into spaces before the decoding, so that an escaped one survives: "a+b%2Bc"
    // becomes "a b+c".
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "100%" makes decodeURIComponent throw; that text is kept raw, its
    // plus signs too, and the other pairs still get read.
    return s
  }
}
