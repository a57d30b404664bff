/*
 * Checks what people use the almanac for: public holidays and the days worked for them, the good
 * hours of today, finding a day for an event, saving it to the phone's calendar, and reading it in
 * large type. Many expected values are asked of the backend directly through page.request and then
 * compared with what the page shows, so both must agree. Tests about a given day go through tabOn,
 * which sets the clock, launches and lands on that day; the home test uses the real day in China
 * instead. Saved calendar files are read back through readIcs.
 */
import { readFile } from 'node:fs/promises'
import { test, expect, launch, tapTab, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const almanac = (page: Page) => page.locator('section.page[data-page="pages/hdjr/hdjr"]')
const home = (page: Page) => page.locator('section.page[data-page="pages/main/main"]')
const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string) {
  // Leaving here also skips the half-second wait, so runs without pictures are not slowed.
  if (!SHOTS) return
  // past any page's slide-in
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** the day in China now, as Y-M-D without leading zeros */
function todayInChina(): string {
  // The en-CA format puts year, month and day in order with hyphens. Passing each part through
  // Number drops a leading zero, so 03 becomes 3. This reads the test process's own clock, which
  // page.clock does not touch.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' })
    .format(new Date()).split('-').map(Number)
  return `${y}-${m}-${d}`
}

/** an .ics file read back: lines unfolded, each property by name, its text unescaped */
function readIcs(text: string): Record<string, string> {
  const props: Record<string, string> = {}
  // A line break followed by a space or tab marks a folded line and is removed first, so a long
  // property is whole again before the text is split into lines.
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n').filter(Boolean)) {
    // Only the first colon divides name from value, so later colons stay in the value. Parameters
    // stay in the name: DTSTART;VALUE=DATE:20261003 is found under 'DTSTART;VALUE=DATE'.
    const at = line.indexOf(':')
    const name = line.slice(0, at)
    const value = line.slice(at + 1).replace(/\\n/g, '\n').replace(/\\([,;\\])/g, '$1')
    // A repeated property is joined with | in file order rather than overwritten, so the two BEGIN
    // lines read VCALENDAR|VEVENT.
    props[name] = name in props ? `${props[name]}|${value}` : value
  }
  return props
}

/** open the almanac tab on a day of the phone's clock: one step on and one back from it */
async function tabOn(page: Page, date: string, hour = 10) {
  // Dates come in without leading zeros, as the app writes them, but the timestamp below needs
  // them: 2026-10-3 at hour 10 becomes 2026-10-03T10:30:00+08:00. The half hour keeps the time
  // away from the edge of a two-hour period.
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  await page.clock.install({ time: new Date(`${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(hour).padStart(2, '0')}:30:00+08:00`) })
  await launch(page)
  await tapTab(page, '吉日吉时')
  const tab = almanac(page)
  // The step on moves from the backend's today to the day after the clock's day, and the step back
  // then lands on the clock's day itself.
  await tab.getByRole('button', { name: '后一天' }).tap()
  await tab.getByRole('button', { name: '前一天' }).tap()
  // Callers rely on the tab being on this day when they get it, so a wrong landing fails here and
  // not in a later check.
  await expect(tab.locator('[data-test="gongli"]')).toHaveText(`${y}年${m}月${d}日`)
  return tab
}

