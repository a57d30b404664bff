/*
 * Opens the pages one after another within a single app session, from the home tiles through the
 * tabs to the member rows. openAndBack does the round trip for each page and leaves the app where
 * it started, so the loops need no navigation of their own. The error list is filled by listeners
 * during the whole walk and checked once at the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, launch, tapTab, topPage } from './fixtures'

// A walk through every page a user can reach: each one opens, shows its title and
// content, goes back, and nothing on the way throws or logs an error.
function watchErrors(page: Page): string[] {
  // The caller gets this same array, which goes on filling after the return; the listeners must be
  // attached before launch to catch errors at start-up.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push('page error: ' + e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text())
  })
  return errors
}

/**
 * Takes the opening step as a function, so that its locators are resolved when the parent page is
 * on top again, not when the list is built.
 */
async function openAndBack(page: Page, open: () => Promise<void>, path: string, title: string) {
  await open()
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-page', path)
  await expect(view.locator('.title-bar__title')).toHaveText(title)
  // the page has content of its own: text, a picture, a control or a web view
  const scroller = view.locator('.page-scroll')
  // Polls because content may arrive late. Text length and element count are added, so a page with
  // one picture and no text scores 1 and passes.
  await expect.poll(() => scroller.evaluate((el) => (el as HTMLElement).innerText.trim().length + el.querySelectorAll('img, iframe, input, button').length)).toBeGreaterThan(0)
  await view.getByRole('button', { name: '返回' }).tap()
  // popped pages are dropped
  await expect(page.locator(`section.page[data-page="${path}"]`)).toHaveCount(0)
}

test('every tile, tab and member-centre row opens its page without an error', async ({ page }) => {
  const errors = watchErrors(page)
  await launch(page)
  // Label, route and title are listed separately because one does not follow from another: 观音灵签
  // opens Dashiqiming.
  const tiles: Array<[string, string, string]> = [
    ['八字测算', 'pages/Bazicesuan/Bazicesuan', '八字测算'],
    ['八字合婚', 'pages/Bazihehun/Bazihehun', '八字合婚'],
    ['流年运势', 'pages/Liunianyunshi/Liunianyunshi', '流年运势'],
    ['一生财运', 'pages/Shiyecaiyun/Shiyecaiyun', '一生财运'],
    ['宝宝取名', 'pages/Baobaoquming/Baobaoquming', '宝宝取名'],
    ['观音灵签', 'pages/Dashiqiming/Dashiqiming', '观音灵签'],
    ['命运详批', 'pages/Mingyunxiangpi/Mingyunxiangpi', '命运详批'],
    ['事业官运', 'pages/Gongmingshiye/Gongmingshiye', '事业官运'],
    ['周公解梦', 'pages/Zhougongjiemeng/Zhougongjiemeng', '周公解梦'],
    ['姻缘桃花', 'pages/Hunlianqinggan/Hunlianqinggan', '姻缘桃花'],
    ['生肖运势', 'pages/Shengxiaoyunshi/Shengxiaoyunshi', '生肖运势'],
    ['车牌吉凶', 'pages/Chepaijixiong/Chepaijixiong', '车牌吉凶'],
  ]
  for (const [tile, path, title] of tiles) {
    await openAndBack(page, () => page.locator('.home-tile', { hasText: tile }).tap(), path, title)
  }

  await tapTab(page, '拜佛放生')
  await expect(topPage(page).locator('iframe')).toBeVisible()
  await tapTab(page, '吉日吉时')
  await expect(topPage(page)).toContainText('今日时辰凶吉')
  await openAndBack(page, () => topPage(page).locator('[data-test="open-finder"]').tap(), 'pages/hdjr/zejiri/zejiri', '择吉日')
  await tapTab(page, '会员中心')
  const rows: Array<[string, string, string]> = [
    ['用户协议', 'pages/Wodeshezhi/yhxy/yhxy', '用户协议'],
    ['隐私政策', 'pages/Wodeshezhi/yszc/yszc', '隐私政策'],
    ['账户注销', 'pages/Wodeshezhi/cancellation/cancellation', '账户注销'],
    ['更换帐号', 'pages/login/login', '登录'],
    ['我的档案', 'pages/Wodeshezhi/dangan/dangan', '我的档案'],
    ['测算记录', 'pages/Wodeshezhi/jilu/jilu', '测算记录'],
  ]
  for (const [row, path, title] of rows) {
    // The exact match keeps a row label from also finding longer texts that contain it.
    await openAndBack(page, () => topPage(page).getByText(row, { exact: true }).tap(), path, title)
  }
  await openAndBack(page, () => topPage(page).getByRole('button', { name: '编辑个人信息' }).tap(), 'pages/Wodeshezhi/userinfo/userinfo', '编辑个人信息')
  // Comparing with an empty list, rather than a length, prints the collected messages on failure.
  expect(errors).toEqual([])
})
