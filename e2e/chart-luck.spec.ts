// The report read in full: a 大运 step opens its ten 流年, a year its twelve
// 流月, a term its explanation; stems and branches wear their phase's colour;
// without the network the page says so instead of showing an empty chart.
import { Solar } from 'lunar-typescript'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// 1990-05-17 08:30, male; the clock stands on 10 May 2026, in the 丙午 流年's fourth month (巳)
const LINK = '/?open=bazi&s=1&d=1990-05-17&t=08:30'
/**
 * The offset fixes the instant itself, 04:00 UTC, whatever time zone the test machine is set to.
 */
const NOW = new Date('2026-05-10T12:00:00+08:00')
const report = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')
/**
 * The 1 passed to getYun means male and matches s=1 in the link. The nine entries are the stretch
 * before luck begins, at index 0, and eight ten-year steps after it.
 */
const lib = () => Solar.fromYmdHms(1990, 5, 17, 8, 30, 0).getLunar().getEightChar().getYun(1).getDaYun(9)

async function openReport(page: Page) {
  // The clock is set before the page loads, so its first reading of the date already falls in
  // 2026. setFixedTime holds the date still but lets timers run, so the page's delays still end.
  await page.clock.setFixedTime(NOW)
  await page.addInitScript(() => localStorage.setItem('velmora:yinsi', '"ok"'))
  await page.goto(LINK)
  await expect(report(page).getByTestId('pillars')).toBeVisible()
  await expect(report(page).getByTestId('dayun')).toBeVisible()
}

/**
 * Returns the document's width in pixels, not a yes or no; the caller compares it with 390.
 */
const noWiderThanPhone = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth)

test('a 大运 step opens its ten 流年 and a year its twelve 流月, as lunar-typescript reckons them; the clock’s own are marked', async ({ page }, info) => {
  await openReport(page)
  const r = report(page)

  // stems and branches in their phases' colours: at least three in the top table
  const colours = await r.getByTestId('pillars').locator('tr').first().locator('.wx').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
  // Four pillars of one stem and one branch each make eight coloured characters.
  expect(colours).toHaveLength(8)
  expect(new Set(colours).size).toBeGreaterThanOrEqual(3)
  await r.getByTestId('pillars').screenshot({ path: info.outputPath('pillars-coloured.png') })
  await r.getByTestId('balance').scrollIntoViewIfNeeded()
  await r.getByTestId('balance').screenshot({ path: info.outputPath('balance.png') })
  await expect(r.getByTestId('balance')).toContainText(/日主(身强|身弱|中和)/)

  // the step the clock is in is marked; tapping it opens its ten years
  const [, ...steps] = lib()
  // The entry before luck was dropped above, so this index counts real steps. It picks the one
  // whose years include 2026.
  const now = steps.findIndex((s) => s.getStartYear() <= 2026 && s.getEndYear() >= 2026)
  const dayun = r.getByTestId('dayun')
  const stepRows = dayun.locator('tbody tr')
  // The table may open with a row for the years before luck. With eight steps, nine rows give an
  // offset of 1 and eight rows give 0, and adding it turns a step's index into its row.
  const offset = (await stepRows.count()) - steps.length
  await expect(stepRows.nth(offset + now)).toHaveAttribute('aria-current', 'true')
  await dayun.scrollIntoViewIfNeeded()
  await dayun.screenshot({ path: info.outputPath('dayun.png') })
  await stepRows.nth(offset + now).locator('.luck-btn').tap()
  const years = r.getByTestId('liunian')
  await expect(years.locator('tbody tr.luck-row')).toHaveCount(10)
  const want = steps[now]!.getLiuNian()
  // The first three cells are year, age and pillar. The 今年 badge sits in the same text, so it is
  // removed before comparing; otherwise the current year's row would never equal the library's.
  const shown = await years.locator('tbody tr.luck-row').evaluateAll((rows) => rows.map((tr) => [...tr.querySelectorAll('td')].slice(0, 3).map((td) => td.textContent!.replace('今年', '').trim())))
  expect(shown).toEqual(want.map((n) => [String(n.getYear()), String(n.getAge()), n.getGanZhi()]))
  await expect(years.locator('tr[aria-current="true"]')).toContainText('2026')
  await years.scrollIntoViewIfNeeded()
  await years.screenshot({ path: info.outputPath('liunian.png') })

  // a year opens its twelve months
  await years.getByRole('button', { name: /^2026年/ }).tap()
  const months = r.getByTestId('liuyue')
  await expect(months.locator('tbody tr')).toHaveCount(12)
  const liuyue = want.find((n) => n.getYear() === 2026)!.getLiuYue()
  const monthCells = await months.locator('tbody tr').evaluateAll((rows) => rows.map((tr) => [...tr.querySelectorAll('td')].slice(0, 2).map((td) => td.textContent!.replace('本月', '').trim())))
  // The library gives the month's number without 月, so it is added to match the page.
  expect(monthCells).toEqual(liuyue.map((m) => [m.getMonthInChinese() + '月', m.getGanZhi()]))
  // These months follow the solar terms and begin with 寅. 10 May comes after 立夏, which opens 巳,
  // and counting 寅, 卯, 辰, 巳 makes that the fourth.
  await expect(months.locator('tr[aria-current="true"]')).toContainText('四月')
  await months.scrollIntoViewIfNeeded()
  await months.screenshot({ path: info.outputPath('liuyue.png') })
  expect(await noWiderThanPhone(page)).toBeLessThanOrEqual(390)

  // the years before luck, with their 小运
  const early = stepRows.first()
  // Only a table that has a row before the first step can open it. Its years are checked by their
  // 小运, which the library's entry 0 supplies.
  if (offset) {
    await early.locator('.luck-btn').tap()
    await expect(years).toContainText('起运前的流年与小运')
    const first = lib()[0]!.getXiaoYun()[0]!
    await expect(years.locator('tbody tr.luck-row').first()).toContainText(first.getGanZhi())
    await years.screenshot({ path: info.outputPath('xiaoyun.png') })
  }
})

