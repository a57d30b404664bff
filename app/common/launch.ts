import type { AppContext } from './app'

/**
 * A reading the app was started with (a shared link) waits in globalData
 * until the home page is up and the user has agreed to the privacy terms;
 * then it opens once, over the home page.
 */
export function openLaunchReading(ctx: AppContext): void {
  const target = ctx.globalData.launchTarget
  if (!target) return
  ctx.globalData.launchTarget = undefined
  target(ctx)
}
