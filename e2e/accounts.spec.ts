/*
 * Follows a user's account through the member pages and the real backend: profile, login, the text
 * pages and the closure request. Each test makes its own contexts with phoneContext, enters as a
 * guest through openMemberCentre and closes the contexts at its end. Two contexts share no browser
 * storage, so what the second one sees of the first one's profile must have come from the backend.
 * The closure test goes one step further and reads the account's row from the stored data.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, tapTab, topPage } from './fixtures'
import { withStoredData } from './store'

const member = (page: Page) => page.locator('section.page[data-page="pages/Wodeshezhi/Wodeshezhi"]')
/**
 * Successes and failures both show up in this one alert, so the tests tell them apart by its text.
 */
const toast = (page: Page) => page.locator('.toast [role="alert"]')

/** a mobile number no other scenario uses */
const freshPhone = () => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/** a phone-sized context that has already agreed to the terms, so no dialog covers the tabs */
async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  })
  // Runs before the page's own scripts on each load, so the app finds the consent at its first
  // look. The value is stored as JSON, that is with its quotes.
  await ctx.addInitScript(() => localStorage.setItem('velmora:yinsi', JSON.stringify('ok')))
  return ctx
}

async function openMemberCentre(page: Page) {
  await page.goto('/')
  await expect(page.locator('section.page[data-page="pages/main/main"]')).toBeVisible()
  await tapTab(page, '会员中心')
  await expect(member(page)).toBeVisible()
  // the refresh has run once the guest's number stands there
  await expect(member(page).locator('[data-test="member-name"]')).not.toBeEmpty()
}

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: '返回' }).tap()
}

/** edit the profile from the member centre and come back to it */
async function editProfile(page: Page, p: { nickName: string; phone: string; password: string }) {
  await member(page).getByRole('button', { name: '编辑个人信息' }).tap()
  // Follows the uppermost page, so it stands for the editor only while that is open; after saving,
  // the page is looked up anew.
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-page', 'pages/Wodeshezhi/userinfo/userinfo')
  // Waits for the editor to show 2000-01-01, so this helper fits an account whose birthday has not
  // been changed yet.
  await expect(editor.locator('.native-picker__text').first()).toHaveText('2000-01-01')
  await editor.getByPlaceholder('昵称').fill(p.nickName)
  await editor.getByPlaceholder('手机号').fill(p.phone)
  await editor.getByPlaceholder('登陆密码').fill(p.password)
  await editor.locator('input[name="Birthday"]').fill('1992-08-23')
  await editor.locator('input[name="csTime"]').fill('21:40')
  // The text shown is an element apart from the input that was filled. The list also demands
  // exactly these two entries, in this order.
  await expect(editor.locator('.native-picker__text')).toHaveText(['1992-08-23', '21:40'])
  await editor.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('编辑成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')
}

/**
 * Ends with the tap and does not judge the outcome, so it serves the right and the wrong password
 * alike; the caller checks the toast.
 */
async function login(page: Page, phone: string, password: string) {
  await member(page).getByText('更换帐号').tap()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/login/login')
  await form.getByPlaceholder('手机号').fill(phone)
  await form.getByPlaceholder('登陆密码').fill(password)
  await form.getByRole('button', { name: '登陆' }).tap()
}