test.describe('the almanac as people plan with it', () => {
  test('October 2026 shows 休 on the National Day days off and 班 on the days worked for them; the day names its holiday; the hour now is marked', async ({ page }) => {
    const tab = await tabOn(page, '2026-10-3')
    await expect(tab.locator('[data-test="holiday"]')).toContainText('国庆节放假')
    // 10:30 is 巳时, the sixth period
    await expect(tab.locator('[data-test="period"][aria-current="time"]')).toHaveCount(1)
    // Periods start at 23, so index 0 is 23-1, index 4 is 7-9 and index 5 is 9-11, which holds
    // 10:30.
    await expect(tab.locator('[data-test="period"]').nth(5)).toHaveAttribute('aria-current', 'time')
    await expect(tab.locator('[data-test="period"]').nth(5).locator('[data-test="now"]')).toHaveText('现在')

    // the package's schedule for 2026: 10-1 to 10-7 off, Sunday 9-20 and Saturday 10-10 worked
    const month = await (await page.request.get('/app/almanac/month?month=2026-10')).json()
    const off = month.days.filter((d: { rest: string }) => d.rest === '休').map((d: { date: string }) => d.date)
    const worked = month.days.filter((d: { rest: string }) => d.rest === '班').map((d: { date: string }) => d.date)
    expect(off).toEqual(['2026-10-1', '2026-10-2', '2026-10-3', '2026-10-4', '2026-10-5', '2026-10-6', '2026-10-7'])
    // The worked Sunday 9-20 is absent because the reply covers October alone. It is checked in
    // the September grid further down.
    expect(worked).toEqual(['2026-10-10'])

    await tab.getByRole('button', { name: '月历', exact: true }).tap()
    const cal = page.locator('[data-test="calendar"]')
    await expect(cal.locator('[data-test="cal-title"]')).toHaveText('2026年10月')
    for (const date of off) await expect(cal.locator(`[data-date="${date}"] [data-test="rest"]`)).toHaveText('休')
    for (const date of worked) await expect(cal.locator(`[data-date="${date}"] [data-test="rest"]`)).toHaveText('班')
    // Seven days off and one worked make eight marks, so no other cell of the grid may carry one.
    await expect(cal.locator('[data-test="rest"]')).toHaveCount(off.length + worked.length)
    // the lunar day stays in every cell: 10-1 is 国庆 in its place, 10-5 keeps 廿五 with 世界住房日 beside it
    await expect(cal.locator('[data-date="2026-10-1"] .cal__label')).toHaveText('国庆')
    await expect(cal.locator('[data-date="2026-10-5"] .cal__label')).toHaveText('廿五')
    await expect(cal.locator('[data-date="2026-10-5"] .cal__note')).toHaveText('世界住房日')
    await shot(page, 'calendar-october-2026')
    await cal.getByRole('button', { name: '上个月' }).tap()
    await expect(cal.locator('[data-date="2026-9-20"] [data-test="rest"]')).toHaveText('班')
    await cal.locator('[data-date="2026-9-20"]').tap()
    await expect(tab.locator('[data-test="holiday"]')).toContainText('国庆节调休上班')
    // The clock still says 3 October, so on 20 September no period is the present one.
    await expect(tab.locator('[data-test="period"][aria-current="time"]')).toHaveCount(0)
  })

  test('home shows the hour now and the next good ones from its own almanac day', async ({ page }) => {
    // The home card shows the backend's own today, which cannot be set from here, so the page's
    // clock is moved to that day and only the hour is chosen.
    const today = todayInChina()
    const [y, m, d] = today.split('-').map(Number) as [number, number, number]
    await page.clock.install({ time: new Date(`${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T10:30:00+08:00`) })
    const asked: string[] = []
    // Listening starts before launch so that the card's first request is counted. The test's own
    // page.request calls do not raise this event and leave the count alone.
    page.on('request', (r) => { if (r.url().includes('/app/jiri.aardio')) asked.push(r.url()) })
    await launch(page)
    const day = await (await page.request.get('/app/jiri.aardio?id=4')).json()
    // Each entry of the list is an object keyed by its own position, so the period at place 5 is
    // found under key 5 of entry 5.
    const periods = day.shichen.map((e: Record<number, { name: string; shichen: string; luck: string }>, i: number) => e[i]!)
    // The present period is at index 5, so the search for good hours starts at 6 and keeps at most
    // three.
    const next = periods.slice(6).filter((p: { luck: string }) => p.luck === '吉').slice(0, 3).map((p: { name: string; shichen: string }) => `${p.name} ${p.shichen}点`)
    const line = home(page).locator('[data-test="home-hours"]')
    await expect(line).toContainText(`现在巳时 9-11点 ${periods[5].luck}`)
    // Some days have no good hour left after this one, and then there is nothing to compare.
    // Otherwise the list must match in number and order.
    if (next.length) await expect(line.locator('.home-hour')).toHaveText(next)
    // the card's own day: no second request for the hours
    expect(asked.filter((u) => !u.includes('date=')).length).toBeLessThanOrEqual(1)
    await shot(page, 'home-hours')
  })

  test('finder: only 黄道 days when asked, a caution on every 黑道 day it lists, 领证 and 提车 by their words, a couple\'s two animals avoided', async ({ page }) => {
    await launch(page)
    await tapTab(page, '吉日吉时')
    await almanac(page).locator('[data-test="open-finder"]').tap()
    const finder = topPage(page)
    await expect(finder).toHaveAttribute('data-page', 'pages/hdjr/zejiri/zejiri')
    await finder.locator('[data-group="range"] [data-choice="365"]').tap()
    await expect(finder.locator('[data-test="summary"]')).toHaveText(/^近一年宜嫁娶的日子共 \d+ 天$/)
    const dark = finder.locator('.finder__tag--dark', { hasText: '黑道' })
    // At least one 黑道 day is needed, or the loop below would never see a card that should have a
    // caution.
    expect(await dark.count()).toBeGreaterThan(0)
    // each 黑道 day carries its caution, each 黄道 day none
    for (const card of await finder.locator('[data-test="found"] li').all()) {
      // The count serves as the expected number of cautions: 1 on a 黑道 card, 0 on the others.
      const isDark = await card.locator('.finder__tag--dark', { hasText: '黑道' }).count()
      await expect(card.locator('[data-test="warning"]')).toHaveCount(isDark)
    }
    await finder.getByRole('switch', { name: '只看黄道日' }).tap()
    await expect(finder.getByRole('switch', { name: '只看黄道日' })).toHaveAttribute('aria-checked', 'true')
    await expect(finder.locator('[data-test="summary"]')).toHaveText(/^近一年宜嫁娶的日子共 \d+ 天$/)
    // With at least one card showing, the two zero counts below cannot pass merely because the
    // list is empty.
    await expect(finder.locator('[data-test="found"] li').first()).toBeVisible()
    await expect(dark).toHaveCount(0)
    await expect(finder.locator('[data-test="warning"]')).toHaveCount(0)
    await shot(page, 'finder-huangdao')
    // Switched off again so that the searches below cover every day, not just the 黄道 ones.
    await finder.getByRole('switch', { name: '只看黄道日' }).tap()

    // Each activity stands for several almanac terms. One of them in the 宜 is enough, but none may
    // be in the 忌: for 提车, a day good for 出行 passes unless its 忌 holds 买车, 纳财 or 出行.
    for (const [activity, words] of [['领证', ['嫁娶', '订盟']], ['提车', ['买车', '纳财', '出行']]] as const) {
      await finder.locator(`[data-group="activity"] [data-choice="${activity}"]`).tap()
      // Naming the activity in the pattern makes this wait for the new search. Without it the
      // dates below could still be those of the previous one.
      await expect(finder.locator('[data-test="summary"]')).toHaveText(new RegExp(`^近一年宜${activity}的日子共 \\d+ 天$`))
      const dates = await finder.locator('[data-test="found"] .finder__day').evaluateAll((els) => els.map((e) => e.getAttribute('data-date') ?? ''))
      expect(dates.length).toBeGreaterThan(3)
      // Each date costs a request to the backend, so at most twelve are checked for each activity.
      for (const date of dates.slice(0, 12)) {
        const day = await (await page.request.get(`/app/jiri.aardio?date=${date}`)).json()
        expect(day.yi.split(' ').some((w: string) => (words as readonly string[]).includes(w)), `${activity} ${date}`).toBe(true)
        expect(day.ji.split(' ').some((w: string) => (words as readonly string[]).includes(w)), `${activity} ${date}`).toBe(false)
      }
    }

    await finder.getByLabel('避开冲我生肖').selectOption('鼠')
    await finder.getByLabel('也避开伴侣生肖').selectOption('马')
    // The activity is still 提车 from the last turn of the loop, and the calendar entry's title
    // below depends on that.
    await expect(finder.locator('[data-test="summary"]')).toHaveText(/^近一年宜提车的日子共 \d+ 天$/)
    const clashes = await finder.locator('.finder__line2').allTextContents()
    expect(clashes.length).toBeGreaterThan(0)
    for (const c of clashes) expect(c).not.toMatch(/冲[鼠马]/)
    await shot(page, 'finder-couple')

    // a found day into the phone's calendar
    const download = page.waitForEvent('download')
    // The wait for the download is set up before the tap, since a file that arrived earlier than
    // the listener would be missed.
    await finder.locator('[data-test="add-calendar"]').first().tap()
    const file = await download
    const first = await finder.locator('[data-test="found"] .finder__day').first().getAttribute('data-date')
    // The file's name keeps the date as the app writes it, while the entry inside pads it:
    // 2026-3-5 gives almanac-2026-3-5.ics but 20260305.
    expect(file.suggestedFilename()).toBe(`almanac-${first}.ics`)
    const ics = readIcs(await readFile((await file.path())!, 'utf8'))
    const [y, m, d] = first!.split('-').map(Number) as [number, number, number]
    expect(ics['DTSTART;VALUE=DATE']).toBe(`${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`)
    expect(ics.SUMMARY).toMatch(/^宜提车 · /)
    expect(ics.BEGIN).toBe('VCALENDAR|VEVENT')
  })

  test('a tap on 纳采 explains it; the day goes into the calendar; the big-type page shows it large', async ({ page }) => {
    // A day that has 纳采 is looked up rather than written in. The search for 订婚 can also return
    // days without that term, so the next line picks one whose 宜 lists it as a whole word.
    const found = await (await page.request.get('/app/almanac/finder?activity=订婚&range=90&from=2026-10-1')).json()
    const day = found.days.find((d: { yi: string }) => d.yi.split(' ').includes('纳采'))
    expect(day).toBeTruthy()
    const tab = await tabOn(page, day.date)
    await shot(page, 'almanac-day')
    // These scrolls serve the pictures alone. The last one brings the date back into view.
    if (SHOTS) {
      await tab.locator('[data-test="period"][aria-current="time"]').scrollIntoViewIfNeeded()
      await shot(page, 'almanac-hour-now')
      await tab.locator('[data-test="details"]').scrollIntoViewIfNeeded()
      await shot(page, 'almanac-details')
      await tab.locator('[data-test="date"]').scrollIntoViewIfNeeded()
    }
    await tab.locator('[data-test="yi"]').getByRole('button', { name: '纳采，查看解释' }).tap()
    const dialog = page.getByRole('dialog', { name: '纳采' })
    await expect(dialog).toContainText('提亲')
    await shot(page, 'term-nacai')
    await dialog.getByRole('button').first().tap()
    // The dialog has to be gone before the next term is tapped, as the check after that looks for
    // a dialog without naming it and must find just one.
    await expect(dialog).toHaveCount(0)
    // the other terms of the day explain themselves too
    await tab.locator('[data-test="jiuxing"]').getByRole('button').tap()
    await expect(page.getByRole('dialog')).toContainText('九星')
    await page.getByRole('dialog').getByRole('button').first().tap()

    const download = page.waitForEvent('download')
    await tab.locator('[data-test="add-calendar"]').tap()
    const ics = readIcs(await readFile((await (await download).path())!, 'utf8'))
    const [y, m, d] = (day.date as string).split('-').map(Number) as [number, number, number]
    expect(ics['DTSTART;VALUE=DATE']).toBe(`${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`)
    // The title joins the date without leading zeros to the lunar date that the finder returned,
    // so the finder and the tab must agree on the day.
    expect(ics.SUMMARY).toBe(`黄历 ${y}年${m}月${d}日 农历${day.nongli}`)
    // This compares the full 宜, which works because readIcs has already undone the folding and
    // escaping of long text.
    expect(ics.DESCRIPTION).toContain(`宜：${day.yi}`)

    await tab.locator('[data-test="big-view"]').tap()
    const big = topPage(page)
    await expect(big).toHaveAttribute('data-page', 'pages/hdjr/laohuangli/laohuangli')
    await expect(big.locator('[data-test="big-date"]')).toContainText(`${y}年${m}月${d}日`)
    await expect(big.locator('[data-test="big-yi"]')).toContainText('纳采')
    await expect(big.locator('[data-test="big-hours"] li')).toHaveCount(12)
    const size = await big.locator('[data-test="big-yi"]').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // The computed size is in CSS pixels, so this sets a floor of 22 px for the large-type page,
    // whatever unit its styles use.
    expect(size).toBeGreaterThanOrEqual(22)
    await shot(page, 'laohuangli')
  })

  test('the text-size setting scales the body text of every page, and holds after a restart', async ({ page }) => {
    await launch(page)
    const row = home(page).locator('.home-jiri__row').first()
    await expect(row).toBeVisible()
    // A function, so that each call measures the row afresh: before the change, after it, and
    // after the reload.
    const px = () => row.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    const before = await px()
    await tapTab(page, '会员中心')
    await topPage(page).getByText('字体大小', { exact: true }).tap()
    const settings = topPage(page)
    await expect(settings).toHaveAttribute('data-page', 'pages/Wodeshezhi/shezhi/shezhi')
    const sample = settings.locator('[data-test="sample"]')
    const sampleBefore = await sample.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    await settings.getByRole('radio', { name: '特大' }).tap()
    await expect(settings.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true')
    // The new size may take a moment to reach the sample, so it is polled. One decimal place
    // allows a difference under 0.05 px: from 16 px the sample must come to about 20.
    await expect.poll(() => sample.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(sampleBefore * 1.25, 1)
    await shot(page, 'settings-text-size')
    await settings.getByRole('button', { name: '返回' }).tap()
    await tapTab(page, '测算首页')
    expect(await px()).toBeCloseTo(before * 1.25, 1)
    await shot(page, 'home-large-text')
    // A reload discards what the page held in memory, so the larger size can hold only if the
    // setting was stored.
    await page.reload()
    await expect(row).toBeVisible()
    expect(await px()).toBeCloseTo(before * 1.25, 1)
  })
})
