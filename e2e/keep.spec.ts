// Profiles, the reading history, the share card and links that reopen a reading.
import type { Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { test, expect, launch, tapTab, topPage } from './fixtures'

/**
 * The sex and relation are option values of the editor's lists; further down 0 is expected to read
 * 男 and 1 to read 女.
 */
const CHEN = { name: '陈志远', sex: '0', date: '1990-06-15', time: '10:00', relation: '0', place: '上海' }
/**
 * The empty place makes addProfile leave the birthplace untouched, so both ways through the editor
 * are used.
 */
const LIN = { name: '林晓雨', sex: '1', date: '1992-08-16', time: '06:30', relation: '1', place: '' }

/**
 * Expects the profile list on top and ends there again, so calls can follow one another. The two
 * locators inside are the same query resolved at each use; the data-page check marks the moment it
 * starts to mean the editor.
 */
async function addProfile(page: Page, p: typeof CHEN) {
  const view = topPage(page)
  await view.getByRole('button', { name: '添加档案' }).tap()
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-page', 'pages/Wodeshezhi/dangan/bianji/bianji')
  await editor.getByPlaceholder('请输入姓名').fill(p.name)
  await editor.getByLabel('性别').selectOption(p.sex)
  await editor.getByLabel('公历日期').fill(p.date)
  await editor.getByLabel('出生时间').fill(p.time)
  await editor.getByLabel('关系').selectOption(p.relation)
  if (p.place) {
    await editor.getByTestId('place-row').tap()
    const places = page.getByRole('dialog', { name: '选择出生地' })
    // Looked for on the whole page, not inside the editor. The exact match on the button keeps out
    // places whose names merely contain the searched one.
    await places.getByRole('searchbox', { name: '搜索出生地' }).fill(p.place)
    await places.getByRole('button', { name: p.place, exact: true }).tap()
    // The sheet has to be gone before saving, since it lies over the editor.
    await expect(places).toHaveCount(0)
  }
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/dangan/dangan')
}

/**
 * nth chooses the button where a page has several: on the marriage page 0 is the man's side and 1
 * the woman's. The name is matched as a pattern because the entry's button may carry more text
 * than the name, so it must not contain characters special to a regular expression.
 */
async function pick(page: Page, name: string, nth = 0) {
  await topPage(page).getByTestId('profile-pick').nth(nth).tap()
  const sheet = page.getByRole('dialog', { name: '选择档案' })
  await sheet.getByRole('button', { name: new RegExp(name) }).tap()
  await expect(sheet).toHaveCount(0)
}

/**
 * Each pass closes the visible pushed page, so a report opened from its entry page takes two. Only
 * then is there a tab bar to tap, as pushed pages are shown without it.
 */
async function home(page: Page) {
  // back down the stack to the tabs
  while (await page.locator('section.page.page--pushed:visible').count()) await page.locator('section.page:visible .title-bar__back').tap()
  await tapTab(page, '测算首页')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/main/main')
}

// One long scenario on purpose: the profiles made first fill the three readings, and those
// readings are what the history must then list, reopen and delete.
test('profiles fill the chart entry, a themed page and the marriage page; the history lists and reopens them', async ({ page }) => {
  await launch(page)
  await tapTab(page, '会员中心')
  await topPage(page).getByRole('button', { name: '我的档案' }).tap()
  await expect(topPage(page).getByText('还没有档案')).toBeVisible()
  await addProfile(page, CHEN)
  await addProfile(page, LIN)
  await expect(topPage(page).getByTestId('profile')).toHaveCount(2)
  // The profile added first is the default one and also stands first in the list, although the
  // second was added later.
  await expect(topPage(page).getByTestId('profile').first()).toContainText('默认')
  await expect(topPage(page).getByTestId('profile').first()).toContainText('男 · 上海')

  // the chart entry: the profile's moment and sex, then the report for it
  await home(page)
  await page.locator('.home-tile', { hasText: '八字测算' }).tap()
  const entry = topPage(page)
  // Read before a profile is picked; afterwards both texts must agree, which shows that the
  // default profile had filled the entry by itself.
  const before = await entry.getByTestId('csriqi').textContent()
  await pick(page, '陈志远')
  // Traces CHEN's date: 15 June 1990 is the 23rd of the fifth lunar month in the year 庚午, and
  // 10:00 falls in 巳时, the hours from 9 to 11.
  await expect(entry.getByTestId('csriqi')).toHaveText('1990(庚午)年五月廿三 10:00巳时')
  // 陈志远 is the default profile: the entry opened with his data already
  expect(before).toBe('1990(庚午)年五月廿三 10:00巳时')
  await expect(entry.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true')
  await expect(entry.locator('.bopt__value').first()).toHaveText('上海')
  await entry.getByTestId('taiji').tap()
  const report = topPage(page)
  await expect(report).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
  await expect(report.getByTestId('pillars')).toContainText('庚午')
  // read in true solar time at the profile's birthplace
  await expect(report).toContainText('上海真太阳时')
  // Kept for the end of the test, where the report reopened from the history must show the same
  // row.
  const pillars = await report.getByTestId('pillars').locator('tr').first().textContent()
  // the report's person is a saved profile: nothing to save
  await expect(report.getByTestId('share')).toBeVisible()
  // Checked after the share button is visible, so the absence is judged on a report whose buttons
  // have been drawn.
  await expect(report.getByTestId('save-profile')).toHaveCount(0)

  // a themed page
  await home(page)
  await page.locator('.home-tile', { hasText: '流年运势' }).tap()
  const themed = topPage(page)
  await pick(page, '林晓雨')
  await expect(themed.getByPlaceholder('请输入您的姓名')).toHaveValue('林晓雨')
  // LIN's date, time and sex in order; the sex value 1 shows as 女.
  await expect(themed.locator('.native-picker__text')).toHaveText(['1992-08-16', '06:30', '女'])
  // Running the reading is what puts it into the history; picking a profile alone adds nothing, as
  // the count of three below confirms.
  await themed.locator('.themed__go').tap()
  await expect(themed.locator('.themed__heading')).toHaveText('林晓雨的流年运势(仅供参考)')

  // the marriage page: each side offers the profiles of its sex
  await home(page)
  await page.locator('.home-tile', { hasText: '八字合婚' }).tap()
  const hehun = topPage(page)
  // Opened by hand instead of through pick, so that the list can be counted while it is open. Two
  // profiles exist, but only 陈志远 is male, so the man's side offers one.
  await hehun.getByTestId('profile-pick').nth(0).tap()
  await expect(page.getByRole('dialog', { name: '选择档案' }).getByRole('listitem')).toHaveCount(1)
  await page.getByRole('dialog', { name: '选择档案' }).getByRole('button', { name: /陈志远/ }).tap()
  await pick(page, '林晓雨', 1)
  await expect(hehun.getByPlaceholder('男方姓名')).toHaveValue('陈志远')
  await expect(hehun.getByPlaceholder('女方姓名')).toHaveValue('林晓雨')
  // Each side of this page has only a date and a time picker, since its sex is fixed.
  await expect(hehun.getByRole('region', { name: '男方' }).locator('.native-picker__text')).toHaveText(['1990-06-15', '10:00'])
  await hehun.getByRole('button', { name: '开始合婚' }).tap()
  await expect(page.locator('.hehun-modal')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).tap()

  // the history: newest first, and a tap opens the same report again
  await home(page)
  await tapTab(page, '会员中心')
  await topPage(page).getByRole('button', { name: '测算记录' }).tap()
  const entries = topPage(page).getByTestId('history-entry')
  await expect(entries).toHaveCount(3)
  await expect(entries.nth(0)).toContainText('八字合婚')
  await expect(entries.nth(0)).toContainText('陈志远 ❤ 林晓雨')
  await expect(entries.nth(1)).toContainText('流年运势')
  await expect(entries.nth(2)).toContainText('八字测算')
  // An entry also has a delete button, so the first one is taken, which opens the reading.
  await entries.nth(2).getByRole('button').first().tap()
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
  await expect(again.getByTestId('pillars').locator('tr').first()).toHaveText(pillars ?? '')
  // Back to the history: the entries locator is tied to the topmost page and would find nothing on
  // the report.
  await page.locator('section.page:visible .title-bar__back').tap()

  // one entry goes, then all of them
  await topPage(page).getByRole('button', { name: /^删除 流年运势/ }).tap()
  await expect(entries).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '清空' }).tap()
  // Clearing asks first, and the list is emptied only after this answer.
  await page.locator('.modal__button--confirm').tap()
  await expect(topPage(page).getByText('还没有测算记录')).toBeVisible()
})

