// "/app/sm/sm_app.asp": the birth-chart report for one birth moment and sex.
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../app'
import { birthError, chartOf, type BirthInput } from '../readings/chart'
import { birthChartReply, type BirthChartReply } from '../readings/chartReport'
import { badRequest } from './errors'
import { LruCache } from '../readings/cache'

const FIELDS: [key: string, label: keyof BirthInput, rule: string][] = [
  ['nian', 'year', 'nian must be a year from 1900 to 2100'],
  ['yue', 'month', 'yue must be a month from 1 to 12'],
  ['ri', 'day', 'ri must be a day of that month'],
  ['hh', 'hour', 'hh must be an hour from 0 to 23'],
  ['mm', 'minute', 'mm must be a minute from 0 to 59'],
]
const MESSAGE_BY_FIELD = Object.fromEntries(FIELDS.map(([, label, rule]) => [label, rule]))

/** Reads and checks the query; leading zeros are fine, anything but digits is not. */
export function parseBirthQuery(q: Record<string, unknown>): BirthInput {
  const input: Record<string, unknown> = {}
  for (const [key, label, rule] of FIELDS) {
    const v = q[key]
    if (typeof v !== 'string' || !/^\d{1,4}$/.test(v.trim())) throw badRequest(rule)
    input[label] = Number(v.trim())
  }
  const sex = q.xingbie
  if (sex !== '男' && sex !== '女') throw badRequest('xingbie must be 男 or 女')
  const birth = { ...(input as unknown as BirthInput), sex } as BirthInput
  const err = birthError(birth, 1900, 2100)
  if (err) throw badRequest(MESSAGE_BY_FIELD[err.split(' ')[0]] ?? err)
  return birth
}

/** Reports by birth, kept within a bound. */
export class ReportCache {
  private readonly reports: LruCache<BirthChartReply>
  constructor(readonly limit = 2000) {
    this.reports = new LruCache(limit)
  }
  get size(): number {
    return this.reports.size
  }
  get(b: BirthInput): BirthChartReply {
    const key = `${b.year}-${b.month}-${b.day}-${b.hour}-${b.minute}-${b.sex}`
    return this.reports.get(key, () => birthChartReply(chartOf(b)))
  }
}

export function chartRoutes(app: FastifyInstance, deps: Deps): void {
  void deps
  const cache = new ReportCache()
  app.get('/app/sm/sm_app.asp', async (req) => cache.get(parseBirthQuery(req.query as Record<string, unknown>)))
}
