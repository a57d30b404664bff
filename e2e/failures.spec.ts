/*
 * Drives the app in a browser while chosen requests are aborted, refused with status 429 or
 * answered with crafted markup, and checks what the user is left with. The helpers walk to a
 * screen first. Where that walk needs the real server, the route is installed only just before the
 * tap that sends the request. The guest test is different: its route and its toast recorder have
 * to stand before launch, because what happens during start-up is the thing it measures.
 */
import type { Page } from '@playwright/test'
import { test, expect, launch, tapTab, topPage } from './fixtures'

// When the network fails or the server refuses for now, every act the user
// taps ends its indicator and says so; nothing from backend markup covers the app.
const toast = (page: Page) => page.locator('.toast [role="alert"]')
/**
 * Checks on this use a count of 0, which asks that the indicator is gone from the document, not
 * merely invisible.
 */
const loading = (page: Page) => page.locator('.loading')
/**
 * Found by its data-page and not by visibility, so it means the same page whichever page is on
 * top.
 */
const member = (page: Page) => page.locator('section.page[data-page="pages/Wodeshezhi/Wodeshezhi"]')

/**
 * Returns only when the member card shows a name, so the card is already filled when a test goes
 * on to install its routes.
 */
async function memberCentre(page: Page) {
  await launch(page)
  await tapTab(page, '会员中心')
  await expect(member(page).locator('[data-test="member-name"]')).not.toBeEmpty()
}

/**
 * The data-page check matters before the fills: topPage is resolved anew at each use and would
 * still mean the member centre until the login page has been pushed. For the same reason the
 * returned locator follows whatever page is on top later.
 */
async function loginForm(page: Page) {
  await memberCentre(page)
  await member(page).getByText('更换帐号').tap()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/login/login')
  await form.getByPlaceholder('手机号').fill('13812345678')
  await form.getByPlaceholder('登陆密码').fill('secret12')
  return form
}

