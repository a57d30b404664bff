// The birth forms' lunar birthdays, unknown hours and default profile, as a
// user meets them: entered on the forms, read by the real server.
import { Lunar } from 'lunar-typescript'
import type { Page } from '@playwright/test'
import { test, expect, launch, topPage } from './fixtures'

const entry = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/Bazicesuan"]')
const report = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')

async function openEntry(page: Page) {
  await launch(page)
  await topPage(page).getByRole('button', { name: /八字测算/ }).tap()
  await expect(entry(page)).toBeVisible()
}

/** turn a wheel of the open picker to its n-th item (0 the first) by the keyboard */
async function wheelTo(page: Page, dialog: ReturnType<Page['locator']>, name: string, n: number) {
  // Home first makes the count independent of where the wheel stood. The key presses go to the
  // focused element, so the focus call has to come before them. An index past the end of the list
  // isn't checked here; callers confirm the value where it matters.
  await dialog.getByRole('spinbutton', { name }).focus()
  await page.keyboard.press('Home')
  for (let i = 0; i < n; i++) await page.keyboard.press('ArrowDown')
}

const pillarCells = (page: Page) => report(page).getByTestId('pillars').locator('tr').first().locator('td')

test('a lunar birthday entered on the chart entry, 2023 闰二月十五 8:30, gives that report', async ({ page }) => {
  await openEntry(page)
  // The calendar is switched before the picker opens, because the choice decides which dialog
  // appears, and the lunar one has its own name.
  await entry(page).getByRole('radio', { name: '农历' }).tap()
  await entry(page).getByRole('button', { name: /出生时间/ }).tap()
  const picker = entry(page).getByRole('dialog', { name: '选择农历出生时间' })
  await expect(picker).toBeVisible()
  // The year list begins at 1900, so 2023 is item 123. The year is set before the month because
  // the months depend on it: item 2 is 闰二月 in 2023, but 三月 in a year without a leap month before
  // it.
  await wheelTo(page, picker, '年份', 2023 - 1900)
  // 2023: 正月, 二月, 闰二月 …
  await wheelTo(page, picker, '月份', 2)
  await expect(picker.getByRole('spinbutton', { name: '月份' })).toHaveAttribute('aria-valuetext', '闰二月')
  // Days count from 初一 as item 0, so item 14 is 十五. Hours and minutes start at zero, so there the
  // index equals the value.
  await wheelTo(page, picker, '日期', 14)
  await expect(picker.getByRole('spinbutton', { name: '日期' })).toHaveAttribute('aria-valuetext', '十五')
  await wheelTo(page, picker, '小时', 8)
  await wheelTo(page, picker, '分钟', 30)
  await page.screenshot({ path: test.info().outputPath('entry-lunar-wheels.png') })
  await picker.getByRole('button', { name: '确定' }).tap()
  // the lunar date beside the Gregorian day it falls on
  await expect(entry(page).getByTestId('csriqi')).toHaveText('农历2023年闰二月十五 08:30辰时')
  await expect(entry(page).getByTestId('csriqi-beside')).toHaveText('即公历2023年4月5日')
  await page.screenshot({ path: test.info().outputPath('entry-lunar.png') })

  await entry(page).getByTestId('taiji').tap()
  await expect(report(page)).toBeVisible()
  // lunar-typescript marks a leap month by a negative number: -2 is 闰二月, while 2 would be the
  // ordinary second month and give another day.
  const ec = Lunar.fromYmdHms(2023, -2, 15, 8, 30, 0).getEightChar()
  await expect(pillarCells(page)).toHaveText([ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()])
  // The report gives the Gregorian day even though the birthday was entered as a lunar one, so
  // this also checks the conversion.
  await expect(report(page).getByTestId('yangli')).toHaveText('2023年 4月 5日 8时')
})

test('时辰不详 on the chart entry: three pillars and 不详', async ({ page }) => {
  await openEntry(page)
  await entry(page).getByRole('switch', { name: '时辰不详' }).tap()
  await expect(entry(page).getByTestId('csriqi')).toContainText('时辰不详')
  await page.screenshot({ path: test.info().outputPath('entry-hour-unknown.png') })
  await entry(page).getByTestId('taiji').tap()
  await expect(report(page)).toBeVisible()
  // The cells run year, month, day, hour, so index 3 is the hour pillar. With no hour known it
  // shows a word in place of a pillar, while the year pillar must still be filled.
  await expect(pillarCells(page).nth(3)).toHaveText('不详')
  await expect(pillarCells(page).nth(0)).not.toHaveText('')
  await expect(report(page).getByTestId('yangli')).toContainText('时辰不详')
  await expect(report(page)).toContainText('十二个时辰的时柱依次为')
  await page.screenshot({ path: test.info().outputPath('report-hour-unknown.png'), fullPage: true })
})

