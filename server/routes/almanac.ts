// "/app/jiri.aardio": one almanac day, either today in China (id=4) or a
// given date (date=Y-M-D).
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../app'
import { AlmanacCache, chinaDate, parseDate, FIRST_YEAR, LAST_YEAR } from '../readings/almanac'
import { badRequest } from './errors'

export function almanacRoutes(app: FastifyInstance, deps: Deps): void {
  const cache = new AlmanacCache()

  app.get('/app/jiri.aardio', async (req) => {
    const q = req.query as Record<string, unknown>
    const { id, date } = q
    if (id !== undefined && date !== undefined) throw badRequest('give either id=4 or date, not both')
    if (id !== undefined) {
      if (id !== '4') throw badRequest('id must be 4 (the current day)')
      return cache.get(chinaDate(deps.now()))
    }
    if (date !== undefined) {
      const ymd = typeof date === 'string' ? parseDate(date.trim()) : null
      if (!ymd) throw badRequest(`date must be a real day written Y-M-D, between ${FIRST_YEAR} and ${LAST_YEAR}`)
      return cache.get(ymd)
    }
    throw badRequest('id=4 or date=Y-M-D is required')
  })
}
