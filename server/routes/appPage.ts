// "/": the app's page with today's almanac written in (render/appPage.ts). The
// reply cache keeps it for the day in China, packed, with its validator; the
// page itself is always revalidated, so a new day or a new build reaches the
// phone at its next launch. The built index.html is read once, as the static
// files are listed once, at start.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from '../app'
import { computeAlmanacDay } from '../readings/almanac'
import { chinaDate } from '../readings/dates'
import { appPageWithDay, fillable } from '../render/appPage'

export const APP_PAGE_PATHS = ['/', '/index.html'] as const

/** sends the app's page for today, or answers false when there is no built app */
export type AppPage = (reply: FastifyReply) => FastifyReply | false

export function appPage(app: FastifyInstance, deps: Deps): AppPage {
  const file = join(deps.settings.distDir, 'index.html')
  const template = existsSync(file) ? readFileSync(file, 'utf8') : null
  if (template !== null && !fillable(template)) app.log.warn('the built index.html has no place for the day: it is served as it is')
  return (reply) => {
    if (template === null) return false
    const html = appPageWithDay(template, computeAlmanacDay(chinaDate(deps.now())))
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html)
  }
}

export function appPageRoutes(app: FastifyInstance, page: AppPage): void {
  // the kept copy answers every later request of the day (see CACHEABLE in replyCache.ts)
  app.get('/', (_req, reply) => page(reply) || reply.callNotFound())
}
