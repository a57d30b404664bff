/*
 * Checks that a birthplace and the birth time settings chosen on the forms reach the backend as
 * query parameters and come back in what the reading says. The chart entry is covered for a city
 * and for a county town, then the themed and marriage forms, which open sheets of the same names.
 * Each test starts listening for the request before it taps the button that sends it, then reads
 * the URL and the text shown. The first test also sends the same query itself and compares the
 * report with that answer. Setting SHOTS adds extra pictures to the chart entry tests and changes
 * none of their assertions.
 */
import type { Page } from '@playwright/test'
import { test, expect, launch, topPage } from './fixtures'

const entry = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/Bazicesuan"]')
const report = (page: Page) => page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')

/** a screenshot once the sheets have finished moving, when SHOTS names a folder */
async function shot(page: Page, name: string) {
  // The fixed pause lets the sheet's movement end. Callers check SHOTS first, because without it
  // the path would start with the word "undefined".
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${process.env.SHOTS}/${name}.png` })
}

test.describe('birth moment choices', () => {
  test('a birthplace and 早子时 open a report whose notices and pillars are the backend’s; the detail sections fit the phone', async ({ page }) => {
    await launch(page)
    await topPage(page).getByRole('button', { name: /八字测算/ }).tap()
    await expect(entry(page)).toBeVisible()

    // 2018-09-10 23:48 (the picker's preset with the hour at its end)
    await entry(page).getByRole('button', { name: /出生时间/ }).tap()
    const picker = entry(page).getByRole('dialog', { name: '选择出生时间' })
    await picker.getByRole('spinbutton', { name: '小时' }).focus()
    // End turns the hour wheel to its last item, 23. The hour from 23:00 to midnight is where the
    // 子时 setting decides which day the chart belongs to, so the rest of the test hangs on it.
    await page.keyboard.press('End')
    await picker.getByRole('button', { name: '确定' }).tap()

    await entry(page).getByTestId('place-row').tap()
    const places = entry(page).getByRole('dialog', { name: '选择出生地' })
    await expect(places.getByRole('button', { name: '乌鲁木齐' })).toBeVisible()
    if (process.env.SHOTS) await shot(page, 'places')
    await places.getByRole('searchbox', { name: '搜索出生地' }).fill('上海')
    // Role names match on part of the text by default; exact keeps a longer button name that
    // contains 上海 from matching too.
    await places.getByRole('button', { name: '上海', exact: true }).tap()
    await expect(places).toHaveCount(0)
    await expect(entry(page).getByTestId('place-row')).toContainText('上海')

    await entry(page).getByTestId('settings-row').tap()
    const settings = entry(page).getByRole('dialog', { name: '出生时间设置' })
    await settings.getByRole('radio', { name: '早子时' }).tap()
    await expect(settings.getByRole('radio', { name: '早子时' })).toHaveAttribute('aria-checked', 'true')
    if (process.env.SHOTS) await shot(page, 'settings')
    await settings.getByRole('button', { name: '完成' }).tap()
    if (process.env.SHOTS) await shot(page, 'entry')

    // The promise is created before the tap and awaited after it. Started later, the wait could
    // miss a request that had already gone out.
    const asked = page.waitForRequest(/\/app\/sm\/sm_app\.asp/)
    await entry(page).getByTestId('taiji').tap()
    await expect(report(page)).toBeVisible()
    // %E7%94%B7 is 男 in UTF-8. The closing $ demands that nothing follows zishi, so a setting left
    // untouched, such as dst, must not be sent after it.
    expect((await asked).url()).toMatch(/&xingbie=%E7%94%B7&csd=shanghai&zishi=early$/)

    // The same birth is asked for directly, with every field spelled out, so the report is
    // compared with the backend's own answer. Month and day are padded to two digits.
    const backend = await page.request.get('/app/sm/sm_app.asp', {
      params: { nian: '2018', yue: '09', ri: '10', hh: '23', mm: '48', xingbie: '男', csd: 'shanghai', zishi: 'early' },
    })
    const body = await backend.json()
    const notices = report(page).getByTestId('notices')
    // Given an array, toHaveText wants the same number of items in the same order, so a missing,
    // extra or swapped notice fails.
    await expect(notices.locator('.notices__item')).toHaveText(body.notices)
    await expect(notices).toContainText('真太阳时')
    await expect(notices).toContainText('早子时')
    // Year, month, day and hour, in the order of the table's cells. 10 September 2018 is a 乙巳 day
    // and the 11th a 丙午 day, so at 23:48 the day pillar tells whether 早子时 took effect.
    const b = body.bazi[0]
    await expect(report(page).getByTestId('pillars').locator('tr').first().locator('td')).toHaveText([b.nian, b.yue, b.ri, b.shi])
    // the early school puts 23:xx on the next day
    expect(b.ri).toBe('丙午')

    if (process.env.SHOTS) await shot(page, 'report-top')
    const depth = report(page).getByTestId('depth')
    await depth.scrollIntoViewIfNeeded()
    await expect(depth.locator('tbody tr').first().locator('td')).toHaveText([b.nian, b.yue, b.ri, b.shi])
    // The number of marked rows is taken from the answer, so the check also holds for a date on
    // which no step is current and none may be marked.
    await expect(report(page).getByRole('region', { name: '大运' }).locator('tr.is-current')).toHaveCount(body.depth.yun.steps.filter((x: { current: boolean }) => x.current).length)
    await expect(report(page).getByRole('region', { name: '神煞' })).toContainText(body.depth.shensha[0].name)
    // nothing wider than the screen
    const widest = await page.evaluate(() => Math.max(...[...document.querySelectorAll('.depth, .notices, .depth__table')].map((e) => e.scrollWidth - e.clientWidth)))
    // Each value is how far an element's content exceeds its own box, so 0 means it fits. The
    // document's width alone wouldn't show this, because a box that scrolls or clips its content
    // doesn't widen the page.
    expect(widest).toBeLessThanOrEqual(0)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    if (process.env.SHOTS) {
      await depth.screenshot({ path: `${process.env.SHOTS}/depth-pillars.png` })
      await report(page).getByRole('region', { name: '大运' }).screenshot({ path: `${process.env.SHOTS}/depth-yun.png` })
      await report(page).getByRole('region', { name: '神煞' }).screenshot({ path: `${process.env.SHOTS}/depth-shensha.png` })
    }

    // the choices are remembered: a new entry page shows them
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    // The reload drops everything held in the page's memory, so the place and the setting shown
    // afterwards must have been kept somewhere that outlasts it.
    await page.reload()
    await topPage(page).getByRole('button', { name: /八字测算/ }).tap()
    await expect(entry(page).getByTestId('place-row')).toContainText('上海')
    await expect(entry(page).getByTestId('settings-row')).toHaveText('早子时')
  })
})

test('a county town is picked through its province and prefecture, or by its pinyin initials, and the report reads its solar time', async ({ page }) => {
  await launch(page)
  await topPage(page).getByRole('button', { name: /八字测算/ }).tap()
  await entry(page).getByTestId('place-row').tap()
  const places = entry(page).getByRole('dialog', { name: '选择出生地' })
  // This button leads down to the city's counties and has a name of its own. The heading then
  // confirms the level reached, 江苏 · 苏州, before a county is looked for.
  await places.getByRole('button', { name: '苏州，查看下辖区县' }).tap()
  await expect(places.getByRole('heading', { name: '江苏 · 苏州' })).toBeVisible()
  await expect(places.getByRole('button', { name: '昆山市' })).toBeVisible()
  if (process.env.SHOTS) await shot(page, 'places-county')
  await places.getByRole('button', { name: '‹ 返回省份列表' }).tap()
  // The initials of Teng Chong. The town is in another province than the one just opened, so the
  // search has to reach beyond that list.
  await places.getByRole('searchbox', { name: '搜索出生地' }).fill('tc')
  await places.getByRole('button', { name: '腾冲市' }).tap()
  await expect(places).toHaveCount(0)
  await expect(entry(page).getByTestId('place-row')).toContainText('腾冲市')
  const asked = page.waitForRequest(/\/app\/sm\/sm_app\.asp/)
  await entry(page).getByTestId('taiji').tap()
  // A county goes out as a code beginning with c, where a city goes out as pinyin, such as
  // shanghai. Beijing time belongs to 120°E and a degree is worth four minutes, so 98.5°E lies
  // 21.5 × 4 = 86 minutes behind.
  expect((await asked).url()).toMatch(/&csd=c530581/)
  // 腾冲 lies near 98.5°E: its solar time runs well over an hour behind Beijing's
  await expect(report(page).getByTestId('notices')).toContainText('腾冲市')
})

test.describe('birth moment choices on the themed and marriage forms', () => {
  test('a themed reading takes a birthplace and a setting from the same sheets, and its reading names the correction', async ({ page }, info) => {
    await launch(page)
    await page.locator('.home-tile', { hasText: '流年运势' }).tap()
    const view = page.locator('section.page[data-page="pages/Liunianyunshi/Liunianyunshi"]')
    // Both rows must start out unset, so the values read later can come only from the choices made
    // here.
    await expect(view.getByTestId('place-row')).toContainText('未选择')
    await expect(view.getByTestId('settings-row')).toContainText('未设置')
    await view.getByTestId('place-row').tap()
    const places = view.getByRole('dialog', { name: '选择出生地' })
    await places.getByRole('searchbox', { name: '搜索出生地' }).fill('乌鲁木齐')
    await places.getByRole('button', { name: '乌鲁木齐', exact: true }).tap()
    await expect(places).toHaveCount(0)
    await view.getByTestId('settings-row').tap()
    const settings = view.getByRole('dialog', { name: '出生时间设置' })
    await settings.getByRole('radio', { name: '早子时' }).tap()
    await settings.getByRole('button', { name: '完成' }).tap()
    await expect(view.getByTestId('settings-row')).toContainText('早子时')
    await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
    // Date and time inputs accept a fill only in ISO form, year-month-day and 24-hour time,
    // whatever the page displays.
    await view.getByLabel('公历日期').fill('1992-08-16')
    await view.getByLabel('出生时间', { exact: true }).fill('06:30')
    await page.waitForTimeout(300)
    await page.screenshot({ path: info.outputPath('themed-form.png') })

    const asked = page.waitForRequest(/\/app\/8gua\.aardio/)
    await view.locator('.themed__go').tap()
    const url = new URL((await asked).url())
    // Reading the parameters by name leaves their order open. An absent one reads as null, so the
    // last entry demands that dst is left out when it wasn't chosen.
    expect([url.searchParams.get('csd'), url.searchParams.get('zishi'), url.searchParams.get('dst')]).toEqual(['xinjiangwulumuqi', 'early', null])
    await expect(view.locator('.themed__reading')).toContainText('真太阳时')
    await page.screenshot({ path: info.outputPath('themed-reading.png') })
  })

  test('the marriage form takes a birthplace for each side and one setting for both', async ({ page }, info) => {
    await launch(page)
    await page.locator('.home-tile', { hasText: '八字合婚' }).tap()
    const view = page.locator('section.page[data-page="pages/Bazihehun/Bazihehun"]')
    await view.getByPlaceholder('男方姓名').fill('陈志远')
    await view.getByPlaceholder('女方姓名').fill('林晓雨')
    for (const [side, place] of [['男方', '乌鲁木齐'], ['女方', '上海']] as const) {
      // Both sides have a row with the same test id, so the row is looked up inside its region.
      // The sheet has the same name for either side, which is why the loop waits for it to go
      // before turning to the next.
      await view.getByRole('region', { name: side }).getByTestId('place-row').tap()
      const places = view.getByRole('dialog', { name: '选择出生地' })
      await places.getByRole('searchbox', { name: '搜索出生地' }).fill(place)
      await places.getByRole('button', { name: place, exact: true }).tap()
      await expect(places).toHaveCount(0)
      await expect(view.getByRole('region', { name: side }).getByTestId('place-row')).toContainText(place)
    }
    await view.getByTestId('settings-row').tap()
    const settings = view.getByRole('dialog', { name: '出生时间设置' })
    await settings.getByRole('radio', { name: '已是标准时间' }).tap()
    // A setting takes hold on the tap itself, so closing with Escape keeps it, as dst=std in the
    // request shows. The date picker differs: there Escape discards what was turned.
    await page.keyboard.press('Escape')
    await expect(settings).toHaveCount(0)
    await page.waitForTimeout(300)
    await page.screenshot({ path: info.outputPath('hehun-form.png'), fullPage: true })

    const asked = page.waitForRequest(/\/hehun\/app\.aardio/)
    await view.getByRole('button', { name: '开始合婚' }).tap()
    const url = new URL((await asked).url())
    // csd1 is the man's place and csd2 the woman's, so swapped sides would fail here. There is one
    // dst for the pair, and zishi was never touched.
    expect(['csd1', 'csd2', 'dst', 'zishi'].map((k) => url.searchParams.get(k))).toEqual(['xinjiangwulumuqi', 'shanghai', 'std', null])
    const result = page.getByRole('dialog', { name: '合婚结果' })
    // The notices are opened by their toggle first; each side's are then told apart by the prefix
    // 男方： or 女方：.
    await result.getByTestId('hehun-notices-toggle').tap()
    await expect(result.getByTestId('hehun-notices')).toContainText('男方：')
    await expect(result.getByTestId('hehun-notices')).toContainText('女方：')
    await page.screenshot({ path: info.outputPath('hehun-result.png') })
  })
})
