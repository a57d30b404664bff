/*
 * Fills in the birth forms as a user would and compares the results with known calendar facts. The
 * five themed pages share one form, so a single test body runs over a table of tile, route and
 * heading. The marriage page has its own test, which calculates twice on the same form to show
 * that a changed date changes the result. The last test sets the browser's clock to a leap day to
 * reach a default date that does not exist. Each test begins from a fresh launch through openTile.
 */
import type { Page } from '@playwright/test'
import { test, expect, launch, topPage } from './fixtures'

async function openTile(page: Page, name: string) {
  await launch(page)
  await page.locator('.home-tile', { hasText: name }).tap()
}

test.describe('themed readings', () => {
  // One test is registered per row. The headings are written out in full because they don't follow
  // one pattern: 命运详批 has no 的 after the name, while the other four do.
  for (const [tile, path, heading] of [
    ['流年运势', 'pages/Liunianyunshi/Liunianyunshi', '林晓雨的流年运势(仅供参考)'],
    ['一生财运', 'pages/Shiyecaiyun/Shiyecaiyun', '林晓雨的一生财运(仅供参考)'],
    ['命运详批', 'pages/Mingyunxiangpi/Mingyunxiangpi', '林晓雨命运详批(仅供参考)'],
    ['事业官运', 'pages/Gongmingshiye/Gongmingshiye', '林晓雨的事业官运(仅供参考)'],
    ['姻缘桃花', 'pages/Hunlianqinggan/Hunlianqinggan', '林晓雨的姻缘桃花(仅供参考)'],
  ] as const) {
    test(`${tile}: name, date, time and sex give the heading, the strip and the reading`, async ({ page }) => {
      await openTile(page, tile)
      const view = topPage(page)
      await expect(view).toHaveAttribute('data-page', path)

      // an empty name only asks for one
      await view.locator('.themed__go').tap()
      await expect(page.locator('.toast__box')).toHaveText('请输入姓名')

      await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
      await view.getByLabel('公历日期').fill('1992-08-16')
      await view.getByLabel('出生时间').fill('06:30')
      // Option values are strings, and in this select '1' is 女, as the picker text below confirms.
      await view.getByLabel('性别').selectOption('1')
      await expect(view.locator('.native-picker__text')).toHaveText(['1992-08-16', '06:30', '女'])
      await view.locator('.themed__go').tap()

      await expect(view.locator('.themed__heading')).toHaveText(heading)
      // The strip gives the lunar date: 16 August 1992 is the 18th day of the seventh month in the
      // 壬申 year, and was a Sunday.
      await expect(view.locator('.themed__strip')).toContainText('壬申(1992)年七月十八生')
      await expect(view.locator('.themed__strip')).toContainText('属猴')
      await expect(view.locator('.themed__strip')).toContainText('狮子座')
      await expect(view.locator('.themed__strip')).toContainText('星期日')
      await expect(view.locator('.themed__reading')).toContainText('林晓雨（女），公历1992年8月16日6时30分生')
      // The button leaves once a reading is shown, and no loading cover may remain over it.
      await expect(view.locator('.themed__go')).toHaveCount(0)
      await expect(page.locator('.loading')).toHaveCount(0)
    })
  }
})

test('marriage reading: the dialog, close, change a date, calculate again', async ({ page }) => {
  await openTile(page, '八字合婚')
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-page', 'pages/Bazihehun/Bazihehun')

  await view.getByRole('button', { name: '开始合婚' }).tap()
  await expect(page.locator('.toast__box')).toHaveText('男方姓名不能为空')

  await view.getByPlaceholder('男方姓名').fill('陈志远')
  await view.getByPlaceholder('女方姓名').fill('林晓雨')
  const man = view.getByRole('region', { name: '男方' })
  const woman = view.getByRole('region', { name: '女方' })
  await man.getByLabel('公历日期').fill('1990-06-15')
  await man.getByLabel('出生时间').fill('10:00')
  await woman.getByLabel('公历日期').fill('1991-07-20')
  await woman.getByLabel('出生时间').fill('10:00')
  await view.getByRole('button', { name: '开始合婚' }).tap()

  const dialog = view.getByRole('dialog', { name: '合婚结果' })
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.hehun-modal__names')).toContainText('陈志远')
  await expect(dialog.locator('.hehun-modal__names')).toContainText('林晓雨')
  await expect(dialog.locator('.hehun-modal__sides')).toContainText('属马')
  // 1990 is a horse year (午) and 1991 a goat year (未); that pair is the 午未六合 expected below, which
  // earns the full 20 points.
  await expect(dialog.locator('.hehun-modal__sides')).toContainText('属羊')
  // the score first, then the six factors, each with its points
  await expect(dialog.getByTestId('hehun-score')).toHaveAccessibleName('合婚得分70分，中上婚配')
  await expect(dialog.locator('.hehun-factor[data-factor="zodiac"]')).toContainText('午未六合')
  await expect(dialog.locator('.hehun-factor[data-factor="zodiac"]')).toContainText('20/20分')
  await expect(dialog.locator('.hehun-factor[data-factor="gua"]')).toContainText('坎卦，东四命')

  await dialog.getByRole('button', { name: '关闭' }).tap()
  await expect(dialog).toHaveCount(0)
  // Closing must keep the form as it was, since the second calculation changes one date and relies
  // on all the other fields.
  await expect(view.getByPlaceholder('男方姓名')).toHaveValue('陈志远')

  // a rat-year woman clashes with the horse
  await woman.getByLabel('公历日期').fill('1996-06-15')
  // 1996 is a 子 year, six branches from the 午 of 1990 and so directly opposite it. The dialog
  // locator is resolved anew at each use, so it finds the reopened dialog too.
  await view.getByRole('button', { name: '开始合婚' }).tap()
  await expect(dialog.locator('.hehun-factor[data-factor="zodiac"]')).toContainText('相冲')
  await expect(dialog.locator('.hehun-modal__sides')).toContainText('属鼠')
})

test('on 29 February the previous-year default is refused with a readable message, not raw JSON', async ({ page }) => {
  // The clock has to be in place before the app loads, because the form works out its default date
  // from the current time.
  await page.clock.install({ time: new Date('2024-02-29T09:05:00+08:00') })
  await openTile(page, '一生财运')
  const view = topPage(page)
  // The default is today with one taken from the year, unpadded: 2024-02-29 gives 2023-2-29, a day
  // 2023 does not have. Rolled over it becomes 1 March 2023, a Wednesday, which is why the strip
  // says 星期三.
  await expect(view.locator('.native-picker__text').first()).toHaveText('2023-2-29')
  await view.getByPlaceholder('请输入您的姓名').fill('林晓雨')
  await view.locator('.themed__go').tap()
  // the strip reads the impossible day as the day after it
  await expect(view.locator('.themed__strip')).toContainText('星期三')
  await expect(view.locator('.themed__reading')).toContainText('无法测算：出生日期不是真实的日期')
  // A brace in the text would mean that the error reply was printed as JSON instead of being
  // turned into a sentence.
  await expect(view.locator('.themed__reading')).not.toContainText('{')
})
