/*
 * Runs one check over six tool pages: it builds each page on a test context, compares its web view
 * address with a path written out here, and looks its title up in the page table. The same context
 * records requests and loading signs, so the test also proves that creating a page causes neither.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../test-support'
import { findPage } from '../pageTable'
import { BaobaoqumingPage } from '../pages/Baobaoquming/Baobaoquming'
import { DashiqimingPage } from '../pages/Dashiqiming/Dashiqiming'
import { ZhougongjiemengPage } from '../pages/Zhougongjiemeng/Zhougongjiemeng'
import { ShengxiaoyunshiPage } from '../pages/Shengxiaoyunshi/Shengxiaoyunshi'
import { ChepaijixiongPage } from '../pages/Chepaijixiong/Chepaijixiong'
import { BaifufangshengPage } from '../pages/baifufangsheng/baifufangsheng'

/**
 * These paths are literals and not read from TOOL_PATHS, so changing a path there alone fails the
 * matching row.
 */
const TOOLS = [
  ['pages/Baobaoquming/Baobaoquming', BaobaoqumingPage, '宝宝取名', '/wap/qiming/app.asp'],
  ['pages/Dashiqiming/Dashiqiming', DashiqimingPage, '观音灵签', '/wap/guanyin/app.asp'],
  ['pages/Zhougongjiemeng/Zhougongjiemeng', ZhougongjiemengPage, '周公解梦', '/wap/zgjm/app.asp'],
  ['pages/Shengxiaoyunshi/Shengxiaoyunshi', ShengxiaoyunshiPage, '生肖运势', '/wap/ych/app.asp'],
  ['pages/Chepaijixiong/Chepaijixiong', ChepaijixiongPage, '车牌吉凶', '/wap/cpjx/app.asp'],
  ['pages/baifufangsheng/baifufangsheng', BaifufangshengPage, '拜佛放生', '/wap/baifo/app.asp'],
] as const

describe('tool pages', () => {
  it.each(TOOLS)('%s shows GetUrl + its path, with no query, under its title', (path, Page, title, toolPath) => {
    // The base ends in a slash and each path starts with one; the expected address has a single
    // slash after port 8443.
    const { ctx, platform } = testContext({ GetUrl: 'https://other.example.cn:8443/' })
    const page = new Page(ctx)
    expect(page.src).toBe('https://other.example.cn:8443' + toolPath)
    expect(findPage(path)?.title).toBe(title)
    // the page asks nothing of its own
    expect(platform.requests).toEqual([])
    expect(platform.loading).toEqual([])
  })
})
