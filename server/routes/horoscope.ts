// "/app/xingzuo.aardio?id=1…12": the sign's readings for five periods and its card.
import type { FastifyInstance } from 'fastify'
import * as Type from 'typebox'
import type { Deps } from './deps'
import { chinaDate } from '../readings/dates'
import { horoscopeFor } from '../readings/horoscope'
import { queryChecks, typed } from './schema'

// one or two digits, 1 to 12
const QUERY = queryChecks([
  { field: 'id', schema: Type.String({ pattern: '^(?:0?[1-9]|1[0-2])$' }), message: 'id must be a sign number from 1 (白羊座) to 12 (双鱼座)' },
])

export function horoscopeRoutes(app: FastifyInstance, deps: Deps): void {
  typed(app).get('/app/xingzuo.aardio', QUERY, async (req) => {
    const signId = Number(req.query.id)
    // The sign picture lives in this server's image store; the app shows the
    // address as given. Its origin is the configured public one, never the
    // Host header, which any client may set (and a cache would keep).
    return horoscopeFor(signId, chinaDate(deps.now()), deps.settings.publicUrl)
  })
}
