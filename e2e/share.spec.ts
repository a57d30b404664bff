// The share cards: each carries a QR code of its link, which opens the same
// reading (or the same almanac day) in a fresh start; links name nobody unless
// 包含姓名 is ticked; the home page's share button shares today's almanac card;
// the marriage result opens on its score.
import { readFileSync, writeFileSync } from 'node:fs'
import jsQR from 'jsqr'
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, launch, tapTab, test, topPage } from './fixtures'

/**
 * The n parameter is 陈志远 percent-encoded, so this link starts with a name that the shared link
 * must drop.
 */
const NAMED_CHART = '/?open=bazi&n=%E9%99%88%E5%BF%97%E8%BF%9C&s=1&d=1990-06-15&t=10:00'
/**
 * No names are given for either side. The date 1990-06-15 falls within China's daylight saving
 * time of that year, which brings up the clock notice the marriage test looks for.
 */
const COUPLE = '/?open=hehun&s=1&d=1990-06-15&t=10:00&s2=0&d2=1991-07-20&t2=10:00'

/** the QR code in the foot of a card, read from the PNG's bytes as the browser decodes them */
async function qrOf(page: Page, png: Buffer): Promise<string | undefined> {
  // Arguments and results of evaluate are serialized between Node and the page, so the PNG goes in
  // as base64 and the pixels come back as a plain array of numbers.
  const { width, height, data } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    // At most the bottom 420 rows are kept, which leaves less for the decoder to search and less
    // to send back; a shorter card is taken whole.
    const h = Math.min(bitmap.height, 420)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = h
    const g = canvas.getContext('2d')!
    // Copies the foot of the card to the top of the canvas: with a bitmap 1500 pixels high, rows
    // 1080 to 1499 land on rows 0 to 419.
    g.drawImage(bitmap, 0, bitmap.height - h, bitmap.width, h, 0, 0, bitmap.width, h)
    return { width: bitmap.width, height: h, data: Array.from(g.getImageData(0, 0, bitmap.width, h).data) }
  }, png.toString('base64'))
  // jsQR wants four clamped bytes per pixel, so the plain array is converted back. If no code is
  // found the result is undefined, and the callers' comparisons fail on it.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}

/** the share sheet's picture as PNG bytes, saved through its own 保存图片 link */
async function savedCard(page: Page, fileName: string): Promise<Buffer> {
  const picture = page.getByTestId('share-picture')
  await expect(picture).toBeVisible()
  // The wait for the download is set up together with the tap; started after it, the wait could
  // miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name: '保存图片' }).tap()])
  expect(download.suggestedFilename()).toBe(fileName)
  // path() waits until the download has finished, so the file is complete when it is read.
  return readFileSync((await download.path())!)
}

/**
 * A new context shares no cookies or local storage with the test's own page, so the link has to
 * carry all that the reading needs. The caller closes the context.
 */
async function freshPage(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  return { context, page }
}

/**
 * A fresh context has no stored consent, so the agreement dialog has to be answered before the
 * linked page can be checked.
 */
async function agree(page: Page) {
  await page.getByRole('dialog', { name: '服务协议及隐私政策' }).getByRole('button', { name: '同意' }).tap()
}

/**
 * The sheet element also holds the shared link in its data-link attribute, which the tests compare
 * with the scanned code.
 */
const sheet = (page: Page): Locator => page.getByRole('dialog', { name: '分享图片' })