test.describe('accounts', () => {
  test('a new user edits the profile, sees it after the refresh, and logs in with it elsewhere', async ({ browser, baseURL }) => {
    const phone = freshPhone()
    // A phone number that ends in 4217 gives 云游4217, so the name changes with the number from run
    // to run.
    const nickName = '云游' + phone.slice(-4)

    const first = await phoneContext(browser, baseURL!)
    const a = await first.newPage()
    await openMemberCentre(a)
    const guestId = await member(a).locator('[data-test="member-name"]').textContent()
    // Without a nickname the account's number stands in the name's place, hence digits only.
    expect(guestId).toMatch(/^\d+$/)
    // no portrait of its own: the default one from the backend's image store
    await expect(member(a).locator('.member__avatar')).toHaveAttribute('src', /\/app\/images\/viphead\.png$/)

    await editProfile(a, { nickName, phone, password: 'qi9men2' })
    await expect(member(a).locator('[data-test="member-name"]')).toHaveText(nickName)
    await first.close()

    const second = await phoneContext(browser, baseURL!)
    const b = await second.newPage()
    await openMemberCentre(b)
    // The new guest must not carry the name already, or finding it after the login would prove
    // nothing.
    await expect(member(b).locator('[data-test="member-name"]')).not.toHaveText(nickName)
    await login(b, phone, 'qi9men2')
    await expect(toast(b)).toHaveText('登陆成功')
    await expect(topPage(b)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')
    await expect(member(b).locator('[data-test="member-name"]')).toHaveText(nickName)

    // the editor opens with the account's own values
    await member(b).getByRole('button', { name: '编辑个人信息' }).tap()
    await expect(topPage(b).getByPlaceholder('手机号')).toHaveValue(phone)
    await expect(topPage(b).locator('.native-picker__text')).toHaveText(['1992-08-23', '21:40'])
    await second.close()
  })

  test('a wrong password shows "手机号或密码错误" and stays on the form', async ({ browser, baseURL }) => {
    const ctx = await phoneContext(browser, baseURL!)
    const page = await ctx.newPage()
    await openMemberCentre(page)
    // The number is newly drawn and has no account here, yet the message is the one that names
    // phone and password together.
    await login(page, freshPhone(), 'nottheone')
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    await expect(topPage(page).getByPlaceholder('登陆密码')).toHaveValue('nottheone')
    await ctx.close()
  })

  test('the text pages show the backend\'s texts', async ({ browser, baseURL }) => {
    const ctx = await phoneContext(browser, baseURL!)
    const page = await ctx.newPage()
    await openMemberCentre(page)
    // Each row comes with a phrase that its text must contain, so a page with the right title but
    // another page's text fails.
    for (const [row, marker] of [['用户协议', '用户协议'], ['隐私政策', '密码的哈希值']] as const) {
      await member(page).getByText(row, { exact: true }).tap()
      await expect(topPage(page).locator('.title-bar__title')).toHaveText(row)
      await expect(topPage(page).locator('.rich-text')).toContainText(marker)
      await back(page)
    }
    await ctx.close()
  })

  test('closure: filed when the server answers 1, a failure toast when no answer comes', async ({ browser, baseURL }) => {
    const ctx = await phoneContext(browser, baseURL!)
    const page = await ctx.newPage()
    await openMemberCentre(page)
    // Read from the page while it still shows the guest's number; it is the key for the database
    // lookup at the end.
    const userid = Number(await member(page).locator('[data-test="member-name"]').textContent())

    // server down: the request gets no answer
    await page.route('**/app/user.asp?act=cancellation', (route) => route.abort('connectionrefused'))
    await member(page).getByText('账户注销', { exact: true }).tap()
    const closure = topPage(page)
    await expect(closure.getByText('帐号注销后，您将放弃以下权益')).toBeVisible()
    await expect(closure.locator('.rich-text')).toContainText('无法恢复')
    await closure.getByRole('button', { name: '确认注销' }).tap()
    await expect(toast(page)).toHaveText('注销申请提交失败，请稍后重试')
    // The success dialog must not appear when the request got no answer, and the user stays on the
    // page to try again.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/cancellation/cancellation')

    // server up
    await page.unroute('**/app/user.asp?act=cancellation')
    // The same open page is used for the second try, so the failure must have left the button
    // working.
    await closure.getByRole('button', { name: '确认注销' }).tap()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('帐号注销申请成功，等待审核')
    // A list of one text also checks the count: 确定 is the only button, with no way to cancel.
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')

    // the request really reached the account store
    const row = await withStoredData((sql) => sql.one<{ at: string | null }>('SELECT closure_requested_at AS at FROM accounts WHERE id = ?', [userid]))
    // Fails both when no account has this id and when its closure time is still null.
    expect(row?.at).toBeTruthy()
    await ctx.close()
  })
})
