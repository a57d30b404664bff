/*
 * Checks how the application object is built: the height sum, the values present at once against
 * those that wait for the platform, and the trimming of the base address. The contexts come from
 * testContext, and flush lets the pending system answer settle before the late values are read.
 */
import { describe, it, expect } from 'vitest'
import { customBarHeight } from './app'
import { TestPlatform } from '../platform/testing'
import { testContext, flush } from '../test-support'

describe('the application object', () => {
  // Only the exact name android adds 50, so 24 gives 74; the other two add 45, giving 69 and 45.
  it.each([
    [24, 'android', 74],
    [24, 'ios', 69],
    [0, 'web', 45],
  ])('a %i px status bar on %s gives a CustomBar of %i', (status, name, want) => {
    expect(customBarHeight(status, name)).toBe(want)
  })

  it('has the icon lists before the system answers, and StatusBar/CustomBar after', async () => {
    const platform = new TestPlatform()
    platform.systemInfo = { statusBarHeight: 24, platform: 'android', windowHeight: 800, windowWidth: 360, screenWidth: 360 }
    const { ctx } = testContext({ platform })
    expect(ctx.view.getstatic).toHaveLength(13)
    expect(ctx.view.getstatic[0]).toMatch(/\/bazi\.svg$/)
    expect(ctx.view.getstatic[12]).toMatch(/\/xz\/szz\.svg$/)
    expect(ctx.view.gettaiji.map((p) => p.split('/').pop())).toEqual(['hua.svg', 'liquan.svg', 'taiji.svg', 'waiquan.svg'])
    // createApp does not await the system query, so this check has to come before flush.
    expect(ctx.view.StatusBar).toBeUndefined()
    await flush()
    expect([ctx.view.StatusBar, ctx.view.CustomBar]).toEqual([24, 74])
  })

  it('leaves StatusBar and CustomBar unset when the system cannot answer', async () => {
    const platform = new TestPlatform()
    platform.systemInfo = null
    const { ctx } = testContext({ platform })
    await flush()
    expect(ctx.view.CustomBar).toBeUndefined()
  })

  it('strips a trailing slash from GetUrl', () => {
    // The pattern takes the whole run of slashes at the end, so both go.
    expect(testContext({ GetUrl: 'https://x.example//' }).ctx.globalData.GetUrl).toBe('https://x.example')
  })
})
