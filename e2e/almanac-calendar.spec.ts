/*
 * Checks the almanac tab, its month calendar and the day finder against the running app. The
 * calendar tests fix the page's clock before launch, so their dates and labels can be written out,
 * while the finder tests run on the real date and check rules that hold on whatever day they run.
 * The tab, the calendar and the finder pass a chosen day between them, so the tests follow one
 * date from a tap in one place to the text in another. Reads that do not wait, such as counting
 * the listed days, come after an expectation that does.
 */
import { test, expect, launch, tapTab, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const almanac = (page: Page) => page.locator('section.page[data-page="pages/hdjr/hdjr"]')
const SHOTS = process.env.E2E_SHOTS

/**
 * Does nothing unless E2E_SHOTS names a folder, so an ordinary run writes no pictures and no check
 * depends on one.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** a sideways swipe over an element, as a finger makes it */
async function swipe(el: Locator, dx: number) {
  // The box is null when the element is not visible. Throwing here gives a plain message instead
  // of a swipe from nowhere.
  const box = await el.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const x = box.x + box.width / 2, y = box.y + box.height / 2
  // Only a start and an end are sent, with no move between them, so the page has to judge the
  // swipe from these two points.
  await el.dispatchEvent('touchstart', { changedTouches: [{ identifier: 1, clientX: x, clientY: y }], touches: [] })
  // The end sits 4 px lower, as a real finger drifts. Against a dx of 120 the movement is still
  // plainly sideways.
  await el.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: x + dx, clientY: y + 4 }], touches: [] })
}

