/*
 * Drives the 八字测算 entry page and its report in a browser, once by touch and once by keyboard and
 * mouse wheel. The touch test carries one moment, 2015-11-11 05:48, from the picker to the entry's
 * date line, on to the report and back. Its expected lunar date and pillars are computed in the
 * test with lunar-typescript, so the app is measured against the library and not against copied
 * strings. The second test turns the wheels and then cancels, which must leave the date line as it
 * was. Both start from openEntry and build on the picker's preset, so a changed preset shifts
 * every expected wheel value.
 */
import { Solar } from 'lunar-typescript'
import type { Locator, Page } from '@playwright/test'
import { test, expect, launch, topPage } from './fixtures'

const entry = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/Bazicesuan"]')
const report = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')
/**
 * The dialog carries this name while the entry is in Gregorian mode; with 农历 chosen it is called
 * 选择农历出生时间, and this locator would find nothing.
 */
const picker = (page: Page) => entry(page).getByRole('dialog', { name: '选择出生时间' })
const wheel = (page: Page, name: string) => picker(page).getByRole('spinbutton', { name })

const SECTIONS = [
  '命里批文', '批文详解', '日干心性', '日干支层次', '日干支分析', '性格分析', '五行生克制化宜忌', '五行之性',
  '四柱五行生克中对应需补的脏腑和部位', '宜从事行业与方位', '三命通会', '出生日期算',
]

async function openEntry(page: Page) {
  await launch(page)
  await topPage(page).getByRole('button', { name: /八字测算/ }).tap()
  await expect(entry(page)).toBeVisible()
}

