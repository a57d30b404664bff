import { describe, expect, it } from 'vitest'
import { testContext } from '../../../test-support'
import { ShezhiPage } from './shezhi'

describe('settings: the type size', () => {
  it('starts from the size kept and keeps a new choice through the platform', () => {
    const { ctx, platform } = testContext()
    platform.scale = 125
    const page = new ShezhiPage(ctx)
    expect(page.textSize).toBe(125)
    page.setTextSize(112.5)
    expect([page.textSize, platform.scale]).toEqual([112.5, 112.5])
  })

  it('ignores a size it does not offer, and reads a stray kept value as the standard', () => {
    const { ctx, platform } = testContext()
    platform.scale = 140
    const page = new ShezhiPage(ctx)
    expect(page.textSize).toBe(100)
    page.setTextSize(300)
    expect([page.textSize, platform.scale]).toEqual([100, 140])
  })
})
