/*
 * Answers the app's reading request with prepared markup, then checks what the reading keeps and
 * what it drops. Each active fragment would write its own number to window.__ran, so a value left
 * there points at the fragment that ran.
 */
import { test, expect, launch, topPage } from './fixtures'

// Backend markup is shown with its formatting and nothing in it runs, whatever the backend sends.
test('a reading with hostile markup keeps its formatting and runs nothing', async ({ page }) => {
  const hostile = [
    '<h4>一、总论</h4><p><b>粗体</b>与<i>斜体</i></p>',
    '<img src="x" onerror="window.__ran=1">',
    '<script>window.__ran=2</script>',
    '<a href="javascript:window.__ran=3">链接</a>',
    '<svg><animate onbegin="window.__ran=4"/></svg>',
    '<iframe src="javascript:parent.__ran=5"></iframe>',
    '<p style="color:red" onclick="window.__ran=6">红字</p>',
  ].join('')
  // The route must be in place before the form is sent, or the real backend would answer.
  await page.route('**/app/8gua.aardio?**', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostile }))
  await launch(page)
  await page.locator('.home-tile', { hasText: '流年运势' }).tap()
  const view = topPage(page)
  await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
  await view.locator('.themed__go').tap()

  const reading = view.locator('.themed__reading .rich-text')
  await expect(reading.locator('h4')).toHaveText('一、总论')
  await expect(reading.locator('b')).toHaveText('粗体')
  await expect(reading.locator('p', { hasText: '红字' })).toHaveCSS('color', 'rgb(255, 0, 0)')
  // The tap would fire the paragraph's onclick, had it survived beside the style that is kept.
  await reading.locator('p', { hasText: '红字' }).tap()
  await expect(reading.locator('script, iframe, svg, a[href], [onerror], [onclick]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})
