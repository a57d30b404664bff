/*
 * Checks the shell around the pages: the tab bar, the title bars, the page stack and the install
 * data. Each test launches anew and reads the result from the topmost page's data-page and from
 * which bars are present.
 */
import { test, expect, launch, tapTab, topPage } from './fixtures'

test.describe('app frame', () => {
  test('launches on the home tab with the four tabs and no splash left', async ({ page }) => {
    await launch(page)
    // The splash must be removed from the document; hiding it would not pass.
    await expect(page.locator('#splash')).toHaveCount(0)
    const tabs = page.locator('.tab-bar [role="tab"]')
    await expect(tabs).toHaveText(['测算首页', '拜佛放生', '吉日吉时', '会员中心'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.tab-bar')).toHaveCSS('height', '50px')
  })

  test('tab 3 is titled 吉时吉日 under the label 吉日吉时; the member centre has no title bar', async ({ page }) => {
    await launch(page)
    await tapTab(page, '吉日吉时')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('吉时吉日')
    await tapTab(page, '会员中心')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')
    await expect(topPage(page).locator('.title-bar')).toHaveCount(0)
  })

  test('the home page shows only its transparent bar with the share button', async ({ page }) => {
    await launch(page)
    const bar = topPage(page).locator('.title-bar')
    await expect(bar).toHaveClass(/title-bar--transparent/)
    await expect(bar.locator('.title-bar__button')).toHaveCount(1)
    await expect(bar.locator('.title-bar__back')).toHaveCount(0)
  })

  test('a pushed page goes back by its back button and by the browser back; a reload lands on home', async ({ page }) => {
    await launch(page)
    await tapTab(page, '会员中心')
    // push the login page through the app's own navigation
    await page.getByText('更换帐号').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    // A pushed page takes the tab bar away altogether, so tests have to go back before they can
    // tap a tab.
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')

    // Pushed once more because the way back above has already used up the first push.
    await page.getByText('更换帐号').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    // Works only if the push added an entry to the browser's history; otherwise this would leave
    // the app instead of closing the page.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Wodeshezhi/Wodeshezhi')

    await page.getByText('更换帐号').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    // Reloaded with the login page on top, to show that the stack is not restored and the first
    // tab is selected again.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/main/main')
    await expect(page.locator('.tab-bar [role="tab"]').nth(0)).toHaveAttribute('aria-selected', 'true')
  })

  test('the web app manifest lets the app be added to the home screen', async ({ page, request }) => {
    await launch(page)
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#bd0411')
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /viewport-fit=cover/)
    const manifest = await (await request.get('/manifest.webmanifest')).json()
    // Compares these three fields only, so icons and other entries may change freely. The colour
    // has to agree with the theme-color meta checked above.
    expect(manifest).toMatchObject({ name: 'Oramay', theme_color: '#bd0411', display: 'standalone' })
  })
})
