// The installed app offline: after one visit the worker has every file, so a
// reload on any address starts the app and every page opens; a later build is
// offered and taken at the user's word.
import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { test, expect, launch, tapTab, topPage } from './fixtures'

test.use({ serviceWorkers: 'allow' })
// one scenario rewrites the served build: the two never run side by side
test.describe.configure({ mode: 'serial' })

async function installed(page: Page) {
  await launch(page)
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 15000 })
}

async function opens(page: Page, open: () => Promise<void>, path: string) {
  await open()
  await expect(topPage(page)).toHaveAttribute('data-page', path)
  await topPage(page).locator('.title-bar__back').tap()
  await expect(page.locator(`section.page[data-page="${path}"]`)).toHaveCount(0)
}

test('after one visit, offline, a reload on a deep address starts the app and every page opens', async ({ page, context }, info) => {
  await installed(page)
  await context.setOffline(true)
  await page.goto('/pages/Bazicesuan/success/success?nian=1990')
  await expect(page.locator('section.page[data-page="pages/main/main"]')).toBeVisible()
  // Chromium's emulation reports a document loaded while offline as online:
  // going offline once more tells the page the way a phone losing its network does
  await context.setOffline(false)
  await context.setOffline(true)
  await expect(page.getByRole('status').filter({ hasText: '网络未连接' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('offline-home.png') })
  // the service worker never kept the backend's replies: past the browser's own HTTP cache (which may
  // hold today's almanac until midnight in China, as its Cache-Control allows), offline they fail as they should
  expect(await page.evaluate(() => fetch('/app/jiri.aardio?id=4', { cache: 'no-store' }).then(() => 'answered', () => 'failed'))).toBe('failed')

  const tiles: Array<[string, string]> = [
    ['八字测算', 'pages/Bazicesuan/Bazicesuan'], ['八字合婚', 'pages/Bazihehun/Bazihehun'],
    ['流年运势', 'pages/Liunianyunshi/Liunianyunshi'], ['一生财运', 'pages/Shiyecaiyun/Shiyecaiyun'],
    ['宝宝取名', 'pages/Baobaoquming/Baobaoquming'], ['观音灵签', 'pages/Dashiqiming/Dashiqiming'],
    ['命运详批', 'pages/Mingyunxiangpi/Mingyunxiangpi'], ['事业官运', 'pages/Gongmingshiye/Gongmingshiye'],
    ['周公解梦', 'pages/Zhougongjiemeng/Zhougongjiemeng'], ['姻缘桃花', 'pages/Hunlianqinggan/Hunlianqinggan'],
    ['生肖运势', 'pages/Shengxiaoyunshi/Shengxiaoyunshi'], ['车牌吉凶', 'pages/Chepaijixiong/Chepaijixiong'],
  ]
  for (const [tile, path] of tiles) await opens(page, () => page.locator('.home-tile', { hasText: tile }).tap(), path)
  // the chart entry's taiji opens the report page, which says its reading needs the network
  await page.locator('.home-tile', { hasText: '八字测算' }).tap()
  await topPage(page).getByTestId('taiji').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
  await expect(topPage(page).getByTestId('no-chart')).toContainText('需要联网才能测算')
  await expect(topPage(page)).not.toContainText('本命属，')
  await topPage(page).locator('.title-bar__back').tap()
  await topPage(page).locator('.title-bar__back').tap()

  for (const [tab, path] of [['拜佛放生', 'pages/baifufangsheng/baifufangsheng'], ['吉日吉时', 'pages/hdjr/hdjr'], ['会员中心', 'pages/Wodeshezhi/Wodeshezhi']] as const) {
    await tapTab(page, tab)
    await expect(topPage(page)).toHaveAttribute('data-page', path)
  }
  const rows: Array<[string, string]> = [
    ['我的档案', 'pages/Wodeshezhi/dangan/dangan'], ['测算记录', 'pages/Wodeshezhi/jilu/jilu'], ['用户协议', 'pages/Wodeshezhi/yhxy/yhxy'],
    ['隐私政策', 'pages/Wodeshezhi/yszc/yszc'], ['账户注销', 'pages/Wodeshezhi/cancellation/cancellation'], ['更换帐号', 'pages/login/login'],
  ]
  for (const [row, path] of rows) await opens(page, () => topPage(page).getByText(row, { exact: true }).tap(), path)
  await opens(page, () => topPage(page).getByRole('button', { name: '编辑个人信息' }).tap(), 'pages/Wodeshezhi/userinfo/userinfo')
  await topPage(page).getByRole('button', { name: '我的档案' }).tap()
  await opens(page, () => topPage(page).getByRole('button', { name: '添加档案' }).tap(), 'pages/Wodeshezhi/dangan/bianji/bianji')

  // the bar goes when the network comes back
  await context.setOffline(false)
  await expect(page.getByRole('status').filter({ hasText: '网络未连接' })).toHaveCount(0)
})

test('a new build served later is offered, and taken with a tap', async ({ page }, info) => {
  const dist = process.env.E2E_DIST_DIR
  if (!dist) throw new Error('E2E_DIST_DIR is not set')
  await installed(page)
  await expect(page.getByRole('button', { name: '发现新版本，点击更新' })).toHaveCount(0)

  // the next build: a changed shell, and a worker whose manifest says so
  const read = (name: string) => readFileSync(join(dist, name), 'utf8')
  const shipped = { 'index.html': read('index.html'), 'sw.js': read('sw.js') }
  const write = (name: string, text: string) => {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, name + '.gz'), gzipSync(text))
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(text))
  }
  try {
    const html = shipped['index.html'].replace('</body>', '<!-- the next build --></body>')
    const revision = createHash('md5').update(html).digest('hex')
    const sw = shipped['sw.js'].replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${revision}"}`)
    expect(sw).not.toBe(shipped['sw.js'])
    write('index.html', html)
    write('sw.js', sw)

    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
    const prompt = page.getByRole('button', { name: '发现新版本，点击更新' })
    await expect(prompt).toBeVisible({ timeout: 15000 })
    await page.screenshot({ path: info.outputPath('update-prompt.png') })
    await Promise.all([page.waitForEvent('load'), prompt.tap()])
    await expect(page.locator('section.page[data-page="pages/main/main"]')).toBeVisible()
    expect(await page.content()).toContain('the next build')
    await expect(prompt).toHaveCount(0)
  } finally {
    for (const [name, text] of Object.entries(shipped)) write(name, text)
  }
})
