/*
 * Pins how the type size travels between storage, the page and the platform: the constructor reads
 * the kept value, and an offered choice is applied and stored.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../../../test-support'
import { TEXT_SCALE_KEY } from '../../../platform/types'
import { ShezhiPage } from './shezhi'

describe('settings: the type size', () => {
  it('starts from the size kept and keeps a new choice through the platform', () => {
    const { ctx, platform } = testContext()
    platform.store.set(TEXT_SCALE_KEY, 125)
    const page = new ShezhiPage(ctx)
    expect(page.textSize).toBe(125)
    page.setTextSize(112.5)
    expect([page.textSize, platform.scale, platform.store.get(TEXT_SCALE_KEY)]).toEqual([112.5, 112.5, 112.5])
  })

  it('ignores a size it does not offer, and reads a stray kept value as the standard', () => {
    const { ctx, platform } = testContext()
    platform.store.set(TEXT_SCALE_KEY, 'huge')
    const page = new ShezhiPage(ctx)
    expect(page.textSize).toBe(100)
    // 300 matches no entry of TEXT_SIZES, so setTextSize returns before it touches anything, and
    // 'huge' stays in storage.
    page.setTextSize(300)
    expect([page.textSize, platform.scale, platform.store.get(TEXT_SCALE_KEY)]).toEqual([100, 100, 'huge'])
  })
})
