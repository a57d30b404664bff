// The six tool pages: mobile web pages that the app shows in a web view. A GET
// shows the page with the result for its query; forms GET or POST back to the
// same path. Bad input answers 400 with the page and a message under the form.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import * as Type from 'typebox'
import type { Deps } from './deps'
import { field, InputError, type FormValues } from '../readings/tools/input'
import { parseNaming, suggestNames, type NamingResult } from '../readings/tools/naming'
import { drawLotNumber, MAX_QUESTION, parseLotNumber, parseMatter, parseQuestion, readLot } from '../readings/tools/lots'
import { MAX_QUERY as MAX_DREAM_QUERY, parseDreamQuery, searchDreams } from '../readings/tools/dreams'
import { animalOfBirthday, parseAnimal, yearOutlook } from '../readings/tools/zodiac'
import type { Animal } from '../content/tools/zodiac'
import { parseOwnerYear, parsePlate, plateLuck } from '../readings/tools/plate'
import { INCENSE, figureOf, parseAct } from '../readings/tools/merit'
import {
  TOOL_PATHS, dreamPage, lotPage, meritPage, namingPage, platePage, zodiacPage, type MeritTab,
} from '../render/toolPages'
import type { LotMatter } from '../content/tools/lots'
import { RULES, TooManyRequests } from '../http/limits'
import { networkOf } from '../http/network'
import type { SessionRow } from '../http/session'
import { Body, Optional, fieldsOf, typed, wireOnly } from './schema'

const BUSY_TEXT = '操作太频繁，请稍后再试'

/** a page's form fields, each as the wire carries it; the page's own reader checks them (readings/tools) */
const formFields = (...names: string[]) => Type.Object(Object.fromEntries(names.map((name) => [name, Optional()])))
const FORMS = {
  qiming: formFields('xing', 'sex', 'date', 'time', 'ming', 'bei', 'bw', 'bi'),
  guanyin: formFields('qian', 'shi', 'wen', 'by'),
  zgjm: formFields('q', 'lei'),
  ych: formFields('sx'),
  cpjx: formFields('cp', 'year'),
  baifo: formFields('act', 'xiang', 'fo', 'wish', 'wu', 'tab', 'done'),
}

function send(reply: FastifyReply, html: string, status = 200) {
  return reply.status(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html)
}

/** runs a parse step, turning an InputError into its message */
function attempt<T>(fn: () => T): { value: T | null; error: string | null } {
  try {
    return { value: fn(), error: null }
  } catch (e) {
    if (e instanceof InputError) return { value: null, error: e.message }
    throw e
  }
}

const MERIT_TABS: readonly MeritTab[] = ['incense', 'wish', 'release']
const meritTab = (v: string): MeritTab | null => MERIT_TABS.find((t) => t === v) ?? null

