/*
 * Checks that `html` and `esc` escape outside text, while markup made by `html`, nested or in an
 * array, passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { esc, html } from './html'

describe('tool page html', () => {
  it('escapes every interpolated value but keeps nested markup', () => {
    const evil = '<script>alert(1)</script>" onload="x\'`'
    const out = html`<p title="${evil}">${evil}${html`<b>${evil}</b>`}${[evil, html`<i></i>`]}</p>`.value
    expect(out).not.toMatch(/<script|" onload/)
    expect(out).toContain('<b>&lt;script&gt;')
    expect(out).toContain('<i></i>')
    expect(esc(null)).toBe('')
  })
})