test.describe('almanac tab: the richer day and the month calendar', () => {
  test('periods carry their names, luck and path; the calendar pages across a year end and a tap shows the day', async ({ page }) => {
    // The clock has to be in place before launch, so the app's first look at the time already gets
    // this one. The +08:00 makes it 20 December in China wherever the test runs.
    await page.clock.install({ time: new Date('2025-12-20T10:00:00+08:00') })
    await launch(page)
    await tapTab(page, '吉日吉时')
    const tab = almanac(page)
    // the first day on screen is the backend's own today; step to a day of our clock so the checks are fixed
    await tab.getByRole('button', { name: '后一天' }).tap()
    // One step on from the clock's 20 December. The winter solstice checked below belongs to this
    // day, so a wrong start would show here first.
    await expect(tab.locator('[data-test="gongli"]')).toHaveText('2025年12月21日')
    const rows = tab.locator('[data-test="period"]')
    // This waits until the whole list is drawn, and the loop below can then address rows 0 to 11.
    await expect(rows).toHaveCount(12)
    await expect(rows.first().locator('.almanac__hour-name')).toHaveText('子时')
    // The first period straddles midnight: it begins at 23 and ends at 1.
    await expect(rows.first().locator('.almanac__hours')).toHaveText('23-1点')
    for (let i = 0; i < 12; i++) {
      // The luck must be exactly one of the two characters, while the path below is tied only at
      // its end and may have a name in front of it.
      await expect(rows.nth(i).locator('[data-test="luck"]')).toHaveText(/^[吉凶]$/)
      await expect(rows.nth(i).locator('.almanac__spirit')).toHaveText(/(黄道|黑道)$/)
    }
    const details = tab.locator('[data-test="details"]')
    await expect(details).toContainText('冬至')
    await expect(details).toContainText('喜神')
    // Only the shape is fixed: one character and then 日, so 建日 passes and 建 alone does not.
    await expect(tab.locator('[data-test="jianchu"] .term-help__text')).toHaveText(/^.日$/)
    await shot(page, 'almanac-tab')
    await tab.locator('[data-test="periods"]').scrollIntoViewIfNeeded()
    await shot(page, 'almanac-periods')
    await details.scrollIntoViewIfNeeded()
    await shot(page, 'almanac-details')

    // a tap on the date opens the month that holds it, with the day selected and today marked
    await tab.locator('[data-test="date"]').tap()
    const cal = page.locator('[data-test="calendar"]')
    await expect(cal).toBeVisible()
    await expect(cal.locator('[data-test="cal-title"]')).toHaveText('2025年12月')
    // Six weeks of seven days. December fills 31 of the cells and the other 11 lie outside it.
    await expect(cal.locator('.cal__cell')).toHaveCount(42)
    // The selected day and today differ on purpose, as the tab was stepped one day past the clock.
    // Each locator must also match a single cell, or the check fails.
    await expect(cal.locator('.cal__cell--selected')).toHaveAttribute('data-date', '2025-12-21')
    await expect(cal.locator('.cal__cell--today')).toHaveAttribute('data-date', '2025-12-20')
    await expect(cal.locator('[data-date="2025-12-21"] .cal__label')).toHaveText('冬至')
    // 20 December is the first day of a lunar month, so its cell shows the month's name in place
    // of 初一. Counting on from it, the 25th is 初六.
    await expect(cal.locator('[data-date="2025-12-20"] .cal__label')).toHaveText('冬月')
    // a lesser day goes beside the lunar day
    await expect(cal.locator('[data-date="2025-12-25"] .cal__label')).toHaveText('初六')
    await expect(cal.locator('[data-date="2025-12-25"] .cal__note')).toHaveText('圣诞')
    await expect(cal.locator('[data-test="huangdao"]').first()).toBeVisible()
    await shot(page, 'calendar-dec')

    // next month by the button crosses into 2026; a swipe to the right comes back, a swipe to the left goes on again
    await cal.locator('[data-test="cal-next"]').tap()
    await expect(cal.locator('[data-test="cal-title"]')).toHaveText('2026年1月')
    await expect(cal.locator('[data-date="2026-1-1"] .cal__label')).toHaveText('元旦')
    await swipe(cal.locator('[data-test="cal-grid"]'), 120)
    await expect(cal.locator('[data-test="cal-title"]')).toHaveText('2025年12月')
    await swipe(cal.locator('[data-test="cal-grid"]'), -120)
    await expect(cal.locator('[data-test="cal-title"]')).toHaveText('2026年1月')
    await cal.locator('[data-test="cal-next"]').tap()
    await expect(cal.locator('[data-test="cal-title"]')).toHaveText('2026年2月')
    // the lunar new year of 2026 falls on 17 February, its eve the day before
    await expect(cal.locator('[data-date="2026-2-17"] .cal__label')).toHaveText('春节')
    await expect(cal.locator('[data-date="2026-2-16"] .cal__label')).toHaveText('除夕')
    await shot(page, 'calendar-feb')

    await cal.locator('[data-date="2026-2-17"]').tap()
    // The calendar has to leave the page altogether; one that was merely hidden would still be
    // counted.
    await expect(cal).toHaveCount(0)
    await expect(tab.locator('[data-test="gongli"]')).toHaveText('2026年2月17日')
    await expect(tab.locator('[data-test="nongli"]')).toHaveText('正月初一')
    // the arrows step on from the chosen day
    await tab.getByRole('button', { name: '后一天' }).tap()
    await expect(tab.locator('[data-test="gongli"]')).toHaveText('2026年2月18日')
  })

  test('without the backend the grid still draws, terms and 黄道 days included, and the tab says so once', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-12-20T10:00:00+08:00') })
    // Both routes are set before launch, so even the first requests fail. The trailing ** takes in
    // addresses with a query.
    await page.route('**/app/jiri.aardio**', (route) => route.abort())
    await page.route('**/app/almanac/**', (route) => route.abort())
    await launch(page)
    await tapTab(page, '吉日吉时')
    const tab = almanac(page)
    await expect(tab.locator('[data-test="notice"]')).toBeVisible()
    await expect(tab.locator('[data-test="notice"]')).toHaveCount(1)
    // Names match on a part of the text unless exact is set, and the calendar's own 关闭月历 also
    // contains 月历.
    await tab.getByRole('button', { name: '月历', exact: true }).tap()
    const cal = page.locator('[data-test="calendar"]')
    await expect(cal.locator('[data-test="cal-title"]')).toHaveText('2025年12月')
    // The three days show the three kinds of label: a month's name on its first day, a solar term,
    // and a plain lunar day. None can come from the two blocked endpoints.
    await expect(cal.locator('[data-date="2025-12-20"] .cal__label')).toHaveText('冬月')
    await expect(cal.locator('[data-date="2025-12-21"] .cal__label')).toHaveText('冬至')
    await expect(cal.locator('[data-date="2025-12-22"] .cal__label')).toHaveText('初三')
    // One day with the mark and its neighbour without it, so marking every cell or none would
    // fail.
    await expect(cal.locator('[data-date="2025-12-21"] [data-test="huangdao"]')).toHaveCount(1)
    await expect(cal.locator('[data-date="2025-12-20"] [data-test="huangdao"]')).toHaveCount(0)
    await shot(page, 'calendar-offline')
    // the calendar holds the focus while open, and Escape closes it
    await expect(cal.getByRole('button', { name: '关闭月历' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(cal).toHaveCount(0)
  })
})

test.describe('day finder', () => {
  test('lists the days that suit a wedding in the next 90 days, and a tap shows one on the tab', async ({ page }) => {
    await launch(page)
    await tapTab(page, '吉日吉时')
    const tab = almanac(page)
    // Waits for the tab to have a day before leaving it for the finder.
    await expect(tab.locator('[data-test="gongli"]')).not.toBeEmpty()
    await tab.locator('[data-test="open-finder"]').tap()
    const finder = topPage(page)
    await expect(finder).toHaveAttribute('data-page', 'pages/hdjr/zejiri/zejiri')
    await expect(finder.locator('.title-bar__title')).toHaveText('择吉日')
    await finder.locator('[data-group="range"] [data-choice="90"]').tap()
    // No activity was tapped, so this also fixes 嫁娶 as the finder's starting choice.
    await expect(finder.locator('[data-test="summary"]')).toHaveText(/^近90天宜嫁娶的日子共 \d+ 天$/)
    const days = finder.locator('[data-test="found"] .finder__day')
    const n = await days.count()
    expect(n).toBeGreaterThan(3)
    await shot(page, 'finder')

    // every listed day's own almanac holds 嫁娶 in its 宜 and not in its 忌
    const dates = await days.evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''))
    for (const date of dates) {
      const r = await page.request.get(`/app/jiri.aardio?date=${date}`)
      const day = await r.json()
      // Splitting on spaces compares whole terms, so a longer term that merely contains 嫁娶 would
      // not count.
      expect(day.yi.split(' ')).toContain('嫁娶')
      expect(day.ji.split(' ')).not.toContain('嫁娶')
    }

    // more than three days are listed (above)
    const pick = dates[Math.min(2, dates.length - 1)]!
    // The index has to be the same one that chose pick, or the tab would be compared with another
    // day.
    await days.nth(Math.min(2, dates.length - 1)).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/hdjr/hdjr')
    // The parts go over unchanged because both sides leave out leading zeros: 2026-3-5 becomes
    // 2026年3月5日.
    const [y, m, d] = pick.split('-')
    await expect(tab.locator('[data-test="gongli"]')).toHaveText(`${y}年${m}月${d}日`)
    await expect(tab.locator('[data-test="yi"]')).toContainText('嫁娶')
    await shot(page, 'finder-opened-day')
  })

  test('a weekend-only search for a chosen month that skips a clashing animal', async ({ page }) => {
    await launch(page)
    await tapTab(page, '吉日吉时')
    await almanac(page).locator('[data-test="open-finder"]').tap()
    const finder = topPage(page)
    await finder.locator('[data-group="activity"] [data-choice="入宅"]').tap()
    await finder.locator('[data-group="range"] [data-choice="month"]').tap()
    // A month input takes its value with a leading zero, while the summary below writes the same
    // month as 5月.
    await finder.locator('input[type="month"]').fill('2027-05')
    await finder.locator('input[type="month"]').dispatchEvent('change')
    await finder.getByLabel('避开冲我生肖').selectOption('鼠')
    await finder.getByRole('switch', { name: '只看周末' }).tap()
    // The choice tapped was 入宅, yet the summary calls it 搬家入宅: the key and the shown wording
    // differ.
    await expect(finder.locator('[data-test="summary"]')).toHaveText(/^2027年5月宜搬家入宅的日子共 \d+ 天$/)
    const weeks = await finder.locator('.finder__week').allTextContents()
    // The loop below would pass on an empty list. May 2027 has ten weekend days, so few results
    // are expected, but not none.
    expect(weeks.length).toBeGreaterThan(0)
    for (const w of weeks) expect(['星期六', '星期日']).toContain(w)
    await expect(finder.locator('[data-test="found"]')).not.toContainText('冲鼠')
    await shot(page, 'finder-month')
  })
})