test('a tap on a term opens its explanation', async ({ page }, info) => {
  await openReport(page)
  await report(page).getByRole('button', { name: '十神，查看解释' }).first().tap()
  // The dialog is looked up on the whole page and not inside the report's section, so it is found
  // wherever it is attached.
  const dialog = page.getByRole('dialog', { name: '十神' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('日主')
  await page.screenshot({ path: info.outputPath('term.png') })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toHaveCount(0)
  // the relations column shows once a step is open
  await report(page).getByTestId('dayun').locator('.luck-btn').nth(1).tap()
  // This term heads a column of the 流年 table, which is why a step has to be opened first.
  await report(page).getByTestId('liunian').getByRole('button', { name: '冲合刑害，查看解释' }).tap()
  await expect(page.getByRole('dialog', { name: '冲合刑害' })).toContainText('冲')
})

test('without the network the report says so, never an empty chart, and a retry reads it', async ({ page }, info) => {
  await page.clock.setFixedTime(NOW)
  // openReport can't be used here, since it waits for pillars that must not appear. The block is
  // in place before the page loads, so the very first request fails as it would on a disconnected
  // device.
  await page.route('**/app/sm/sm_app.asp**', (route) => route.abort('internetdisconnected'))
  await page.addInitScript(() => localStorage.setItem('velmora:yinsi', '"ok"'))
  await page.goto(LINK)
  const none = report(page).getByTestId('no-chart')
  await expect(none).toContainText('需要联网才能测算')
  // This is the sentence as it would read with the animal sign missing, so the check catches a
  // report text filled in from no data.
  await expect(report(page)).not.toContainText('本命属，')
  await expect(report(page).getByTestId('pillars')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('offline.png'), animations: 'disabled' })
  // The block has to be lifted before the retry is tapped, or the new request would be cut off as
  // well.
  await page.unroute('**/app/sm/sm_app.asp**')
  await none.getByRole('button', { name: '重试' }).tap()
  await expect(report(page).getByTestId('pillars').locator('tr').first().locator('td').first()).not.toBeEmpty()

  // a year's months ask the network too: without it, the same words and a retry
  await page.route('**/app/chart/liuyue**', (route) => route.abort('internetdisconnected'))
  await report(page).getByTestId('dayun').locator('.luck-btn').nth(1).tap()
  await report(page).getByTestId('liunian').locator('.luck-btn').first().tap()
  // The years are already on screen, so the message has to appear within their table and not take
  // the place of the whole report.
  await expect(report(page).getByTestId('liunian')).toContainText('需要联网才能测算')
  await page.unroute('**/app/chart/liuyue**')
  await report(page).getByTestId('liunian').getByRole('button', { name: '重试' }).tap()
  // Twelve rows after the retry show that the months were really read once the network was back,
  // without opening the year again.
  await expect(report(page).getByTestId('liuyue').locator('tbody tr')).toHaveCount(12)
})
