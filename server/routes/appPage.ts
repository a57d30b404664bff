// "/": the app's page with today's almanac written in (render/appPage.ts). The
// reply cache keeps it for the day in China and for the built index.html it
// was made from, packed, with its validator; the page itself is always
// revalidated, so a new day or a new build reaches the phone at its next
// launch.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from './deps'
import { computeAlmanacDay } from '../readings/almanac'
import { chinaDate } from '../readings/dates'
import { appPageWithDay, fillable } from '../render/appPage'
import { periodAt } from '../../rules/hours'
import { NO_QUERY } from './schema'

/** the hour of the clock in China (UTC+8 all year) */
export const chinaHour = (now: Date) => new Date(now.getTime() + 8 * 3600_000).getUTCHours()

export interface AppPage {
  /** sends the app's page for today; false when there is no built app */
  send(reply: FastifyReply): FastifyReply | false
  /** what the page depends on besides the day: the built index.html as it is on disk now, and the two-hour period in China */
  version(now: Date): string
}

/** what a route's config carries for the reply cache: the page's version joins its key */
export interface KeptPageConfig {
  keptVersion?: (now: Date) => string
}

export function appPage(app: FastifyInstance, deps: Deps): AppPage {
  const file = join(deps.settings.distDir, 'index.html')
  let loaded: { version: string; text: string } | null = null
  const version = () => {
    try {
      const s = statSync(file)
      return `${s.mtimeMs}:${s.size}`
    } catch {
      return ''
    }
  }
  const template = (): string | null => {
    const now = version()
    if (!now) return null
    if (loaded?.version !== now) {
      loaded = { version: now, text: readFileSync(file, 'utf8') }
      if (!fillable(loaded.text)) app.log.warn('the built index.html has no place for the day: it is served as it is')
    }
    return loaded.text
  }
  return {
    version: (now) => `${version()}:${periodAt(chinaHour(now))}`,
    send(reply) {
      const text = template()
      if (text === null) return false
      const now = deps.now()
      const html = appPageWithDay(text, computeAlmanacDay(chinaDate(now)), chinaHour(now))
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html)
    },
  }
}

export function appPageRoutes(app: FastifyInstance, page: AppPage): void {
  // the kept copy answers every later request of the day (see CACHEABLE in replyCache.ts)
  const config: KeptPageConfig = { keptVersion: page.version }
  app.get('/', { ...NO_QUERY, config }, (_req, reply) => page.send(reply) || reply.callNotFound())
}