test('a report offers to save its person, and shares as a picture with a link that opens it in a fresh start', async ({ page, browser, baseURL }, info) => {
  await launch(page)
  await page.locator('.home-tile', { hasText: '八字测算' }).tap()
  await topPage(page).getByTestId('taiji').tap()
  const report = topPage(page)
  await expect(report).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
  // No profile exists in this test, so the report offers to save its person, unlike the one opened
  // from a saved profile above.
  await expect(report.getByTestId('save-profile')).toHaveText('保存为档案')
  const pillars = await report.getByTestId('pillars').locator('tr').first().textContent()

  await report.getByTestId('share').tap()
  const picture = page.getByTestId('share-picture')
  await expect(picture).toBeVisible()
  // Natural size is the picture's own pixel size, whatever width the sheet gives it on screen. The
  // width is fixed at 750, while the height is only held above 900.
  const size = await picture.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }))
  expect(size.width).toBe(750)
  expect(size.height).toBeGreaterThan(900)
  // the saved file is the PNG itself
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: '保存图片' }).tap()])
  expect(download.suggestedFilename()).toBe('oramay-bazi.png')
  // path() waits until the download has finished before it gives the file's place.
  const png = readFileSync((await download.path())!)
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // A PNG holds its width at byte 16, after the 8-byte signature and the 4-byte length and 4-byte
  // type of the first chunk.
  expect(png.readUInt32BE(16)).toBe(750)
  // A picture of one flat colour would compress to far less, so the size stands for real content.
  expect(png.length).toBeGreaterThan(30_000)
  await info.attach('share-card.png', { body: png, contentType: 'image/png' })
  writeFileSync(info.outputPath('share-card.png'), png)
  await page.screenshot({ path: info.outputPath('share-sheet.png') })

  // The sheet carries the link in an attribute, which lets the test read it without going through
  // the clipboard.
  const link = await page.getByRole('dialog', { name: '分享图片' }).getAttribute('data-link')
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?open=bazi&/)

  // someone else opens the link: consent first, then the same report over the home page
  const fresh = await browser.newContext({
    baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  })
  // The new context starts with empty storage: no consent and no history, so the report can only
  // come from what the link carries.
  const other = await fresh.newPage()
  await other.goto(link!)
  const consent = other.getByRole('dialog', { name: '服务协议及隐私政策' })
  await expect(consent).toBeVisible()
  // Until consent is given the report must not exist at all, not even hidden beneath the dialog.
  await expect(other.locator('section.page[data-page="pages/Bazicesuan/success/success"]')).toHaveCount(0)
  await consent.getByRole('button', { name: '同意' }).tap()
  const opened = other.locator('section.page:visible')
  await expect(opened).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
  await expect(opened.getByTestId('pillars').locator('tr').first()).toHaveText(pillars ?? '')
  // back lands on the home page, and a reload starts plainly
  expect(new URL(other.url()).search).toBe('')
  // Made by hand, so it is closed by hand too.
  await fresh.close()
})

