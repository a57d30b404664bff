// "/app/xingzuo.aardio?id=1…12": the sign's readings for five periods and its card.
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../app'
import { chinaDate } from '../readings/dates'
import { horoscopeFor } from '../readings/horoscope'
import { badRequest } from './errors'

export function horoscopeRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/app/xingzuo.aardio', async (req) => {
    const { id } = req.query as Record<string, unknown>
    const signId = typeof id === 'string' && /^\d{1,2}$/.test(id) ? Number(id) : NaN
    if (!(signId >= 1 && signId <= 12)) {
      throw badRequest('id must be a sign number from 1 (白羊座) to 12 (双鱼座)')
    }
    // The sign picture lives in this server's image store; the app shows the
    // address as given. Its origin is the configured public one, never the
    // Host header, which any client may set (and a cache would keep).
    return horoscopeFor(signId, chinaDate(deps.now()), deps.settings.publicUrl)
  })
}
