/*
 * Drives the reading pages at phone size and checks both what they say and how they behave under a
 * finger. Two tests go through openReading, which fills one fixed birth (1990-03-07, 08:04) and
 * returns the view once its reading has arrived; the third reaches the chart report by way of the
 * taiji instead. Each test ends by measuring the document's width, so content that pushes the page
 * sideways fails it. Pictures are taken just when SHOTS names a folder.
 */
import type { Page } from '@playwright/test'
import { test, expect, launch, topPage } from './fixtures'

const report = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')
/**
 * The scroll width grows past the viewport when something sticks out sideways, so comparing it
 * with 390 catches an overflow that text checks would miss.
 */
const widest = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth)

/**
 * Waiting for the name inside the reading is what makes the returned view ready to inspect. Sex is
 * never chosen here, so the expected （男） also pins the form's default.
 */
async function openReading(page: Page, tile: string) {
  await launch(page)
  await page.locator('.home-tile', { hasText: tile }).tap()
  const view = topPage(page)
  await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
  await view.getByLabel('公历日期').fill('1990-03-07')
  await view.getByLabel('出生时间').fill('08:04')
  await view.locator('.themed__go').tap()
  await expect(view.locator('.themed__reading')).toContainText('林晓雨（男）')
  return view
}

test('命运详批 reads every year to 80, and its contents jump to a year', async ({ page }) => {
  const view = await openReading(page, '命运详批')
  const reading = view.locator('.themed__reading')
  await expect(reading.locator('h4[id^="r-y"]')).toHaveCount(80)
  const link = reading.locator('p.toc a[href="#r-y2030"]')
  await expect(link).toHaveText('2030')
  if (process.env.SHOTS) await reading.locator('p.toc').first().screenshot({ path: `${process.env.SHOTS}/detail-toc.png` })
  await link.tap()
  const year = reading.locator('#r-y2030')
  // 虚岁 counts the birth year as one: 2030 - 1990 + 1 = 41.
  await expect(year).toContainText('2030年 庚戌 · 虚岁41')
  // Polled because the scroll may still be moving after the tap. Together with the next check, the
  // heading has to settle with its top edge between 0 and 200 pixels, in view and near the top.
  await expect.poll(() => year.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(200)
  await expect.poll(() => year.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(0)
  // the app's address is left alone
  expect(page.url()).not.toContain('#r-y2030')
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/detail-year.png` })
  expect(await widest(page)).toBeLessThanOrEqual(390)
})

test('流年运势 reads the year month by month, 正月 to 腊月', async ({ page }) => {
  const view = await openReading(page, '流年运势')
  const months = view.locator('.themed__reading h4[id^="r-m"]')
  await expect(months).toHaveCount(12)
  await expect(months.first()).toContainText('正月')
  await expect(months.last()).toContainText('腊月')
  if (process.env.SHOTS) {
    await months.first().scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${process.env.SHOTS}/liunian-months.png` })
  }
  expect(await widest(page)).toBeLessThanOrEqual(390)
})

test('the report lists its 神煞 under each pillar, and a tap on a star explains it', async ({ page }) => {
  await launch(page)
  await topPage(page).getByRole('button', { name: /八字测算/ }).tap()
  await topPage(page).getByTestId('taiji').tap()
  const section = report(page).getByRole('region', { name: '神煞' })
  await section.scrollIntoViewIfNeeded()
  await expect(section.getByTestId('shensha-pillar')).toHaveCount(4)
  await expect(section.getByTestId('shensha-pillar').first()).toContainText('年柱')
  if (process.env.SHOTS) await section.screenshot({ path: `${process.env.SHOTS}/report-shensha.png` })
  const star = section.locator('.term-help').first()
  // The name is read before the tap because the dialog is then looked up by it. Whichever star
  // stands first in this chart will do, so the test fixes no particular one.
  const name = (await star.locator('.term-help__text').textContent())!.trim()
  await star.tap()
  const dialog = page.getByRole('dialog', { name })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('查')
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/report-shensha-explained.png` })
  expect(await widest(page)).toBeLessThanOrEqual(390)
})
