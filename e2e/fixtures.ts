// Every scenario opens the app served by the real server that global-setup started.
import { test as base, expect, type Page } from '@playwright/test'

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL
    if (!url) throw new Error('E2E_BASE_URL is not set: run through playwright.config.ts')
    await use(url)
  },
})
export { expect }

/** the page on top of the stack */
export function topPage(page: Page) {
  return page.locator('section.page:visible')
}

/** open the app and wait for the home tab; the consent dialog is agreed to beforehand unless asked not to */
export async function launch(page: Page, opts: { consented?: boolean } = {}) {
  if (opts.consented !== false) await page.addInitScript(() => localStorage.setItem('velmora:yinsi', '"ok"'))
  await page.goto('/')
  await expect(page.locator('section.page[data-page="pages/main/main"]')).toBeVisible()
}

/** tap a tab by its label */
export async function tapTab(page: Page, label: string) {
  await page.locator('.tab-bar').getByRole('tab', { name: label }).tap()
}
