// The text pages: HTML fragments in our own words, fetched by the app with a
// plain GET and shown in its rich-text view.
import type { FastifyInstance } from 'fastify'
import type { GlossaryReply } from '../../contract/glossary'
import { GLOSSARY } from '../content/glossary/index'
import { TEXT_PAGES } from '../content/texts'
import { NO_QUERY } from './schema'

// the glossary changes only with a new server build
const GLOSSARY_BODY = JSON.stringify({ terms: GLOSSARY } satisfies GlossaryReply)

export function textsRoutes(app: FastifyInstance): void {
  for (const page of TEXT_PAGES) {
    app.get(page.path, NO_QUERY, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page.html),
    )
  }
  app.get('/app/glossary', NO_QUERY, async (_req, reply) =>
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(GLOSSARY_BODY),
  )
}