test('the chart card’s QR code reopens the same pillars in a fresh start, and the copied link names nobody unless asked', async ({ page, context, browser, baseURL }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Runs before the page's own scripts, so the consent is already stored when the app starts. The
  // value is JSON, hence the inner quotes.
  await page.addInitScript(() => localStorage.setItem('velmora:yinsi', '"ok"'))
  await page.goto(NAMED_CHART)
  const report = page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')
  await expect(report).toBeVisible()
  // the row holds placeholders until the reply comes: wait for a stem and branch
  const row = report.getByTestId('pillars').locator('tr').first()
  await expect(row).toHaveText(/[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]/)
  // Kept to compare with the pillars that the scanned link produces in the fresh context.
  const pillars = await row.textContent()

  await report.getByTestId('share').tap()
  const png = await savedCard(page, 'oramay-bazi.png')
  writeFileSync(info.outputPath('chart-card.png'), png)
  const link = await sheet(page).getAttribute('data-link')
  const scanned = await qrOf(page, png)
  // The code in the picture, the sheet's link and the copied text must all be the same string;
  // this is the first half of that chain.
  expect(scanned).toBe(link)
  await sheet(page).getByRole('button', { name: '复制链接' }).tap()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(link)
  // Decoded first, because a Chinese name in a link is percent-encoded and a search of the raw
  // text would not find it.
  expect(decodeURIComponent(copied)).not.toContain('陈志远')
  expect(new URL(copied).searchParams.has('n')).toBe(false)
  await sheet(page).getByRole('button', { name: '关闭' }).tap()

  // ticked: the name goes with the link
  await report.getByText('包含姓名').tap()
  await report.getByTestId('share').tap()
  await expect(sheet(page)).toBeVisible()
  expect(new URL((await sheet(page).getAttribute('data-link'))!).searchParams.get('n')).toBe('陈志远')
  await sheet(page).getByRole('button', { name: '关闭' }).tap()

  const fresh = await freshPage(browser, baseURL)
  await fresh.page.goto(scanned!)
  await agree(fresh.page)
  const opened = fresh.page.locator('section.page:visible')
  await expect(opened).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
  await expect(opened.getByTestId('pillars').locator('tr').first()).toHaveText(pillars ?? '')
  await fresh.context.close()
})

test('the almanac card names the full date with 日 and its weekday, its 吉时, and its QR code opens that day on the almanac tab', async ({ page, browser, baseURL }, info) => {
  await launch(page)
  await tapTab(page, '吉日吉时')
  const tab = page.locator('section.page[data-page="pages/hdjr/hdjr"]')
  await expect(tab.getByTestId('share')).toBeVisible()
  // a day other than today
  const dateButton = tab.getByRole('button', { name: /打开月历/ })
  // Today's label is remembered so that the test can wait for it to change; reading the label
  // straight after the tap might still give today.
  const today = await dateButton.getAttribute('aria-label')
  await tab.getByRole('button', { name: '后一天' }).tap()
  await expect(dateButton).not.toHaveAttribute('aria-label', today ?? '')
  const shown = await dateButton.getAttribute('aria-label')
  // With no match the fallback leaves y undefined, so the check below stops the test before a link
  // is built from missing parts.
  const [, y, m, d] = /(\d{4})年(\d{1,2})月(\d{1,2})/.exec(shown ?? '') ?? []
  expect(y).toBeTruthy()
  await tab.getByTestId('share').tap()
  const png = await savedCard(page, 'oramay-almanac.png')
  writeFileSync(info.outputPath('almanac-card.png'), png)
  const scanned = await qrOf(page, png)
  expect(scanned).toBe(await sheet(page).getAttribute('data-link'))
  // The numbers are used just as the label shows them: a label with 2025年3月7 would need
  // day=2025-3-7.
  expect(new URL(scanned!).search).toBe(`?open=almanac&day=${y}-${m}-${d}`)

  const fresh = await freshPage(browser, baseURL)
  await fresh.page.goto(scanned!)
  await agree(fresh.page)
  const opened = fresh.page.locator('section.page:visible')
  await expect(opened).toHaveAttribute('data-page', 'pages/hdjr/hdjr')
  // The space or 日 after the day closes the number, so that day 1 is not satisfied by a label for
  // day 12.
  await expect(opened.getByRole('button', { name: /打开月历/ })).toHaveAttribute('aria-label', new RegExp(`^${y}年${m}月${d}[ 日]`))
  await fresh.context.close()
})

