// The accessibility scan: axe-core from node_modules, injected into the page and
// each of its frames (the tool pages), reporting what is "serious" or "critical".
// A spec that scans sets bypassCSP, since the app's policy rightly refuses
// injected scripts.
import { createRequire } from 'node:module'
import type { Frame, Page } from '@playwright/test'
import { expect } from './fixtures'

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface Finding {
  rule: string
  impact: string
  where: string[]
}

/** the serious and critical findings on the page as it stands, frames included */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const found: Finding[] = []
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue
    if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: AXE_PATH })
    const violations = await frame.evaluate(async () => {
      type Axe = { run: (ctx: Document, opts: object) => Promise<{ violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> }
      const axe = (window as unknown as { axe: Axe }).axe
      // frames are scanned on their own, from the outside
      const { violations } = await axe.run(document, { resultTypes: ['violations'], iframes: false })
      return violations.map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }))
    })
    for (const v of violations) {
      if (v.impact === 'serious' || v.impact === 'critical') found.push({ rule: v.id, impact: v.impact, where: v.nodes.map((n) => `${frame.url()} ${n}`) })
    }
  }
  return found
}

/** no serious or critical finding on the page as it stands */
export async function expectAccessible(page: Page, what: string) {
  // let transitions and late pictures settle so colours are measured as shown
  await page.waitForTimeout(350)
  expect(await axeFindings(page), what).toEqual([])
}

/**
 * The controls in view that a fingertip can miss: those where a point 21 px
 * left, right, above or below the centre lands on something else. Links
 * inside running text are left out, as they flow with the text; so are
 * controls covered by something else (under a dialog, behind the tab bar).
 */
export async function smallTargets(page: Page | Frame): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"]'
    const out: string[] = []
    const owns = (el: Element, hit: Element | null) => !!hit && (el.contains(hit) || !!el.closest('label')?.contains(hit))
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (!r.width || !r.height || cy < 21 || cy > innerHeight - 21 || cx < 0 || cx > innerWidth) continue
      if (!owns(el, document.elementFromPoint(cx, cy))) continue
      // 44 px across and 44 px down through the centre (a pill's rounded corners do not count against it);
      // hit testing works in whole pixels, so the outermost pixels lie 21 px from the centre
      const d = 21
      const misses = [[0, -d], [-d, 0], [d, 0], [0, d]]
        .filter(([dx, dy]) => !owns(el, document.elementFromPoint(cx + dx, cy + dy)))
      if (misses.length) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`)
      }
    }
    return out
  })
}
