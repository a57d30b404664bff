// What a start link opens, for the start-up, which loads this module only
// when the app is opened with a query (its own chunk: the start needs nothing
// else of the links).
import type { AppContext } from './app'
import { dayTarget, parseDayLink, parseReadingLink, readingTarget } from './links'

/** What a start link opens: a reading's page, an almanac day, or nothing (null) for a link the app would not have made. */
export function launchTargetOf(search: string): ((ctx: AppContext) => void) | null {
  const reading = parseReadingLink(search)
  if (reading) {
    const target = readingTarget(reading)
    return (ctx) => ctx.platform.nav.navigateTo(target)
  }
  const day = parseDayLink(search)
  return day ? dayTarget(day) : null
}
