// "/app/user.asp": the account acts. The act comes in the query, the fields
// form-encoded in the body. Every act works on the caller's session and its
// account only; a userid in the body is checked against it, never trusted.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import * as Type from 'typebox'
import type { Deps } from './deps'
import { PhoneTakenError, toRecord, type AccountRow } from '../store/accounts'
import { badRequest } from './errors'
import { Body, fieldsOf, queryChecks, typed } from './schema'
import { isPaddedDay } from '../readings/dates'
import { RULES } from '../http/limits'
import { LoginGuard } from '../http/loginGuard'
import { networkOf } from '../http/network'
import { canonicalPhone, isPasswordLength } from '../../rules/account'
import type { UserReply } from '../../contract/user'

const EMPTY: UserReply = { total: 0, rows: [] }
const one = (row: AccountRow): UserReply => ({ total: 1, rows: [toRecord(row)] })

const NICKNAME_MAX = 40

export function isRealTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text)
}


type Fields = Record<string, unknown>

/** a single text field; a repeated key or a structured value counts as absent */
function field(body: Fields, key: string): string | undefined {
  const v = body[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

export function userRoutes(app: FastifyInstance, deps: Deps): void {
  const accounts = deps.store.accounts
  const { limits } = deps
  // failed logins are counted in the store, so that every instance sees them
  const guard = new LoginGuard(deps.limits, deps.store.devices, { secure: deps.settings.secureCookies, scale: deps.settings.limitScale, now: deps.now })
  /** the client's network, which every per-address bound counts under */
  const network = (req: FastifyRequest) => networkOf(req.ip, deps.settings.ipv6Prefix)
  /** the hashes of the caller's device tokens that belong to the account */
  const ownDevices = async (req: FastifyRequest, accountId: number) => {
    const hash = await guard.known(req, accountId)
    return hash ? [hash] : []
  }

  /** the session and its account, when the session has one that still exists */
  const own = async (req: FastifyRequest, reply: FastifyReply): Promise<{ row?: AccountRow; session: string | null }> => {
    const s = await deps.sessions.find(req, reply)
    return { row: s?.user_id == null ? undefined : await accounts.byId(s.user_id), session: s?.id ?? null }
  }
  /** the session's account, provided the body names it */
  const named = async (req: FastifyRequest, reply: FastifyReply, body: Fields) => {
    const { row, session } = await own(req, reply)
    return { row: row && field(body, 'userid') === String(row.id) ? row : undefined, session }
  }

  const acts: Record<string, (req: FastifyRequest, reply: FastifyReply, body: Fields) => unknown> = {
    async getuserid(req, reply) {
      const found = await deps.sessions.find(req, reply)
      const existing = found?.user_id == null ? undefined : await accounts.byId(found.user_id)
      if (existing) return one(existing)
      // a new account (and a session, when there is none) for each cookie-less visit: bounded per address
      const net = network(req)
      await limits.take([RULES.guestPerMinute, net], [RULES.guestPerHour, net])
      const session = found ?? (await deps.sessions.create(reply, null))
      const guest = await accounts.createGuest(deps.now())
      await deps.sessions.setUser(session.id, guest.id)
      return one(guest)
    },

    // The app sends back its cached record after every edit; storing it would
    // undo the edit, so this only answers with the account as it stands.
    async setuserid(req, reply, body) {
      const { row } = await named(req, reply, body)
      return row ? one(row) : EMPTY
    },

    async login(req, reply, body) {
      const phoneText = field(body, 'phone') ?? ''
      const password = field(body, 'password') ?? ''
      const phone = canonicalPhone(phoneText)
      const net = network(req)
      // a request that could never log in costs no hash: it counts toward its own network only
      if (!phone || !isPasswordLength(password)) {
        await guard.malformed(net)
        return EMPTY
      }
      const holder = await accounts.byPhone(phone)
      const attempt = await guard.admit(phone, net, await guard.known(req, holder?.id))
      const row = await accounts.authenticate(holder, password)
      if (!row) {
        await guard.failed(attempt)
        return EMPTY
      }
      await guard.succeeded(attempt, req, reply, row.id)
      // A fresh session id for the new account, and the one used before it
      // no longer names any account, so an id known before the login is worth
      // nothing after it.
      await deps.sessions.rotate(req, reply, row.id)
      return one(row)
    },

    async edituserinfo(req, reply, body) {
      const { row, session } = await named(req, reply, body)
      const nickName = field(body, 'nickName')
      const phone = canonicalPhone(field(body, 'phone') ?? '')
      const password = field(body, 'password')
      const Birthday = field(body, 'Birthday')
      const csTime = field(body, 'csTime')
      if (
        !row ||
        !nickName || nickName.length > NICKNAME_MAX ||
        !phone ||
        password === undefined || !isPasswordLength(password) ||
        Birthday === undefined || !isPaddedDay(Birthday) ||
        csTime === undefined || !isRealTime(csTime)
      ) return 0
      // each edit may hash a password: bounded per account and per address, and
      // a change of phone, which tells whether a number is taken, more tightly
      const net = network(req)
      await limits.take([RULES.editPerAccount, String(row.id)], [RULES.editPerAddress, net])
      if (phone !== row.phone) await limits.take([RULES.phoneChangePerAccount, String(row.id)], [RULES.phoneChangePerAddress, net])
      try {
        await accounts.updateProfile(row.id, { nickName, phone, password, Birthday, csTime }, deps.now(), session, await ownDevices(req, row.id))
      } catch (err) {
        if (err instanceof PhoneTakenError) return 0
        throw err
      }
      return 1
    },

    async cancellation(req, reply, body) {
      const { row, session } = await named(req, reply, body)
      if (!row) return 0
      await accounts.requestClosure(row.id, deps.now(), session, await ownDevices(req, row.id))
      return 1
    },
  }

  const names = Object.keys(acts)
  const { schema, schemaErrorFormatter } = queryChecks([{ field: 'act', schema: Type.Enum(names), message: 'act must be one of ' + names.join(', ') }])
  typed(app).post('/app/user.asp', { schema: { ...schema, body: Body }, schemaErrorFormatter }, async (req, reply) => {
    const handler = acts[req.query.act]
    if (!handler) throw badRequest('act must be one of ' + names.join(', '))
    const out = await handler(req, reply, fieldsOf(req.body))
    reply.header('Cache-Control', 'no-store')
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(out))
  })
}