test('时辰不详 on a themed reading, with a lunar date chosen in its lists', async ({ page }) => {
  await launch(page)
  await page.locator('.home-tile', { hasText: '命运详批' }).tap()
  const view = topPage(page)
  await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
  await view.getByRole('radio', { name: '农历' }).tap()
  // 1984 闰十月初一
  await view.getByLabel('农历年', { exact: true }).selectOption('1984')
  // The form's option value for the leap tenth month is L10, whereas the library call further down
  // writes the same month as -10.
  await view.getByLabel('农历月', { exact: true }).selectOption('L10')
  await view.getByLabel('农历日', { exact: true }).selectOption('1')
  await expect(view.getByTestId('lunar-beside')).toHaveText('农历1984年闰十月初一 ＝ 公历1984年11月23日')
  await view.getByRole('switch', { name: '时辰不详' }).tap()
  // The time field must be gone altogether, so no time can be entered alongside an unknown hour.
  await expect(view.getByLabel('出生时间')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('themed-lunar-hour-unknown.png') })
  await view.locator('.themed__go').tap()
  // Without a time the library takes midnight, so its hour pillar would mean nothing here. Only
  // the year, month and day pillars are read from it, and 不详 stands fourth.
  const l = Lunar.fromYmd(1984, -10, 1).getEightChar()
  await expect(view.locator('.themed__reading')).toContainText(`八字为${l.getYear()} ${l.getMonth()} ${l.getDay()} 不详`)
  await expect(view.locator('.themed__reading')).toContainText('公历1984年11月23日（时辰不详）生')
  await expect(view.locator('.themed__strip')).toContainText('时辰不详')
})

test('a default profile fills the chart entry; changing its date lets the profile and its birthplace go', async ({ page }) => {
  // Registered before openEntry loads the app, so the profile is already stored when the page's
  // own scripts start. Init scripts run again on each later load, and the check on the key keeps
  // profiles the app has since saved from being overwritten.
  await page.addInitScript(() => {
    if (localStorage.getItem('velmora:profiles')) return
    localStorage.setItem('velmora:profiles', JSON.stringify([
      { id: 'p1', name: '陈志远', sex: '男', date: '1990-06-15', time: '10:00', relation: '本人', isDefault: true, placeId: 'shanghai', birthplace: '上海' },
    ]))
  })
  await openEntry(page)
  await expect(entry(page).getByTestId('active-profile')).toHaveText('档案：陈志远')
  // The stored Gregorian date appears as its lunar day: 1990-06-15 is 五月廿三, and 10:00 falls in 巳时,
  // from 09:00 to 11:00.
  await expect(entry(page).getByTestId('csriqi')).toHaveText('1990(庚午)年五月廿三 10:00巳时')
  await expect(entry(page).getByTestId('place-row')).toContainText('上海')
  // the page has finished sliding in
  await page.waitForTimeout(600)
  await page.screenshot({ path: test.info().outputPath('entry-default-profile.png') })

  await entry(page).getByRole('button', { name: /出生时间/ }).tap()
  const picker = entry(page).getByRole('dialog', { name: '选择出生时间' })
  await picker.getByRole('spinbutton', { name: '日期' }).focus()
  // One step, from the 15th to the 16th, is enough: once confirmed, the date no longer belongs to
  // the profile, so the profile's name and its birthplace both have to go.
  await page.keyboard.press('ArrowDown')
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(entry(page).getByTestId('active-profile')).toHaveCount(0)
  await expect(entry(page).getByTestId('place-row')).toContainText('未选择')
})

test('the forms with the new controls at 390 px', async ({ page }) => {
  await launch(page)
  await page.locator('.home-tile', { hasText: '八字合婚' }).tap()
  const view = topPage(page)
  await view.getByRole('radio', { name: '农历' }).first().tap()
  await view.getByRole('switch', { name: '女方时辰不详' }).tap()
  await page.screenshot({ path: test.info().outputPath('hehun-controls.png'), fullPage: true })
  // scrollWidth is never less than the viewport's width, so this holds only on a viewport of at
  // most 390 px with nothing sticking out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
})