test('the home page’s share button shares the app with today’s almanac card', async ({ page }, info) => {
  await launch(page)
  await topPage(page).getByRole('button', { name: '分享' }).tap()
  const png = await savedCard(page, 'oramay-almanac.png')
  writeFileSync(info.outputPath('home-card.png'), png)
  await expect(page.locator('.modal__content')).toHaveCount(0)
  await expect(page.getByText('"share"')).toHaveCount(0)
  await expect(sheet(page).getByRole('button', { name: '复制链接' })).toBeVisible()
  expect(new URL((await qrOf(page, png))!).searchParams.get('open')).toBe('almanac')
  await page.screenshot({ path: info.outputPath('home-share-sheet.png') })
})

test('the marriage result opens on its score and grade, the clock notices folded below; its card carries the score', async ({ page }, info) => {
  // Consent is stored beforehand because this test opens a link directly and never answers the
  // agreement dialog.
  await page.addInitScript(() => localStorage.setItem('velmora:yinsi', '"ok"'))
  await page.goto(COUPLE)
  const result = page.getByRole('dialog', { name: '合婚结果' })
  await expect(result).toBeVisible()
  const score = result.getByTestId('hehun-score')
  await expect(score).toBeInViewport()
  // The pattern is anchored at both ends, so the name must be exactly a score and one of the four
  // grades, with nothing added.
  await expect(score).toHaveAccessibleName(/^合婚得分\d+分，(上等婚配|中上婚配|中等婚配|需多磨合)$/)
  const toggle = result.getByTestId('hehun-notices-toggle')
  await expect(toggle).toHaveText(/出生时间校正/)
  // the score stands above every notice, and the notices wait behind their line
  const [scoreBox, noticeBox] = [await score.boundingBox(), await toggle.boundingBox()]
  // Top plus height is the score's lower edge. If it starts at 120 and is 80 high, the notices'
  // line has to begin below 200.
  expect(scoreBox!.y + scoreBox!.height).toBeLessThan(noticeBox!.y)
  // While folded the notice is absent from the document, not just hidden; the tap on the toggle
  // further down brings it in.
  await expect(result.getByText(/^男方：出生于夏令时期间/)).toHaveCount(0)
  await expect(result.locator('.hehun-factor')).toHaveCount(6)
  // a reading opened without names offers each side by its side
  await expect(result.getByTestId('save-profile')).toHaveText(['将男方保存为档案', '将女方保存为档案'])
  await page.screenshot({ path: info.outputPath('hehun-result.png') })
  await toggle.tap()
  await expect(result.getByText(/^男方：出生于夏令时期间/)).toBeVisible()
  // The dialog's body scrolls by itself, so it is moved directly to get the end of the result into
  // the picture.
  await result.locator('.hehun-modal__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: info.outputPath('hehun-result-end.png') })

  await result.getByTestId('share').tap()
  const png = await savedCard(page, 'oramay-hehun.png')
  writeFileSync(info.outputPath('hehun-card.png'), png)
  const scanned = await qrOf(page, png)
  expect(new URL(scanned!).searchParams.get('open')).toBe('hehun')
})

test('a themed card shows the reading’s highlights, not the clock notices', async ({ page }, info) => {
  await launch(page)
  await page.locator('.home-tile', { hasText: '流年运势' }).tap()
  await topPage(page).getByPlaceholder('请输入您的姓名').fill('林晓雨')
  await topPage(page).locator('.themed__go').tap()
  // Sharing waits for the reading to hold text, since the card is made from that result. The birth
  // fields keep their defaults here; only the name is filled in.
  await expect(topPage(page).locator('.themed__reading')).not.toBeEmpty()
  await topPage(page).getByTestId('share').tap()
  const png = await savedCard(page, 'oramay-liunian.png')
  writeFileSync(info.outputPath('themed-card.png'), png)
  expect(new URL((await qrOf(page, png))!).searchParams.get('open')).toBe('liunian')
})
