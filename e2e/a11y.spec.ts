/*
 * Drives the app in a browser with Playwright and checks that it can be used without sight,
 * without touch and with reduced motion. A long first test walks from page to page in one session,
 * scanning states through expectUsable, so its steps lean on where the step before left the app.
 * The shorter tests start with a launch of their own and look at one thing: what a tap hits under
 * an overlay, where keyboard focus goes, what still moves. Requests are held or refused through
 * page.route where a state must last or a reply must fail. Waiting for a route, a text or the end
 * of a transition comes before measuring, since a scan takes the page just as it is.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, launch, tapTab, topPage } from './fixtures'
import { expectAccessible, smallTargets } from './axe'

// the scan injects axe-core, which the app's content policy would refuse
test.use({ bypassCSP: true })

/**
 * Matched by its route, not by being on top, so a check through it speaks of the home page
 * whatever page the steps before have opened.
 */
const home = (page: Page) => page.locator('section.page[data-page="pages/main/main"]')
const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议及隐私政策' })

/** the page (or dialog) as it stands has no serious finding and no control smaller than a fingertip */
async function expectUsable(page: Page, what: string) {
  // The label goes into both checks: the helper runs for dozens of states in one test, and the
  // label is what tells which of them failed.
  await expectAccessible(page, what)
  // Compared with an empty list rather than by its length, so that a failure prints the offending
  // controls.
  expect(await smallTargets(page), what).toEqual([])
  // a tool page in its web view
  for (const frame of page.mainFrame().childFrames()) expect(await smallTargets(frame), `${what}, ${frame.url()}`).toEqual([])
}

/**
 * Goes back by the top page's own button, one page for a call, and does not wait for the page
 * below. The caller's next step has to find its target there, which Playwright's locators wait
 * for.
 */
async function back(page: Page) {
  await topPage(page).getByRole('button', { name: '返回' }).tap()
}

