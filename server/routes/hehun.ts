// "/hehun/app.aardio": the marriage reading of two birth moments, the man's
// (date1) and the woman's (date2). The names never reach the backend.
import type { FastifyInstance } from 'fastify'
import * as Type from 'typebox'
import type { HehunReply } from '../../contract/hehun'
import { chartOf } from '../readings/chart'
import { compatReply } from '../readings/compat'
import { marriageOf } from '../readings/marriage'
import { readBirthFields, readBirthMoment, readMomentOptions } from './birthInput'
import { choseOptions, resolveBirth } from '../readings/birthMoment'
import { badRequest } from './errors'
import { Optional, typed, wireOnly } from './schema'

// each side's moment, read as a lunar date (leap: its leap month) or without its hour, and birthplace;
// the daylight-saving and 子 hour choices hold for both. The handler checks them in its order.
const QUERY = Type.Object({
  date1: Optional(), lunar1: Optional(), leap1: Optional(), nohour1: Optional(), csd1: Optional(),
  date2: Optional(), lunar2: Optional(), leap2: Optional(), nohour2: Optional(), csd2: Optional(),
  dst: Optional(), zishi: Optional(),
})

export function hehunRoutes(app: FastifyInstance): void {
  typed(app).get('/hehun/app.aardio', wireOnly({ querystring: QUERY }), async (req) => {
    const q = req.query
    // each side may be a lunar date (lunar1/leap1, lunar2/leap2) and may leave out its hour (nohour1, nohour2)
    const side = (n: 1 | 2, who: string) => {
      const plain = ([`lunar${n}`, `leap${n}`, `nohour${n}`] as const).every((k) => q[k] === undefined || q[k] === '')
      if (plain) {
        // a Gregorian moment: the message it always had
        const read = readBirthMoment(q[`date${n}`])
        if ('problem' in read) throw badRequest(`date${n} (${who} birth) must be a real moment written Y-M-D H:M, from 1900 to 2100`)
        return { moment: read.moment, hourKnown: true }
      }
      const read = readBirthFields(q, { date: `date${n}`, lunar: `lunar${n}`, leap: `leap${n}`, noHour: `nohour${n}` })
      if ('problem' in read) throw badRequest(read.problem)
      return read
    }
    const manSide = side(1, "the man's")
    const womanSide = side(2, "the woman's")
    const man = manSide.moment
    const woman = womanSide.moment
    // one birthplace each (csd1, csd2); the daylight-saving and 子 hour choices hold for both
    const manOptions = readMomentOptions(q, 'csd1')
    if ('problem' in manOptions) throw badRequest(manOptions.problem)
    const womanOptions = readMomentOptions(q, 'csd2')
    if ('problem' in womanOptions) throw badRequest(womanOptions.problem)
    // nothing is kept here: the reply cache keeps each answer by its address
    const m = resolveBirth(man, { ...manOptions, hourKnown: manSide.hourKnown })
    const w = resolveBirth(woman, { ...womanOptions, hourKnown: womanSide.hourKnown })
    const manChart = chartOf({ ...m.input, sex: '男' })
    const womanChart = chartOf({ ...w.input, sex: '女' })
    // the four texts as they always were, then the six factors and their sum as members of our own
    const reply = { ...compatReply(manChart, womanChart), ...marriageOf(manChart, womanChart) }
    const chose = choseOptions(manOptions, womanOptions)
    const words = (r: typeof m) => (chose ? r.notices : r.corrections)
    const notices = [...words(m).map((n) => `男方：${n}`), ...words(w).map((n) => `女方：${n}`)]
    // the corrections made, as a member of our own that only appears when there are some
    const answer: HehunReply = notices.length ? { ...reply, notices } : reply
    return answer
  })
}