test.describe('feedback when the network fails', () => {
  // These tests may run at the same time in separate workers, so none may count on another having
  // run or on a variable shared between them.
  test.describe.configure({ mode: 'parallel' })

  // "as const" keeps the answer typed as 'abort' or 429 instead of a widened string or number. The
  // expected text differs by row: a lost connection has no status to go by, while a 429 does.
  for (const [name, answer, text] of [
    ['no reply', 'abort', '网络异常，请稍后重试'],
    ['a refusal for trying too often', 429, '操作太频繁，请稍后再试'],
  ] as const) {
    test(`login on ${name}: the indicator ends and a toast says so`, async ({ page }) => {
      const form = await loginForm(page)
      await page.route('**/app/user.asp?act=login', async (route) => {
        // held a moment, so that the indicator is seen first
        await new Promise((r) => setTimeout(r, 400))
        // The refusal carries an English error in its body, yet the toast is expected in the app's
        // own words: for 429 that is 操作太频繁，请稍后再试, not "too many requests".
        if (answer === 'abort') await route.abort('connectionrefused')
        else await route.fulfill({ status: 429, headers: { 'Retry-After': '30' }, contentType: 'application/json', body: '{"error":"too many requests"}' })
      })
      await form.getByRole('button', { name: '登陆' }).tap()
      // The order follows the 400 ms hold: the indicator has to be seen while the answer is
      // pending, then the toast, then the indicator gone. Looked for after the toast, it would
      // already have ended.
      await expect(loading(page)).toBeVisible()
      await expect(toast(page)).toHaveText(text)
      await expect(loading(page)).toHaveCount(0)
      // The login page must still be on top with the password in it, so the user can try again
      // without typing it anew.
      await expect(topPage(page).getByPlaceholder('登陆密码')).toHaveValue('secret12')
    })
  }

  test('profile save without network: the indicator ends and the form stays as filled', async ({ page }) => {
    await memberCentre(page)
    await member(page).getByRole('button', { name: '编辑个人信息' }).tap()
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-page', 'pages/Wodeshezhi/userinfo/userinfo')
    await editor.getByPlaceholder('昵称').fill('小林')
    await editor.getByPlaceholder('手机号').fill('13812345678')
    await editor.getByPlaceholder('登陆密码').fill('secret12')
    // Cut off only now, so opening and filling the editor ran with the network up and the failure
    // belongs to the save alone.
    await page.route('**/app/user.asp?act=edituserinfo', (route) => route.abort('connectionrefused'))
    await editor.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('网络异常，请稍后重试')
    await expect(loading(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/userinfo/userinfo')
    await expect(editor.getByPlaceholder('昵称')).toHaveValue('小林')
    await page.screenshot({ path: test.info().outputPath('editor-offline.png') })
  })

  test('a phone refused a guest account: no toast it did not ask for, every reading works, the card says 访客, a save says why', async ({ page }) => {
    let refusals = 0
    // Stays in force for the whole test and is counted, so the final check can prove that the app
    // really asked and was refused.
    await page.route('**/app/user.asp?act=getuserid', (route) => {
      refusals++
      return route.fulfill({ status: 429, headers: { 'Retry-After': '60' }, contentType: 'application/json', body: '{"error":"too many requests"}' })
    })
    const toasts: string[] = []
    // Exposed before launch so the observer below finds it on the window from the first document
    // on.
    await page.exposeFunction('sawToast', (text: string) => void toasts.push(text))
    // Runs before the app's own scripts and so catches a toast shown during start-up, or one that
    // goes away before an assertion could look. It watches the document itself because the body
    // does not exist yet. One toast may be recorded several times, which does no harm where none
    // is expected.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const t = document.querySelector('.toast [role="alert"]')?.textContent
        if (t) (window as unknown as { sawToast: (t: string) => void }).sawToast(t)
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    await launch(page)
    const home = page.locator('section.page[data-page="pages/main/main"]')
    await expect(home.locator('.home-sign__name')).not.toBeEmpty()
    await expect(home.locator('.home-user__name')).toHaveText('访客')
    // a reading: the birth chart's report
    await home.locator('.home-tile', { hasText: '八字测算' }).tap()
    await topPage(page).getByTestId('taiji').tap()
    const report = page.locator('section.page[data-page="pages/Bazicesuan/success/success"]')
    await expect(report.getByTestId('pillars').locator('tr').first().locator('td')).toHaveCount(4)
    // Two steps back, from the report to its entry page and then to the tabs, since the tab bar is
    // absent while a page is pushed.
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await tapTab(page, '吉日吉时')
    await expect(topPage(page).locator('[data-test="gongli"]')).not.toBeEmpty()
    await tapTab(page, '会员中心')
    await expect(member(page).locator('[data-test="member-name"]')).toHaveText('访客')
    // Without this, the empty toast list would also pass if the account request had never been
    // made.
    expect(refusals).toBeGreaterThan(0)
    // Has to come before the save below, which does raise a toast.
    expect(toasts).toEqual([])
    await page.screenshot({ path: test.info().outputPath('visitor-card.png') })

    // a save the user asks for says why it cannot be made
    await member(page).getByRole('button', { name: '编辑个人信息' }).tap()
    const editor = topPage(page)
    await expect(editor).toHaveAttribute('data-page', 'pages/Wodeshezhi/userinfo/userinfo')
    await editor.getByPlaceholder('昵称').fill('小林')
    await editor.getByPlaceholder('手机号').fill('13812345678')
    await editor.getByPlaceholder('登陆密码').fill('secret12')
    await editor.getByRole('button', { name: '确定' }).tap()
    // Only the account request is intercepted, not the save, and the message names the guest state
    // instead of the general text for a 429.
    await expect(toast(page)).toHaveText('访客暂不能保存资料，请稍后再试')
    await expect(loading(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/userinfo/userinfo')
  })

  test('the agreement page offers a retry when its text does not come, and a tap loads it', async ({ page }) => {
    await memberCentre(page)
    await page.route('**/app/yhxy_lm.html', (route) => route.abort('internetdisconnected'))
    await member(page).getByText('用户协议', { exact: true }).tap()
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('agreement-offline.png') })
    // Lifted before the tap, or the retry would be aborted like the first attempt.
    await page.unroute('**/app/yhxy_lm.html')
    await retry.tap()
    await expect(topPage(page).locator('.rich-text')).toContainText('用户协议')
    await expect(retry).toHaveCount(0)
  })

  test.describe('without the service worker, whose cache would serve the code', () => {
  // Applied when the browser context is made, so it is set for a group and not inside a test; the
  // extra describe keeps it from the tests above.
  test.use({ serviceWorkers: 'block' })
  test('a page whose code cannot be loaded: a toast, the page stays, and a later tap opens it', async ({ page }) => {
    await memberCentre(page)
    // Matches one script file whose name begins with login, with or without a query, such as
    // /assets/login-x1.js?v=2. It works because the member centre is reached without opening the
    // login page, so its code is still to be fetched.
    await page.route(/\/assets\/login[^/]*\.js(\?.*)?$/, (route) => route.abort('internetdisconnected'))
    await member(page).getByText('更换帐号').tap()
    await expect(toast(page)).toHaveText('网络异常，请稍后重试')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')
    // Must be the same pattern as the one routed, or the block stays and the second tap fails too.
    await page.unroute(/\/assets\/login[^/]*\.js(\?.*)?$/)
    await member(page).getByText('更换帐号').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  })
  })
})

test('backend markup cannot lay a layer over the app or fetch from another host', async ({ page }) => {
  const fetched: string[] = []
  // Records and aborts each request to the foreign host; the list is judged at the end, after the
  // page has been shown and left.
  await page.route('https://tracker.example/**', (route) => { fetched.push(route.request().url()); return route.abort() })
  // Mixes markup that must survive (the heading's colour, the app's own image) with markup that
  // must lose its effect: a full-screen layer, a shifted paragraph, a foreign image and a foreign
  // background. The class names let the checks below find each piece.
  await page.route('**/app/yszc_lm.html', (route) => route.fulfill({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: [
      '<h4 style="color: rgb(155, 39, 47); text-align: center">隐私政策</h4>',
      '<div class="cover" style="position:fixed;inset:0;z-index:99999;width:100vw;height:100vh;background:rgba(0,0,0,.9)">点我</div>',
      '<p class="moved" style="transform:translateY(-300px);margin-top:-200px;color:#333">正文</p>',
      '<img class="pixel" src="https://tracker.example/p.gif" alt="">',
      '<p class="bg" style="background:url(https://tracker.example/bg.png)">背景</p>',
      '<img class="own" src="/app/images/viphead.png" alt="头像" width="64">',
    ].join(''),
  }))
  await memberCentre(page)
  await member(page).getByText('隐私政策', { exact: true }).tap()
  const text = topPage(page).locator('.rich-text')
  // Shows that harmless styling is kept, so a filter that dropped every style would fail here.
  await expect(text.locator('h4')).toHaveCSS('color', 'rgb(155, 39, 47)')
  // static, and auto below, are the CSS initial values, so the inline fixed position and the 99999
  // did not take effect.
  await expect(text.locator('.cover')).toHaveCSS('position', 'static')
  await expect(text.locator('.cover')).toHaveCSS('z-index', 'auto')
  await expect(text.locator('.moved')).toHaveCSS('transform', 'none')
  await expect(text.locator('.pixel')).toHaveCount(0)
  await expect(text.locator('.own')).toHaveAttribute('src', '/app/images/viphead.png')
  // the title bar's back button is still the top element at its place
  const back = topPage(page).getByRole('button', { name: '返回' })
  // Playwright taps only when the button itself would receive the touch, so a layer lying over it
  // would make this time out.
  await back.tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')
  // Covers the background image too, which has no style check of its own above.
  expect(fetched).toEqual([])
})