test('复制链接 copies the link where the clipboard allows it, and shows it selected to copy by hand where not', async ({ page, context }, info) => {
  // Called twice, and each call launches the app again, which gives the later init script a fresh
  // document to act on.
  const openShare = async () => {
    await launch(page)
    await page.locator('.home-tile', { hasText: '八字测算' }).tap()
    await topPage(page).getByTestId('taiji').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
    await topPage(page).getByTestId('share').tap()
    return page.getByRole('dialog', { name: '分享图片' })
  }
  // Needed for the test as well as the app, since the clipboard is read back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  let sheet = await openShare()
  const link = await sheet.getAttribute('data-link')
  await sheet.getByRole('button', { name: '复制链接' }).tap()
  await expect(sheet.getByRole('button', { name: '链接已复制' })).toBeVisible()
  // Compares the real clipboard content, because the changed button label alone would not prove
  // that anything was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  await sheet.getByRole('button', { name: '关闭' }).tap()

  // a browser without the clipboard API
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true }))
  // An init script affects only documents loaded after it was added, so the whole path is walked
  // again.
  sheet = await openShare()
  await sheet.getByRole('button', { name: '复制链接' }).tap()
  const field = sheet.getByTestId('link-field')
  await expect(field).toBeVisible()
  // The same chart is opened both times, so the link from the first pass is the expected value
  // here.
  await expect(field).toHaveValue(link ?? '')
  await expect(field).toBeFocused()
  // The selection has to run from 0 to the full length; a partial one would make the user copy a
  // broken link.
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, (link ?? '').length])
  await expect(sheet.getByText('请长按下面的链接')).toBeVisible()
  await page.screenshot({ path: info.outputPath('link-by-hand.png') })
})

test('a malformed or hostile link opens the home page and nothing else', async ({ page }) => {
  // Stores the consent itself instead of using launch, which opens the plain address and would
  // leave no room for the query.
  await page.addInitScript(() => localStorage.setItem('velmora:yinsi', '"ok"'))
  // Three kinds of bad input: a page name that climbs out of its folder, a name containing markup,
  // and a date that does not exist, 30 February.
  for (const search of ['?open=../login/login&s=1&d=1990-06-15&t=10:00', '?open=liunian&n=%3Cimg%20src%3Dx%3E&s=1&d=1990-06-15&t=10:00', '?open=bazi&s=1&d=1990-02-30&t=10:00']) {
    await page.goto('/' + search)
    await expect(page.locator('section.page[data-page="pages/main/main"]')).toBeVisible()
    // A report would be pushed over the home page after it appears, so the count below could pass
    // too early without this pause.
    await page.waitForTimeout(300)
    // Counts hidden pages as well, so one pushed and then covered would still be noticed.
    await expect(page.locator('section.page')).toHaveCount(1)
  }
})