type PageHandler = (v: FormValues, req: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>

export function toolsRoutes(app: FastifyInstance, deps: Deps): void {
  /**
   * A tool page at its path: a GET reads the query; a form posted back is
   * read with its fields over the query's.
   */
  const page = (url: string, fields: (typeof FORMS)[keyof typeof FORMS], handler: PageHandler) => {
    typed(app).get(url, wireOnly({ querystring: fields }), (req, reply) => handler(req.query, req, reply))
    typed(app).post(url, wireOnly({ querystring: fields, body: Body }), (req, reply) => handler({ ...req.query, ...fieldsOf(req.body) }, req, reply))
  }

  /** the animal of the session's account, when it has a birthday; the page opens on it */
  const ownAnimal = async (req: FastifyRequest, reply: FastifyReply): Promise<Animal | ''> => {
    try {
      const session = await deps.sessions.find(req, reply)
      if (session?.user_id == null) return ''
      return animalOfBirthday((await deps.store.accounts.byId(session.user_id))?.birthday ?? '')
    } catch (err) {
      // the page serves every visitor; without the store it only opens on the year's animal
      req.log.warn({ err }, 'zodiac page: no account to read')
      return ''
    }
  }

  page(TOOL_PATHS.qiming, FORMS.qiming, (v, req, reply) => {
    const form = {
      xing: field(v, 'xing', 10), sex: field(v, 'sex', 4), date: field(v, 'date', 20), time: field(v, 'time', 10),
      ming: field(v, 'ming', 4), bei: field(v, 'bei', 4), bw: field(v, 'bw', 4), bi: field(v, 'bi', 40),
    }
    const { value, error } = attempt<NamingResult | null>(() => {
      const input = parseNaming(v)
      return input ? suggestNames(input) : null
    })
    return send(reply, namingPage(form, value, error), error ? 400 : 200)
  })

  page(TOOL_PATHS.guanyin, FORMS.guanyin, (v, req, reply) => {
    const matter = attempt<LotMatter | ''>(() => parseMatter(v))
    const question = attempt(() => parseQuestion(v))
    if (req.method === 'POST' && !matter.error && !question.error) {
      // the draw lands on its own address, so a reload shows the same lot
      const asked = new URLSearchParams({ qian: String(drawLotNumber()) })
      if (matter.value) asked.set('shi', matter.value)
      if (question.value) asked.set('wen', question.value)
      return reply.status(303).header('Cache-Control', 'no-store').redirect(`${TOOL_PATHS.guanyin}?${asked.toString()}`, 303)
    }
    const no = req.method === 'POST' ? { value: null, error: null } : attempt(() => parseLotNumber(v))
    const error = matter.error ?? question.error ?? no.error
    const reading = no.value && !error ? readLot(no.value, matter.value ?? '', question.value ?? '') : null
    const form = { matter: matter.value ?? '', question: question.value ?? field(v, 'wen', MAX_QUESTION), no: req.method === 'POST' || !field(v, 'by', 4) ? '' : field(v, 'qian', 3) }
    return send(reply, lotPage(reading, form, error), error ? 400 : 200)
  })

  page(TOOL_PATHS.zgjm, FORMS.zgjm, (v, req, reply) => {
    const { value, error } = attempt(() => parseDreamQuery(v))
    const found = value && (value.q || value.lei) ? searchDreams(value) : null
    return send(reply, dreamPage(value?.q ?? field(v, 'q', MAX_DREAM_QUERY), value?.lei ?? '', found, error), error ? 400 : 200)
  })

  page(TOOL_PATHS.ych, FORMS.ych, async (v, req, reply) => {
    const { value, error } = attempt(() => parseAnimal(v))
    return send(reply, zodiacPage(yearOutlook(deps.now()), value ?? '', error, await ownAnimal(req, reply)), error ? 400 : 200)
  })

  page(TOOL_PATHS.cpjx, FORMS.cpjx, (v, req, reply) => {
    const { value, error } = attempt(() => parsePlate(v))
    const owner = attempt(() => parseOwnerYear(v))
    const problem = error ?? owner.error
    const luck = value && !owner.error ? plateLuck(value, owner.value) : null
    return send(reply, platePage(field(v, 'cp', 12), luck, problem, field(v, 'year', 4)), problem ? 400 : 200)
  })

  page(TOOL_PATHS.baifo, FORMS.baifo, async (v, req, reply) => {
    if (req.method === 'POST') {
      const { value: act, error } = attempt(() => parseAct(v))
      if (act) {
        // the address bound comes first, so that refused cookie-less acts make no sessions
        let session: SessionRow | null = null
        try {
          await deps.limits.take([RULES.meritPerAddress, networkOf(req.ip, deps.settings.ipv6Prefix)])
          session = await deps.sessions.ensure(req, reply)
          await deps.limits.take([RULES.meritPerSession, session.id])
        } catch (err) {
          if (!(err instanceof TooManyRequests)) throw err
          // the tool page is a web page: it says so under its form, with the status and Retry-After
          reply.header('Retry-After', String(err.retryAfterS))
          await deps.tarpit.hold()
          const merit = await deps.store.merit.of((session ?? (await deps.sessions.find(req, reply)))?.id ?? null)
          return send(reply, meritPage(act.kind, merit, null, BUSY_TEXT, act.kind === 'wish' ? field(v, 'wish', 500) : '', { figure: figureOf(field(v, 'fo', 20))?.key }), 429)
        }
        await deps.store.merit.record(session.id, act, deps.now())
        // after the act, a plain GET: a reload does not count it twice
        // the page after an offering shows its figure, and its incense lit
        const fo = figureOf(field(v, 'fo', 20)) ? `&fo=${field(v, 'fo', 20)}` : ''
        const xiang = act.kind === 'incense' ? `&xiang=${field(v, 'xiang', 4) || '1'}` : ''
        return reply.status(303).header('Cache-Control', 'no-store').redirect(`${TOOL_PATHS.baifo}?tab=${act.kind}&done=${act.kind}${xiang}${fo}`, 303)
      }
      const tab = meritTab(field(v, 'act', 20)) ?? 'incense'
      const merit = await deps.store.merit.of((await deps.sessions.find(req, reply))?.id ?? null)
      return send(reply, meritPage(tab, merit, null, error, tab === 'wish' ? field(v, 'wish', 500) : '', { figure: figureOf(field(v, 'fo', 20))?.key }), 400)
    }
    const tab = meritTab(field(v, 'tab', 20)) ?? 'incense'
    const done = meritTab(field(v, 'done', 20))
    const merit = await deps.store.merit.of((await deps.sessions.find(req, reply))?.id ?? null)
    const lit = done === 'incense' ? (INCENSE.find((c) => c.key === field(v, 'xiang', 4)) ?? INCENSE[0]).points : 0
    return send(reply, meritPage(tab, merit, done, null, '', { figure: figureOf(field(v, 'fo', 20))?.key, lit }))
  })
}
