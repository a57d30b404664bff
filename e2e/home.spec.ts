/*
 * Exercises the home page from first consent to its cards, horoscope tabs, tiles, share button and
 * banners. Tests either launch with consent already stored or go through the dialog as a user
 * would, and then compare what the page shows with values computed here or read from it earlier.
 * Listeners and the fake clock are set up before the launch, since the app sends its requests and
 * starts its timers while loading.
 */
import { test, expect, launch, tapTab, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const home = (page: Page) => page.locator('section.page[data-page="pages/main/main"]')
/**
 * Asked for by name because the page has other dialogs, such as the share picture.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '服务协议及隐私政策' })

/** today's date in China, as the almanac card writes it */
function todayInChina(): string {
  // The en-CA form is year-month-day, and Number drops leading zeros: 2024-03-05 becomes
  // 2024年3月5日. The zone matters because at 17:00 UTC on 4 March it is already 5 March in China.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' })
    .format(new Date()).split('-').map(Number)
  return `${y}年${m}月${d}日`
}

/**
 * Agrees by tapping instead of storing the answer beforehand, and waits until the dialog is gone
 * so that it cannot take the test's next tap.
 */
async function launchAgreed(page: Page) {
  await launch(page, { consented: false })
  await dialog(page).getByRole('button', { name: '同意' }).tap()
  await expect(dialog(page)).toHaveCount(0)
}

test.describe('home page', () => {
  test('the day is asked for once, by the launch page, with the home page\'s own headers, and shown from that answer', async ({ page }) => {
    const asked: Array<Record<string, string>> = []
    // Listens before the launch, as the request goes out during loading. Both the launch page and
    // the app could ask for the day, and a second request would make the count 2.
    page.on('request', (r) => { if (r.url().endsWith('/app/jiri.aardio?id=4')) asked.push(r.headers()) })
    const refused: string[] = []
    page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) refused.push(m.text()) })
    await launch(page)
    await expect(home(page).locator('.home-jiri__gongli')).toHaveText(todayInChina())
    expect(asked).toHaveLength(1)
    expect(asked[0]?.['content-type']).toBe('application/x-www-form-urlencoded')
    expect(refused).toEqual([])
  })

  test('first launch asks for consent over a loaded page; 同意 is remembered, 暂不使用 is not', async ({ page }) => {
    // Consent must not be stored beforehand here: launch would do that on every load, so the
    // reloads below could not show what the app itself remembers.
    await launch(page, { consented: false })
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.plain-html')).toContainText('感谢您选择')
    // the page has loaded beneath the dialog
    await expect(home(page).locator('.home-jiri__gongli')).toHaveText(todayInChina())
    await expect(home(page).locator('.home-sign__name')).not.toBeEmpty()

    await dialog(page).getByRole('button', { name: '暂不使用' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    await page.reload()
    await expect(dialog(page)).toBeVisible()

    await dialog(page).getByRole('button', { name: '同意' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    await page.reload()
    // Waits for the loaded cards first. Checked straight after the reload, the dialog's absence
    // would prove nothing, since it might not have had time to appear.
    await expect(home(page).locator('.home-jiri__gongli')).toHaveText(todayInChina())
    await expect(home(page).locator('.home-user__birth')).not.toBeEmpty()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('shows today in the almanac card and the user card, and opens the almanac tab from 查看更多', async ({ page }) => {
    await launchAgreed(page)
    const card = home(page).locator('.home-jiri')
    await expect(card.locator('.home-jiri__gongli')).toHaveText(todayInChina())
    await expect(card).toContainText('农历:')
    await expect(card.locator('.home-jiri__row--yi')).toContainText(/\S/)
    // a fresh guest has no birth date: the demonstration line
    await expect(home(page).locator('.home-user__birth')).toHaveText(/\[演示\]$/)
    await expect(home(page).locator('.home-sign__name')).toHaveText('双子座')
    await home(page).getByRole('button', { name: /查看更多/ }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/hdjr/hdjr')
  })

  test('the horoscope tabs switch the period; a tap on the home tab brings back 今日', async ({ page }) => {
    await launchAgreed(page)
    const tabs = home(page).getByRole('tab')
    await expect(tabs).toHaveText(['今日', '明日', '本周', '本月', '今年'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    const date = home(page).locator('.home-sign__date')
    // Date and reading are noted before the switch, so the week can be shown to differ and the
    // return to 今日 to bring the same date back.
    const today = await date.textContent()
    const reading = await home(page).locator('.home-reading').textContent()

    await tabs.nth(2).tap()
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(2)).toHaveCSS('font-weight', '700')
    // A week is written as a range, such as 3月4日-3月10日, where a single day is not.
    await expect(date).toHaveText(/^\d+月\d+日-\d+月\d+日$/)
    await expect(home(page).locator('.home-reading')).not.toHaveText(reading ?? '')
    await expect(home(page).locator('.home-sign__rating')).toHaveCount(4)

    // The home tab is already the current one here; tapping it again is what resets the period.
    await tapTab(page, '测算首页')
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await expect(date).toHaveText(today ?? '')
  })

  test('every tile opens its page', async ({ page }) => {
    await launchAgreed(page)
    // Label and folder are paired by hand because one does not follow from the other: 观音灵签 opens
    // pages/Dashiqiming/Dashiqiming.
    const tiles: [string, string][] = [
      ['八字测算', 'Bazicesuan'], ['八字合婚', 'Bazihehun'], ['流年运势', 'Liunianyunshi'], ['一生财运', 'Shiyecaiyun'],
      ['宝宝取名', 'Baobaoquming'], ['观音灵签', 'Dashiqiming'], ['命运详批', 'Mingyunxiangpi'], ['事业官运', 'Gongmingshiye'],
      ['周公解梦', 'Zhougongjiemeng'], ['姻缘桃花', 'Hunlianqinggan'], ['生肖运势', 'Shengxiaoyunshi'], ['车牌吉凶', 'Chepaijixiong'],
    ]
    for (const [label, dir] of tiles) {
      await home(page).locator('.home-tile', { hasText: label }).tap()
      await expect(topPage(page)).toHaveAttribute('data-page', `pages/${dir}/${dir}`)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/main/main')
    }
  })

  test('the share button shares today’s almanac card, never a dialog saying "share"; the banners turn every five seconds and wrap', async ({ page }) => {
    // Installed before the app loads, so that the banner timer is created on this clock and runFor
    // can move it without real waiting.
    await page.clock.install()
    await launchAgreed(page)
    const button = topPage(page).getByRole('button', { name: '分享' })
    await expect(button.locator('.title-bar__dot')).toBeVisible()
    await button.tap()
    await expect(page.getByTestId('share-picture')).toBeVisible()
    await expect(page.locator('.modal__content')).toHaveCount(0)
    await expect(page.getByText('"share"')).toHaveCount(0)
    await page.getByRole('dialog', { name: '分享图片' }).getByRole('button', { name: '关闭' }).tap()

    const dots = home(page).locator('.swiper__dot')
    await expect(dots).toHaveCount(3)
    await expect(dots.nth(0)).toHaveClass(/is-active/)
    await page.clock.runFor(5000)
    await expect(dots.nth(1)).toHaveClass(/is-active/)
    // Ten seconds are two more turns: from the second dot to the third, then round to the first.
    await page.clock.runFor(10000)
    await expect(dots.nth(0)).toHaveClass(/is-active/)
  })
})
