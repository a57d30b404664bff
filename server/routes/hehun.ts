// "/hehun/app.aardio": the marriage reading of two birth moments, the man's
// (date1) and the woman's (date2). The names never reach the backend.
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../app'
import { chartOf } from '../readings/chart'
import { compatReply, type CompatReply } from '../readings/compat'
import { parseBirthMoment } from '../readings/themes'
import { badRequest } from './errors'
import { LruCache } from '../readings/cache'

export function hehunRoutes(app: FastifyInstance, deps: Deps): void {
  void deps
  const cache = new LruCache<CompatReply>(500)

  app.get('/hehun/app.aardio', async (req) => {
    const q = req.query as Record<string, unknown>
    const man = parseBirthMoment(q.date1)
    if (!man) throw badRequest("date1 (the man's birth) must be a real moment written Y-M-D H:M, from 1900 to 2100")
    const woman = parseBirthMoment(q.date2)
    if (!woman) throw badRequest("date2 (the woman's birth) must be a real moment written Y-M-D H:M, from 1900 to 2100")
    const key = [man, woman].map((m) => [m.year, m.month, m.day, m.hour, m.minute].join('-')).join('|')
    return cache.get(key, () => compatReply(chartOf({ ...man, sex: '男' }), chartOf({ ...woman, sex: '女' })))
  })
}
