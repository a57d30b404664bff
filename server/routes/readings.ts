// "/app/8gua.aardio": the themed readings. Checks the birth moment, the name,
// the sex and the theme, and answers the reading as an HTML fragment.
import type { FastifyInstance } from 'fastify'
import * as Type from 'typebox'
import type { Deps } from './deps'
import { THEME_ACTS } from '../readings/themes'
import { themedReading } from '../render/themedReadings'
import { readBirthFields, readMomentOptions } from './birthInput'
import { choseOptions, resolveBirth } from '../readings/birthMoment'
import { badRequest } from './errors'
import { Optional, typed, wireOnly } from './schema'
import { LruCache } from '../readings/cache'
import { chinaYear } from '../readings/dates'

const MAX_NAME = 40
/** the readings kept for a repeat, in bytes of their text (a JavaScript string spends two a character) */
export const READINGS_KEPT_BYTES = 6 * 1024 * 1024

// what the reading reads; the handler checks each, in this order, with its own message
const QUERY = Type.Object({
  date: Optional(), lunar: Optional(), leap: Optional(), nohour: Optional(),
  name: Optional(), sex: Optional(), act: Optional(), userid: Optional(),
  csd: Optional(), dst: Optional(), zishi: Optional(),
})

export function readingsRoutes(app: FastifyInstance, deps: Deps): void {
  // bounded by what the texts hold as well: a detailed reading is some 120,000 characters
  const cache = new LruCache<string>(500, { max: READINGS_KEPT_BYTES, sizeOf: (html) => html.length * 2 })

  typed(app).get('/app/8gua.aardio', wireOnly({ querystring: QUERY }), async (req, reply) => {
    const q = req.query
    // date: "Y-M-D H:M"; lunar=1 reads it as a lunar date (leap=1 the leap month); nohour=1: the hour is not known
    const read = readBirthFields(q, { date: 'date', lunar: 'lunar', leap: 'leap', noHour: 'nohour' })
    if ('problem' in read) throw badRequest(read.problem)
    const birth = read.moment
    const hourKnown = read.hourKnown
    const name = q.name
    // characters, not UTF-16 units: a name may hold characters beyond the basic plane
    const length = typeof name === 'string' ? [...name].length : 0
    if (typeof name !== 'string' || length < 1 || length > MAX_NAME) throw badRequest(`姓名须为1至${MAX_NAME}个字`)
    if (q.sex !== '0' && q.sex !== '1') throw badRequest('性别须为0（男）或1（女）')
    const act = THEME_ACTS.find((a) => a === q.act)
    if (!act) {
      throw badRequest('未知的测算项目')
    }
    // the wealth reading also names the account it was made for; the reading itself does not depend on it
    if (q.userid !== undefined && (typeof q.userid !== 'string' || q.userid.length > 64)) throw badRequest('用户编号不正确')

    const options = readMomentOptions(q)
    if ('problem' in options) throw badRequest(options.problem)

    const sex = q.sex === '0' ? '男' : '女'
    const thisYear = chinaYear(deps.now())
    const key = [act, birth.year, birth.month, birth.day, birth.hour, birth.minute, hourKnown, sex, name, thisYear, options.place?.id, options.dst, options.zi].join('\u0000')
    const html = cache.get(key, () => {
      const moment = resolveBirth(birth, { ...options, hourKnown })
      // a request that chose nothing keeps its reading as it was, apart from a clock correction
      const notices = choseOptions(options) ? moment.notices : moment.corrections
      return themedReading(act, { name, birth: { ...moment.input, sex }, thisYear, notices, recorded: birth })
    })
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html)
  })
}
