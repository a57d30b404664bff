// The text pages: HTML fragments in our own words, fetched by the app with a
// plain GET and shown in its rich-text view.
import type { FastifyInstance } from 'fastify'
import { TEXT_PAGES } from '../content/texts'

export function textsRoutes(app: FastifyInstance): void {
  for (const page of TEXT_PAGES) {
    app.get(page.path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page.html),
    )
  }
}
