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
 * The controls that a fingertip can miss: each is scrolled to the middle of
 * its scroller, and a point 21 px left, right, above or below its centre must
 * land on it. Links inside running text are left out, as they flow with the
 * text; so are controls that something else covers (under a dialog).
 */
export async function smallTargets(page: Page | Frame): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"]'
    const out: string[] = []
    const owns = (el: Element, hit: Element | null) => !!hit && (el.contains(hit) || !!el.closest('label')?.contains(hit))
    const scrolled = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollTop > 0).map((el) => [el, el.scrollTop] as const)
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue
      el.scrollIntoView({ block: 'center', inline: 'nearest' })
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (!owns(el, document.elementFromPoint(cx, cy))) continue
      // hit testing works in whole pixels: the outermost pixels of a 44 px span lie 21 px from its middle
      const d = 21
      const steps: Array<[number, number]> = [[0, -d], [-d, 0], [d, 0], [0, d]]
      const misses = steps.filter(([dx, dy]) => !owns(el, document.elementFromPoint(cx + dx, cy + dy)))
      if (misses.length) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)
        // which side misses, and what takes the tap there
        const where = misses.map(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          const side = dy < 0 ? 'above' : dy > 0 ? 'below' : dx < 0 ? 'left' : 'right'
          return `${side}: ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'}`
        })
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)} (${where.join(', ')})`)
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>('*')) if (el.scrollTop > 0) el.scrollTop = 0
    for (const [el, top] of scrolled) el.scrollTop = top
    return out
  })
}
