// Login limits that an attacker cannot turn against the owner.
//
// - per (account, client): a few failures, then that pair waits out its window;
// - per account, over all clients: after a few failures each further attempt
//   waits a delay that doubles with every failure, capped at a minute, so a
//   spray gets about one guess a minute per account and the owner at most a
//   minute's wait;
// - per client address, over all accounts, and a global circuit for sprays
//   from many addresses.
// A device on which the account has logged in before carries a device tag (a
// keyed hash of the phone in its own cookie); it skips the account's delay,
// the address limit and the circuit, and keeps only its own pair limit.
import { createHmac } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Limits, TooManyRequests, type Rule } from './limits'
import { countRefusal } from './metrics'

const MINUTE = 60_000

export const LOGIN_RULES = {
  pair: { name: 'login:pair', limit: 5, windowMs: 15 * MINUTE },
  account: { name: 'login:acct', limit: Infinity, windowMs: 60 * MINUTE },
  address: { name: 'login:addr', limit: 30, windowMs: 15 * MINUTE },
  // ten failures a second over the whole server, so a spray cannot fill the hashing threads
  global: { name: 'login:all', limit: 50, windowMs: 5000 },
} satisfies Record<string, Rule>

/** failures an account takes before its delay starts */
export const FREE_FAILURES = 5
export const MAX_DELAY_MS = MINUTE

/** the wait before the next attempt on an account that has failed `failures` times */
export function accountDelayMs(failures: number): number {
  if (failures < FREE_FAILURES) return 0
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** (failures - FREE_FAILURES))
}

export const DEVICE_COOKIE = 'vdev'
const MAX_DEVICE_TAGS = 5

/** one login attempt: who asks for which account, and whether the device has logged in to it before */
export interface LoginAttempt {
  req: FastifyRequest
  account: string
  known: boolean
  /** the (account, client) counter's key: the device when known, else the address */
  pairKey: string
}

export class LoginGuard {
  constructor(
    private readonly limits: Limits,
    private readonly secret: string,
    private readonly secure: boolean,
    private readonly now: () => number,
  ) {}

  private tag(account: string): string {
    return createHmac('sha256', this.secret).update('device\0' + account).digest('base64url').slice(0, 22)
  }

  private tags(req: FastifyRequest): string[] {
    const raw = req.cookies?.[DEVICE_COOKIE]
    return raw ? raw.split('.').filter((t) => /^[\w-]{22}$/.test(t)).slice(0, MAX_DEVICE_TAGS) : []
  }

  /** the client has logged in to this account before */
  known(req: FastifyRequest, account: string): boolean {
    return this.tags(req).includes(this.tag(account))
  }

  /**
   * The attempt, once it may be tried now; throws TooManyRequests when it may
   * not. Costs no hash. The counters are independent and read together.
   */
  async admit(req: FastifyRequest, account: string): Promise<LoginAttempt> {
    const known = this.known(req, account)
    const attempt = { req, account, known, pairKey: account + '|' + (known ? 'device' : req.ip) }
    const pair = this.limits.check(LOGIN_RULES.pair, attempt.pairKey)
    if (known) {
      await pair
      return attempt
    }
    const [, , , acct] = await Promise.all([
      pair,
      this.limits.check(LOGIN_RULES.global, '*'),
      this.limits.check(LOGIN_RULES.address, req.ip),
      this.limits.peek(LOGIN_RULES.account, account),
    ])
    if (acct) {
      const wait = acct.lastAt + accountDelayMs(acct.count) - this.now()
      if (wait > 0) {
        countRefusal(LOGIN_RULES.account.name)
        throw new TooManyRequests(wait)
      }
    }
    return attempt
  }

  async failed({ req, account, known, pairKey }: LoginAttempt): Promise<void> {
    await Promise.all([
      this.limits.count(LOGIN_RULES.pair, pairKey),
      ...(known ? [] : [
        this.limits.count(LOGIN_RULES.account, account),
        this.limits.count(LOGIN_RULES.address, req.ip),
        this.limits.count(LOGIN_RULES.global, '*'),
      ]),
    ])
  }

  /** the owner has proved itself: its counters go, and the device is remembered */
  async succeeded({ req, account, pairKey }: LoginAttempt, reply: FastifyReply): Promise<void> {
    await Promise.all([this.limits.clear(LOGIN_RULES.pair, pairKey), this.limits.clear(LOGIN_RULES.account, account)])
    const tag = this.tag(account)
    const tags = [tag, ...this.tags(req).filter((t) => t !== tag)].slice(0, MAX_DEVICE_TAGS)
    reply.setCookie(DEVICE_COOKIE, tags.join('.'), {
      httpOnly: true,
      sameSite: 'lax',
      secure: this.secure || req.protocol === 'https',
      path: '/app/',
      maxAge: 60 * 60 * 24 * 365,
    })
  }
}