/** a slow finger drag over a wheel, dy px (down = earlier items), held still before it lifts */
async function drag(page: Page, target: Locator, dy: number) {
  // boundingBox gives null for an element that isn't visible, so the wheel must be on screen
  // before a drag. The box is read once, so a sheet still sliding would leave the finger at an
  // outdated place.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const steps = 16
  for (let i = 1; i <= steps; i++) {
    // Each move is reckoned from the starting point, so rounding doesn't add up: with dy 120 the
    // finger stands at 7.5 px after the first step and at exactly 120 px after the sixteenth.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
    await page.waitForTimeout(16)
  }
  // Resting before the lift leaves the finger with no speed, so the wheel isn't flung past the
  // intended item.
  await page.waitForTimeout(200)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('birth-chart reading', () => {
  test('pick by touch, choose 女, tap the taiji: the report shows the chart; back shows Idle', async ({ page }) => {
    await openEntry(page)
    await expect(entry(page).getByRole('status')).toHaveText('点击八卦开始')
    // the sample line never stays
    await expect(entry(page).getByTestId('csriqi')).not.toHaveText('1970年腊月十四 05:00卯时')

    await entry(page).getByRole('button', { name: /出生时间/ }).tap()
    await expect(picker(page)).toBeVisible()
    // the sheet has finished sliding up
    await expect(picker(page).locator('.dtp__sheet')).toHaveCSS('transform', 'none')
    await expect(wheel(page, '年份')).toHaveAttribute('aria-valuetext', '2018年')

    // An item is 40 px high. 120 / 40 = 3 turns 2018 to 2015, -80 / 40 turns month 9 to 11, and
    // 280 / 40 = 7 turns hour 12 to 05.
    await drag(page, wheel(page, '年份'), 120) // three years back
    await drag(page, wheel(page, '月份'), -80) // two months on
    await drag(page, wheel(page, '小时'), 280) // seven hours back
    // a tap on the item just below the middle brings it to the middle
    const day = await wheel(page, '日期').boundingBox()
    // 40 px below the middle is the centre of the next item, so the preset day 10 becomes 11.
    await page.touchscreen.tap(day!.x + day!.width / 2, day!.y + day!.height / 2 + 40)
    await expect(wheel(page, '年份')).toHaveAttribute('aria-valuetext', '2015年')
    await expect(wheel(page, '月份')).toHaveAttribute('aria-valuetext', '11月')
    await expect(wheel(page, '日期')).toHaveAttribute('aria-valuetext', '11日')
    await expect(wheel(page, '小时')).toHaveAttribute('aria-valuetext', '05时')
    await expect(wheel(page, '分钟')).toHaveAttribute('aria-valuetext', '48分')
    await picker(page).getByRole('button', { name: '确定' }).tap()
    await expect(picker(page)).toHaveCount(0)

    const lunar = Solar.fromYmd(2015, 11, 11).getLunar()
    // Only the lunar date comes from the library. The time is written out: 05:48 lies in 卯时, which
    // runs from 05:00 to 07:00.
    const line = `${lunar.getYear()}(${lunar.getYearInGanZhi()})年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()} 05:48卯时`
    await expect(entry(page).getByTestId('csriqi')).toHaveText(line)

    await entry(page).getByRole('radio', { name: '女' }).tap()
    await expect(entry(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await entry(page).getByTestId('taiji').tap()
    await expect(entry(page).getByRole('status')).toHaveText('正在计算八字')

    await expect(report(page)).toBeVisible()
    // The time is passed here, unlike for the date line above, because the fourth pillar depends
    // on the hour.
    const ec = Solar.fromYmdHms(2015, 11, 11, 5, 48, 0).getLunar().getEightChar()
    const firstRow = report(page).getByTestId('pillars').locator('tr').first().locator('td')
    await expect(firstRow).toHaveText([ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()])
    await expect(report(page).getByTestId('yangli')).toHaveText('2015年 11月 11日 5时')
    await expect(report(page).getByTestId('summary')).toContainText(`日主天干为${ec.getDayGan()}`)
    for (const title of SECTIONS) {
      const section = report(page).getByRole('region', { name: title, exact: true })
      // An empty text or a bare "..." counts as not yet filled. The assertion retries, so a
      // section may fill late but may not stay blank.
      await expect(section.locator('.rich-text')).not.toHaveText(/^(\.\.\.)?$/)
    }
    await expect(report(page).getByRole('region', { name: '日干支分析' })).toContainText('女命')
    await expect(page.locator('.loading')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(entry(page)).toBeVisible()
    // Going back resets the page's status and the symbol's spinning, while the chosen date and sex
    // have to survive.
    await expect(entry(page).getByRole('status')).toHaveText('点击八卦开始')
    await expect(entry(page).getByTestId('csriqi')).toHaveText(line)
    await expect(entry(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await expect(entry(page).locator('.taiji__symbol')).not.toHaveClass(/is-spinning/)
  })

  test('the wheels turn by keyboard and mouse wheel; Escape changes nothing', async ({ page }) => {
    await openEntry(page)
    const before = await entry(page).getByTestId('csriqi').textContent()
    await entry(page).getByRole('button', { name: /出生时间/ }).tap()
    await expect(wheel(page, '年份')).toBeFocused()
    // No focus call is needed for this wheel, since opening the picker puts the focus on it. One
    // ArrowUp goes one item earlier, 2018 to 2017.
    await page.keyboard.press('ArrowUp')
    await expect(wheel(page, '年份')).toHaveAttribute('aria-valuetext', '2017年')
    await wheel(page, '月份').focus()
    await page.keyboard.press('End')
    await expect(wheel(page, '月份')).toHaveAttribute('aria-valuetext', '12月')
    // The mouse wheel event goes to whatever lies under the pointer, so the pointer has to be over
    // the minutes first.
    await wheel(page, '分钟').hover()
    await page.mouse.wheel(0, 120)
    // how far one notch turns depends on the device's wheel scale; it turns forward
    await expect(wheel(page, '分钟')).toHaveAttribute('aria-valuetext', /^(49|5\d)分$/)
    await page.keyboard.press('Escape')
    await expect(picker(page)).toHaveCount(0)
    await expect(entry(page).getByTestId('csriqi')).toHaveText(before!)
    // reopening shows the preset again, since nothing was confirmed
    await entry(page).getByRole('button', { name: /出生时间/ }).tap()
    await expect(wheel(page, '年份')).toHaveAttribute('aria-valuetext', '2018年')
  })
})