test.describe('accessibility', () => {
  // One session carries through the whole test: the consent is given once, the profile saved near
  // the end is the one deleted, and sections that open a home tile need the app back at home
  // first. A step added in the middle must leave the app where it found it.
  test('every page and each dialog passes the axe scan, with a fingertip-sized hit area on every control', async ({ page }) => {
    // The walk takes far longer than Playwright's default of 30 seconds for a test.
    test.setTimeout(120_000)
    await launch(page, { consented: false })
    await expect(consent(page)).toBeVisible()
    await expectAccessible(page, 'the consent dialog')
    await consent(page).getByRole('button', { name: '同意' }).tap()
    await expectUsable(page, 'home')

    // The text of a tile and the route it must open. The text is matched as a part of the tile's,
    // so a badge in the tile does no harm, but a label contained in two tiles would make the tap
    // fail as ambiguous.
    const pages: Array<[string, string]> = [
      ['八字测算', 'pages/Bazicesuan/Bazicesuan'],
      ['八字合婚', 'pages/Bazihehun/Bazihehun'],
      ['流年运势', 'pages/Liunianyunshi/Liunianyunshi'],
      ['一生财运', 'pages/Shiyecaiyun/Shiyecaiyun'],
      ['宝宝取名', 'pages/Baobaoquming/Baobaoquming'],
      ['观音灵签', 'pages/Dashiqiming/Dashiqiming'],
      ['命运详批', 'pages/Mingyunxiangpi/Mingyunxiangpi'],
      ['事业官运', 'pages/Gongmingshiye/Gongmingshiye'],
      ['周公解梦', 'pages/Zhougongjiemeng/Zhougongjiemeng'],
      ['姻缘桃花', 'pages/Hunlianqinggan/Hunlianqinggan'],
      ['生肖运势', 'pages/Shengxiaoyunshi/Shengxiaoyunshi'],
      ['车牌吉凶', 'pages/Chepaijixiong/Chepaijixiong'],
    ]
    for (const [tile, path] of pages) {
      await home(page).locator('.home-tile', { hasText: tile }).tap()
      // Waits for the new route first; until then the top page may still be home, and the checks
      // below would pass on the wrong page.
      await expect(topPage(page)).toHaveAttribute('data-page', path)
      // Adds the length of the visible text to the number of pictures, frames and controls, so a
      // page without text of its own still counts as filled: no text and one iframe give 0 + 1 =
      // 1. Polled, because the content may come after the route has changed.
      await expect.poll(() => topPage(page).locator('.page-scroll').evaluate((el) => (el as HTMLElement).innerText.trim().length + el.querySelectorAll('img, iframe, input, button').length)).toBeGreaterThan(0)
      // count() answers at once without waiting, so it relies on the poll above having seen
      // content. Pages without a frame skip the check.
      if (await topPage(page).locator('iframe').count()) await expect(topPage(page).locator('iframe')).toBeVisible()
      await expectUsable(page, tile)
      await back(page)
    }

    // the states behind a tap: the wheel picker, the chart report, a themed reading, the marriage result
    await home(page).locator('.home-tile', { hasText: '八字测算' }).tap()
    await topPage(page).getByRole('button', { name: /出生时间/ }).tap()
    const picker = page.getByRole('dialog', { name: '选择出生时间' })
    // A computed transform of none means that the sheet has come to rest; before that its controls
    // would be scanned in mid-slide.
    await expect(picker.locator('.dtp__sheet')).toHaveCSS('transform', 'none')
    await expectUsable(page, 'the wheel picker')
    await picker.getByRole('button', { name: '确定' }).tap()
    // The dialog has to be gone from the document before the next tap, which aims at the page
    // behind it.
    await expect(picker).toHaveCount(0)
    // the lunar wheels
    await topPage(page).getByRole('radio', { name: '农历' }).tap()
    await topPage(page).getByRole('button', { name: /出生时间/ }).tap()
    const lunarPicker = page.getByRole('dialog', { name: '选择农历出生时间' })
    await expect(lunarPicker.locator('.dtp__sheet')).toHaveCSS('transform', 'none')
    await expectUsable(page, 'the lunar wheel picker')
    await lunarPicker.getByRole('button', { name: '取消' }).tap()
    await expect(lunarPicker).toHaveCount(0)
    // Back to the solar calendar, so that the report below is not cast from a lunar entry.
    await topPage(page).getByRole('radio', { name: '公历' }).tap()
    // The test id of the row and the name of the dialog it opens; both sheets go through the same
    // steps.
    for (const [row, name] of [['settings-row', '出生时间设置'], ['place-row', '选择出生地']] as const) {
      await topPage(page).getByTestId(row).tap()
      const sheet = page.getByRole('dialog', { name })
      await expect(sheet).toBeVisible()
      // Waits for the fade to end: the scan judges contrast from the colours as drawn, and a
      // half-transparent sheet would give it mixed ones.
      await expect(sheet).toHaveCSS('opacity', '1')
      await expectUsable(page, name)
      await page.keyboard.press('Escape')
      await expect(sheet).toHaveCount(0)
    }
    await topPage(page).getByTestId('taiji').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Bazicesuan/success/success')
    // The text shows that the report itself is there; the route alone would let the scan run on a
    // page still waiting for its reply.
    await expect(topPage(page).locator('.page-scroll')).toContainText('命里批文')
    await expectUsable(page, 'the chart report')
    // its luck opened down to a year's months, and a term's explanation
    await topPage(page).getByTestId('dayun').locator('.luck-btn').nth(1).tap()
    // Opens the levels in order: the second button of the 大运 row brings up its years, and the
    // first of those brings up the months.
    await topPage(page).getByTestId('liunian').locator('.luck-btn').first().tap()
    // Twelve rows, one for each month of the year, mean that the months have arrived and are
    // drawn.
    await expect(topPage(page).getByTestId('liuyue').locator('tbody tr')).toHaveCount(12)
    await expectUsable(page, 'the chart report with a year’s months open')
    await topPage(page).getByRole('button', { name: '藏干，查看解释' }).tap()
    await expect(page.getByRole('dialog', { name: '藏干' })).toBeVisible()
    await expectAccessible(page, 'a term explained')
    // The explanation is closed by the last button in its dialog; a button added after that one
    // would be tapped instead.
    await page.getByRole('dialog', { name: '藏干' }).getByRole('button').last().tap()
    await expect(page.getByRole('dialog', { name: '藏干' })).toHaveCount(0)
    // Two steps back, since the report lies on the entry page and the entry page on home.
    await back(page)
    await back(page)

    await home(page).locator('.home-tile', { hasText: '流年运势' }).tap()
    // A name is needed to get a reading: without one the button brings only a toast, as the toast
    // test further down shows.
    await topPage(page).getByPlaceholder('请输入您的姓名').fill('林晓雨')
    await topPage(page).locator('.themed__go').tap()
    await expect(topPage(page).locator('.themed__reading')).not.toBeEmpty()
    await expectUsable(page, 'a themed reading')
    await back(page)

    // the detailed reading: every year of a life, and its contents of links to them
    await home(page).locator('.home-tile', { hasText: '命运详批' }).tap()
    await topPage(page).getByPlaceholder('请输入您的姓名').fill('林晓雨')
    await topPage(page).locator('.themed__go').tap()
    // The contents paragraph is waited for by its class, so the scan includes the links in it and
    // not just the first lines of the reading.
    await expect(topPage(page).locator('.themed__reading p.toc').first()).toBeVisible()
    await expectUsable(page, 'the detailed reading')
    await back(page)

    await home(page).locator('.home-tile', { hasText: '八字合婚' }).tap()
    await topPage(page).getByPlaceholder('男方姓名').fill('陈志远')
    await topPage(page).getByPlaceholder('女方姓名').fill('林晓雨')
    await topPage(page).getByRole('button', { name: '开始合婚' }).tap()
    await expect(page.getByRole('dialog', { name: '合婚结果' })).toBeVisible()
    await expectUsable(page, 'the marriage result')
    await page.getByRole('dialog', { name: '合婚结果' }).getByRole('button', { name: '关闭' }).tap()
    await back(page)

    // a drawn lot and a dream found, with their chips, links and the look-up by number
    const frame = () => topPage(page).frameLocator('iframe.web-view')
    await home(page).locator('.home-tile', { hasText: '观音灵签' }).tap()
    // lot 1 is of the best rank, so its green rank tag is measured too; a draw would pick any
    await frame().getByRole('radio', { name: '婚姻' }).tap()
    await frame().locator('input[name="qian"]').fill('1')
    await frame().getByRole('button', { name: '查看签文' }).tap()
    await expect(frame().locator('[data-test="answer"]')).toBeVisible()
    await expectUsable(page, 'a drawn lot')
    await back(page)
    await home(page).locator('.home-tile', { hasText: '周公解梦' }).tap()
    await frame().getByRole('searchbox').fill('蛇')
    await frame().getByRole('button', { name: '解梦' }).tap()
    await expect(frame().locator('.dream--full')).toBeVisible()
    await expectUsable(page, 'a dream found')
    // Exact, because a name given as text otherwise matches any link that merely contains it.
    await frame().getByRole('link', { name: '情感', exact: true }).tap()
    await expect(frame().locator('[data-test="dreams"]')).toContainText('情感类梦境')
    await expectUsable(page, 'a dream category')
    await back(page)

    // the naming result, its options open and a name's grids unfolded
    await home(page).locator('.home-tile', { hasText: '宝宝取名' }).tap()
    const naming = topPage(page).frameLocator('iframe.web-view')
    await naming.locator('input[name="xing"]').fill('欧阳')
    await naming.locator('input[name="date"]').fill('2024-03-05')
    await naming.locator('summary', { hasText: '更多选项' }).tap()
    await naming.locator('input[name="bei"]').fill('家')
    await naming.getByRole('button', { name: '开始取名' }).tap()
    // Waits for the full set of twelve names before one is unfolded, so the first entry is the
    // final one.
    await expect(naming.locator('.name')).toHaveCount(12)
    await naming.locator('.name__more summary').first().tap()
    await expectUsable(page, 'the naming result')
    await back(page)

    await tapTab(page, '拜佛放生')
    await expect(topPage(page).locator('iframe')).toBeVisible()
    await expectUsable(page, '拜佛放生')
    // a figure chosen and incense lit
    const altar = topPage(page).frameLocator('iframe.web-view')
    await altar.getByRole('link', { name: '药师佛' }).tap()
    await altar.getByRole('button', { name: '虔诚上香' }).tap()
    await expect(altar.locator('[data-test="lit"]')).toBeVisible()
    await expectUsable(page, 'the altar with incense lit')
    await tapTab(page, '吉日吉时')
    await expect(topPage(page)).toContainText('今日时辰凶吉')
    await expectUsable(page, '吉日吉时')
    const calendarButton = topPage(page).getByRole('button', { name: '月历', exact: true })
    await calendarButton.tap()
    const calendar = page.getByRole('dialog', { name: '月历' })
    await expect(calendar).toBeVisible()
    await expectUsable(page, 'the month calendar')
    await page.keyboard.press('Escape')
    await expect(calendar).toHaveCount(0)
    // Closing by Escape must hand focus back to the button that opened the dialog, or a keyboard
    // user would lose their place.
    await expect(calendarButton).toBeFocused()
    await topPage(page).locator('[data-test="open-finder"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/hdjr/zejiri/zejiri')
    await expectUsable(page, '择吉日')
    // Returns to 吉日吉时, not to home; the next step opens 老黄历 from there.
    await back(page)
    await topPage(page).locator('[data-test="big-view"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/hdjr/laohuangli/laohuangli')
    await expect(topPage(page).locator('[data-test="big-date"]')).not.toBeEmpty()
    await expectUsable(page, '老黄历')
    await back(page)
    await tapTab(page, '会员中心')
    await expectUsable(page, '会员中心')
    // Rows of the member page that open a page of their own. Each round ends with a step back,
    // because the next row is looked for on the member page again.
    for (const row of ['用户协议', '隐私政策', '账户注销', '更换帐号', '字体大小']) {
      await topPage(page).getByText(row, { exact: true }).tap()
      await expect(topPage(page).locator('.page-scroll')).not.toHaveText('')
      await expectUsable(page, row)
      await back(page)
    }
    await topPage(page).getByRole('button', { name: '编辑个人信息' }).tap()
    await expectUsable(page, '编辑个人信息')
    await back(page)

    // the profiles: the list, the editor, and the confirmation before a delete
    await topPage(page).getByText('测算记录', { exact: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/jilu/jilu')
    await expectUsable(page, '测算记录')
    await back(page)
    await topPage(page).getByText('我的档案', { exact: true }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/dangan/dangan')
    await expectUsable(page, '我的档案')
    await topPage(page).getByRole('button', { name: '添加档案' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/dangan/bianji/bianji')
    await expectUsable(page, '编辑档案')
    // a lunar birthday without its hour: the lunar lists in place of the date and time controls
    await topPage(page).getByRole('radio', { name: '农历' }).tap()
    await topPage(page).getByRole('switch', { name: '时辰不详' }).tap()
    await expectUsable(page, '编辑档案 (农历, 时辰不详)')
    // A picture for a person to look at, kept in the test's output folder; it is compared with
    // nothing.
    await page.screenshot({ path: test.info().outputPath('profile-editor-lunar.png'), fullPage: true })
    // Saving this profile gives the list something to delete. The 删除 button below is looked up
    // without an index, so the list must hold exactly one.
    await topPage(page).getByPlaceholder('请输入姓名').fill('林晓雨')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/dangan/dangan')
    const remove = topPage(page).getByRole('button', { name: '删除' })
    await remove.tap()
    // Looked up without a name, so it must be the only dialog open at this point.
    const confirm = page.getByRole('dialog')
    await expect(confirm).toBeVisible()
    await expectAccessible(page, 'the delete confirmation')
    // Polled, because focus may move into the dialog a moment after it becomes visible.
    await expect.poll(() => confirm.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    // Escape stands for 取消: the profile stays, and focus is back on 删除
    await page.keyboard.press('Escape')
    await expect(confirm).toHaveCount(0)
    await expect(remove).toBeFocused()
    await expect(topPage(page)).toContainText('林晓雨')
  })

  test('home tiles are named for a screen reader and decorative pictures are hidden from it', async ({ page }) => {
    await launch(page)
    const grid = home(page).getByRole('navigation', { name: '测算' })
    // The badge is part of the spoken name, joined by a full-width comma. The exact match makes a
    // lost badge fail, as it does a stray word added to a plain tile such as 八字合婚.
    await expect(grid.getByRole('button', { name: '流年运势，热门', exact: true })).toBeVisible()
    await expect(grid.getByRole('button', { name: '八字合婚', exact: true })).toBeVisible()
    await expect(grid.getByRole('button', { name: '命运详批，两万字', exact: true })).toBeVisible()
    // every picture either says what it shows or is marked as decoration
    const unnamed = await page.locator('img:not([alt])').count()
    expect(unnamed).toBe(0)
  })

  test('zoom is allowed', async ({ page }) => {
    await launch(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Refuses user-scalable=no or =0, with or without spaces around the sign, and a maximum-scale
    // of any value, even a generous one.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })
})

test.describe('overlays and touches', () => {
  // Two boxes are tested over the same button: first the toast, by asking what lies under its
  // centre, then the loading box, by a real tap whose request is counted.
  test('a toast and 正在计算... let a tap on the button under their boxes go through', async ({ page }) => {
    await launch(page)
    await home(page).locator('.home-tile', { hasText: '流年运势' }).tap()
    const view = topPage(page)
    // hold the reading so the indicator stays up
    let asked = 0
    // A placeholder until the next line: the promise runs its callback at once, so release is the
    // real resolver before the route is set up.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Counts a request as it arrives, then keeps it waiting. All requests wait on the same
    // promise, so a single release lets them all go on to the server.
    await page.route('**/app/8gua.aardio**', async (route) => {
      asked++
      await held
      await route.continue()
    })
    const go = view.locator('.themed__go')
    // a window as tall as twice the button's middle puts the centred box right over it
    const middle = await go.evaluate((el) => { const r = el.getBoundingClientRect(); return r.top + r.height / 2 })
    // With the button's middle at 600, the window becomes 1200 tall and its centre falls on 600 as
    // well. This holds as long as the button is placed from the top and does not move with the
    // window's height.
    await page.setViewportSize({ width: 390, height: Math.round(middle * 2) })
    // Asks the browser which element a tap at the box's centre would hit. An element with
    // pointer-events: none is passed over, so the answer is the button's class when the box lets
    // taps through, and empty text when no button is hit.
    const underBox = (selector: string) => page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('button')?.className ?? ''
    })
    // without a name a toast asks for one; taps pass through it to the button
    await go.tap()
    await expect(page.locator('.toast__box')).toHaveText('请输入姓名')
    expect(await underBox('.toast__box')).toContain('themed__go')

    await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
    await go.tap()
    const box = page.locator('.loading__box')
    await expect(box).toHaveText('正在计算...')
    // the tap lands where the box and the button overlap
    const b = (await box.boundingBox())!
    const g = (await go.boundingBox())!
    // The larger of the two left edges is where the overlap begins, and 4 pixels take the point
    // inside it: edges at 120 and 30 give 124. The height works the same way.
    const x = Math.max(b.x, g.x) + 4
    const y = Math.max(b.y, g.y) + 4
    // The point must also lie short of both right and both bottom edges. Without this the tap
    // could miss one of the two boxes and prove nothing.
    expect(x < Math.min(b.x + b.width, g.x + g.width) && y < Math.min(b.y + b.height, g.y + g.height), 'the box lies over the button').toBe(true)
    expect(await underBox('.loading__box')).toContain('themed__go')
    // A raw tap at the point, so the browser alone decides what receives it; a locator's tap would
    // aim at the button itself.
    await page.touchscreen.tap(x, y)
    // The first request is still held, so a second one can only come from the tap that went
    // through the box.
    await expect.poll(() => asked).toBe(2)
    // Only after the count: once the replies arrive, the loading box goes and there is nothing
    // left to tap through.
    release()
    await expect(view.locator('.themed__reading')).not.toBeEmpty()
    // Two requests were under way, and the indicator must be gone once both are answered, not stay
    // up for the second.
    await expect(page.locator('.loading')).toHaveCount(0)
  })

  test('a toast shows over an open dialog', async ({ page }) => {
    await launch(page)
    // Opens the marriage result straight from the address, both birth moments included, so no form
    // has to be filled in.
    await page.goto('/?open=hehun&s=1&d=1990-06-15&t=10:00&s2=0&d2=1991-07-20&t2=10:00')
    const result = page.getByRole('dialog', { name: '合婚结果' })
    await expect(result).toBeVisible()
    // a term whose explanation cannot come: the network toast
    await page.route('**/app/glossary**', (route) => route.abort())
    // The refusal has to be in place before this tap, since the tap is what asks for the glossary.
    await result.getByRole('button', { name: /查看解释/ }).first().tap()
    const box = page.locator('.toast__box')
    await expect(box).toBeVisible()
    // the screen shows the box's dark ground beside its text, not the white result under it
    const b = (await box.boundingBox())!
    // Photographs a single pixel, 3 pixels in from the box's left edge and halfway down, where
    // there is ground and no text. A screenshot shows what is really on top; visibility alone
    // would also hold for a toast hidden behind the dialog.
    const png = await page.screenshot({ clip: { x: b.x + 3, y: b.y + b.height / 2, width: 1, height: 1 } })
    // The page decodes the PNG on a canvas and hands back the pixel as red, green and blue; the
    // fourth value, alpha, is cut off.
    const rgb = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob())
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      return Array.from(g.getImageData(0, 0, 1, 1).data.slice(0, 3))
    }, `data:image/png;base64,${png.toString('base64')}`)
    // The brightest channel decides, not the average: 200, 20, 20 averages 80 but fails by its
    // 200. White, at 255, fails clearly.
    expect(Math.max(...rgb), `the colour there: ${rgb.join(', ')}`).toBeLessThan(90)
  })

  // The counterpart of the pass-through test above: this toast covers the whole page while it is
  // up, so the checks have to run before it goes away.
  test('a blocking toast takes the taps under it, its own box included', async ({ page }) => {
    await launch(page)
    await tapTab(page, '会员中心')
    await topPage(page).getByText('更换帐号', { exact: true }).tap()
    const view = topPage(page)
    await expect(view).toHaveAttribute('data-page', 'pages/login/login')
    // Nothing has been typed, so the tap brings the toast about the phone number instead of a
    // login.
    await view.getByRole('button', { name: '登陆' }).tap()
    const toast = page.locator('.toast__box')
    await expect(toast).toHaveText('请输入正确的手机号')
    // under the box's centre and under the back button: neither reaches the page
    const b = (await toast.boundingBox())!
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.toast') !== null, [b.x + b.width / 2, b.y + b.height / 2] as const)
    expect(hit).toBe(true)
    // Forced, because Playwright would otherwise wait until nothing covers the button, that is
    // until the toast has gone, and the tap would then really go back.
    await view.getByRole('button', { name: '返回' }).tap({ force: true })
    await expect(view).toHaveAttribute('data-page', 'pages/login/login')
    await expect(page.locator('section.page[data-page="pages/login/login"]')).toBeVisible()
  })
})

test.describe('keyboard', () => {
  // Controls are reached by keys alone, from wherever focus was left, so the order of the steps
  // and the direction of Tab matter. Opening or closing something in between changes where the
  // next search starts.
  test('home, chart entry with its picker, a themed reading and the marriage dialog work with Tab, Enter, Space and Escape', async ({ page }) => {
    test.setTimeout(60_000)
    await launch(page, { consented: false })
    const kb = page.keyboard
    // Reads a name for the focused element: its aria-label, else its placeholder, else its text.
    // Empty text means that no control has focus.
    const focused = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      // a scroller takes focus so the keys can scroll it; it is no control of its own
      if (!el || el === document.body || el.classList.contains('page-scroll')) return ''
      const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder')
      if (label !== null) return label
      // Works on a copy, so that taking out the parts hidden from a screen reader leaves the page
      // itself untouched.
      const copy = el.cloneNode(true) as HTMLElement
      copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove())
      // Runs of white space become one space and the ends are trimmed, so patterns such as ^返回$
      // can match whatever the markup's line breaks.
      return (copy.textContent ?? '').replace(/\s+/g, ' ').trim()
    })
    /** Tab until the focused control's name matches, at most `limit` times */
    const tabTo = async (name: RegExp, limit = 60, key = 'Tab') => {
      // Looks before pressing, so a control that already has focus costs no key press. The limit
      // turns a control that cannot be reached into a failure instead of an endless loop.
      for (let i = 0; i < limit; i++) {
        if (name.test(await focused())) return
        await kb.press(key)
      }
      // Names the control where the search ended, which shows where the tab order went.
      throw new Error(`no control named ${name} within ${limit} presses of ${key}; at "${await focused()}"`)
    }
    /**
     * Tab in a modal dialog runs through its controls and, past the last one, out to the browser's
     * own (a headless browser has none: then no element has focus) and back in: never onto the page behind
     */
    const tabsStayIn = async (dialog: Locator, presses: number, key = 'Tab') => {
      // Two flags, because the order counts: being in the dialog is a return only after focus has
      // been out. The number of presses must therefore cover a full round, out past the last
      // control and in again.
      let out = false
      let back = false
      for (let i = 0; i < presses; i++) {
        await kb.press(key)
        // Three answers: within the dialog, on nothing (the body), or on an element of the page
        // behind, which is the one that fails at once.
        const at = await dialog.evaluate((d) => (d.contains(document.activeElement) ? 'dialog' : document.activeElement === document.body ? 'out' : 'page'))
        expect(at, `after ${i + 1} presses of ${key}`).not.toBe('page')
        if (at === 'out') out = true
        else if (out) back = true
      }
      expect(back, `${key} comes back into the dialog`).toBe(true)
    }
    /** reach a home tile by keys, open it with Enter, and wait for its page */
    const openTile = async (name: RegExp, path: string, key = 'Tab') => {
      await tabTo(name, 60, key)
      await kb.press('Enter')
      // Tied to the route rather than to the top page, so the locator handed back still means this
      // page when another one opens above it.
      const opened = page.locator(`section.page[data-page="${path}"]`)
      await expect(opened).toBeVisible()
      return opened
    }

    // the consent dialog takes focus, keeps it and ignores Escape
    await expect(consent(page)).toBeVisible()
    // Polled, since focus may arrive just after the dialog shows; the Tab round below should start
    // from inside.
    await expect.poll(() => consent(page).evaluate((d) => d.contains(document.activeElement))).toBe(true)
    await tabsStayIn(consent(page), 6)
    // a second Escape with no key or tap between is one the browser does not let a page refuse
    await kb.press('Escape')
    await kb.press('Escape')
    await expect(consent(page)).toBeVisible()
    // (shown again as the browser's close event comes, a task later)
    await expect.poll(() => consent(page).evaluate((d) => d.matches(':modal'))).toBe(true)
    // Anchored at both ends, so a control whose name merely contains 同意 does not end the search.
    await tabTo(/^同意$/)
    await kb.press('Enter')
    await expect(consent(page)).toHaveCount(0)

    // home: the horoscope period tabs answer Space, the tile opens with Enter
    await tabTo(/^明日$/)
    await kb.press('Space')
    await expect(home(page).getByRole('tab', { name: '明日' })).toHaveAttribute('aria-selected', 'true')
    // Backwards, because the tiles come before the period tabs in the tab order and focus is on
    // 明日.
    const entry = await openTile(/^八字测算/, 'pages/Bazicesuan/Bazicesuan', 'Shift+Tab')

    // the chart entry: the picker opens from its field, takes focus, gives it back on Escape and on 确定
    await tabTo(/出生时间/)
    await kb.press('Enter')
    const picker = page.getByRole('dialog', { name: '选择出生时间' })
    await expect(picker.getByRole('spinbutton', { name: '年份' })).toBeFocused()
    await tabsStayIn(picker, 8)
    await kb.press('Escape')
    await expect(picker).toHaveCount(0)
    // Focus back on the field is also what lets the Space on the next line open the picker again
    // without any Tab.
    await expect(entry.getByRole('button', { name: /出生时间/ })).toBeFocused()
    await kb.press('Space')
    await expect(picker.getByRole('spinbutton', { name: '年份' })).toBeFocused()
    // The arrow turns the year wheel by one step and Enter confirms from the wheel itself, with no
    // Tab to 确定. The year in the field afterwards shows that the change was taken over.
    await kb.press('ArrowUp')
    await kb.press('Enter')
    await expect(picker).toHaveCount(0)
    await expect(entry.getByTestId('csriqi')).toContainText('2017')
    await expect(entry.getByRole('button', { name: /出生时间/ })).toBeFocused()
    await tabTo(/^女$/)
    await kb.press('Space')
    await expect(entry.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await tabTo(/开始测算八字/)
    await kb.press('Enter')
    const report = page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')
    await expect(report).toBeVisible()
    await expect(report).toContainText('命里批文')
    // The back button stands at the head of the page, so going backwards is the short way; a long
    // report still gets a higher limit.
    await tabTo(/^返回$/, 80, 'Shift+Tab')
    await kb.press('Enter')
    await tabTo(/^返回$/, 20, 'Shift+Tab')
    await kb.press('Enter')
    await expect(home(page)).toBeVisible()

    // a themed reading, from the tile to the reading
    const themed = await openTile(/^流年运势/, 'pages/Liunianyunshi/Liunianyunshi')
    await tabTo(/请输入您的姓名/)
    // Typed keys go to whatever has focus, so this relies on tabTo having stopped at the name
    // field.
    await kb.type('林晓雨')
    await tabTo(/测算我的流年运势/)
    await kb.press('Enter')
    await expect(themed.locator('.themed__reading')).not.toBeEmpty()
    await tabTo(/^返回$/, 40, 'Shift+Tab')
    await kb.press('Enter')
    await expect(home(page)).toBeVisible()

    // the marriage dialog: focus in, Tab kept inside, Escape closes it, focus back on 开始合婚
    const hehun = await openTile(/^八字合婚/, 'pages/Bazihehun/Bazihehun')
    await tabTo(/男方姓名/)
    await kb.type('陈志远')
    await tabTo(/女方姓名/)
    await kb.type('林晓雨')
    await tabTo(/^开始合婚$/)
    await kb.press('Enter')
    const result = page.getByRole('dialog', { name: '合婚结果' })
    await expect(result).toBeVisible()
    await expect.poll(() => result.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    // Backwards this time: focus must stay off the page behind in this direction too, and come
    // back in within four presses.
    await tabsStayIn(result, 4, 'Shift+Tab')
    await kb.press('Escape')
    await expect(result).toHaveCount(0)
    await expect(hehun.getByRole('button', { name: '开始合婚' })).toBeFocused()
    // Pressed without any Tab, so it also shows that the focus given back really works the button.
    await kb.press('Space')
    await expect(result).toBeVisible()
    await tabTo(/^关闭$/)
    await kb.press('Enter')
    await expect(result).toHaveCount(0)
    await expect(hehun.getByRole('button', { name: '开始合婚' })).toBeFocused()
  })
})

test.describe('reduced motion', () => {
  // Makes the browser report prefers-reduced-motion: reduce to the tests of this group only.
  test.use({ reducedMotion: 'reduce' })

  test('the banner stays, the clouds stand still, the taiji does not spin and the report still opens', async ({ page }) => {
    // Before the launch, so that the timers the app sets while starting belong to the controlled
    // clock and can be run ahead.
    await page.clock.install()
    await launch(page)
    const slide = () => home(page).locator('.swiper__track').evaluate((el) => getComputedStyle(el).transform)
    const before = await slide()
    // Runs the page's timers through 11 seconds without waiting for them, time in which a banner
    // that moves by itself would have changed its place.
    await page.clock.runFor(11_000)
    expect(await slide()).toBe(before)

    await home(page).locator('.home-tile', { hasText: '八字测算' }).tap()
    const entry = page.locator('section.page[data-page="pages/Bazicesuan/Bazicesuan"]')
    await expect(entry).toBeVisible()
    const animation = (selector: string) => entry.locator(selector).first().evaluate((el) => getComputedStyle(el).animationName)
    expect(await animation('.sky__clouds')).toBe('none')
    await entry.getByTestId('taiji').tap()
    // The spinning state is still set; only the animation belonging to it is gone. That is why the
    // class and the computed animation are checked separately.
    await expect(entry.locator('.taiji__symbol')).toHaveClass(/is-spinning/)
    expect(await animation('.taiji__symbol')).toBe('none')
    expect(await animation('.taiji__hua')).toBe('none')
    // Runs the clock on past the delay between the tap and the report, which must open even though
    // nothing spins.
    await page.clock.runFor(1600)
    await expect(page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')).toBeVisible()
  })

  test('the loading indicator stands still and breathes instead of turning, and goes with the reply', async ({ page }, info) => {
    // Does nothing until a request arrives and the handler below puts its resolver here, so it can
    // free the reading only after that.
    let answer: () => void = () => undefined
    await page.route('**/app/8gua.aardio**', async (route) => {
      await new Promise<void>((resolve) => { answer = resolve })
      await route.continue()
    })
    await launch(page)
    await home(page).locator('.home-tile', { hasText: '流年运势' }).tap()
    const view = page.locator('section.page[data-page="pages/Liunianyunshi/Liunianyunshi"]')
    await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
    await view.locator('.themed__go').tap()
    const spinner = page.locator('.loading .spinner')
    await expect(spinner).toBeVisible()
    await expect(page.locator('.loading__title')).toHaveText('正在计算...')
    // The name of the keyframes in the app's styles; renaming them there means changing it here.
    expect(await spinner.evaluate((el) => getComputedStyle(el).animationName)).toBe('busy-breathe')
    await page.screenshot({ path: info.outputPath('loading-reduced-motion.png') })
    // Lets the held request go on only now, after the indicator has been checked and photographed.
    answer()
    await expect(view.locator('.themed__heading')).toBeVisible()
    await expect(page.locator('.loading')).toHaveCount(0)
  })
})

test.describe('sharing', () => {
  test('the share sheet, the report’s 包含姓名 and the marriage result with its notices open pass the scan', async ({ page }) => {
    await launch(page)
    await topPage(page).getByRole('button', { name: '分享' }).tap()
    // The picture has to be there before the scan, or the sheet would be judged without its main
    // content.
    await expect(page.getByTestId('share-picture')).toBeVisible()
    await expectUsable(page, 'the home share sheet')
    await page.getByRole('dialog', { name: '分享图片' }).getByRole('button', { name: '关闭' }).tap()

    // A fresh load of the app, so nothing of the share sheet is left over. The address carries a
    // name as well as the birth moment, for a report that has a name to include.
    await page.goto('/?open=bazi&n=%E9%99%88%E5%BF%97%E8%BF%9C&s=1&d=1990-06-15&t=10:00')
    const report = page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')
    await expect(report.getByText('包含姓名')).toBeVisible()
    await expectUsable(page, 'a named report with 包含姓名')

    await page.goto('/?open=hehun&s=1&d=1990-06-15&t=10:00&s2=0&d2=1991-07-20&t2=10:00')
    const result = page.getByRole('dialog', { name: '合婚结果' })
    // The notices start folded; the 男方 line becoming visible shows that they are open before the
    // scan runs.
    await result.getByTestId('hehun-notices-toggle').tap()
    await expect(result.getByText(/^男方：/).first()).toBeVisible()
    await expectUsable(page, 'the marriage result, its notices open')
  })
})
