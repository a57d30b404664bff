import type { AppContext } from './app'

/** the almanac tab, and the key under which it finds the day it is to show when it comes up */
export const ALMANAC_TAB = '/pages/hdjr/hdjr'
export const OPEN_DAY_KEY = 'hdjr_open_day'

/**
 * A reading the app was started with (a shared link) waits in globalData
 * until the home page is up and the user has agreed to the privacy terms;
 * then it opens once, over the home page.
 */
export function openLaunchReading(ctx: AppContext): void {
  const target = ctx.globalData.launchTarget
  if (!target) return
  ctx.globalData.launchTarget = undefined
  // an almanac day: the tab reads the day it is to show as it comes up
  if (target.startsWith(ALMANAC_TAB + '?day=')) {
    try {
      ctx.platform.storage.setSync(OPEN_DAY_KEY, target.slice(ALMANAC_TAB.length + 5))
    } catch (err) {
      ctx.platform.log('linked day not kept', err)
    }
    ctx.platform.nav.switchTab(ALMANAC_TAB)
    return
  }
  ctx.platform.nav.navigateTo(target)
}
