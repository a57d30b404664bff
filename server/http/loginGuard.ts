// Login limits that an attacker cannot turn against the owner.
//
// Every bound's hit is claimed in the store before a password is hashed, so
// that no number of attempts arriving together gets more passwords checked
// than the bounds allow; a success gives its own hits back.
//
// - per (phone, client network): a few checked failures, then that pair
//   waits out its window;
// - per phone, over all clients: after a few checked failures each further
//   attempt waits a delay that doubles with every failure, capped at a
//   minute, so a spray gets about one guess a minute per phone. Only checked
//   failures lengthen it, and a success never shortens it for others;
// - per client network, over all phones: checked failures and malformed
//   attempts (no mobile number, no password of a possible length), which cost
//   no hash and count nowhere else;
// - over the whole server, checked passwords only, so a spray from many
//   addresses cannot fill the hashing threads.
// A device the account has logged in on carries a random token of its own (in
// a cookie; the store keeps its hash). It skips every bound above and has a
// failure counter of its own instead, which its own success resets: a former
// device cannot lock the others out, and a password change forgets it.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Limits, type Gap, type Rule, type Slot } from './limits'
import type { DeviceTokens } from '../store/devices'

const MINUTE = 60_000

export const LOGIN_RULES = {
  pair: { name: 'login:pair', limit: 5, windowMs: 15 * MINUTE },
  device: { name: 'login:dev', limit: 5, windowMs: 15 * MINUTE },
  // the phone's failures: no bound of its own, the growing wait paces it; the window runs from the last failure
  account: { name: 'login:acct', limit: Infinity, windowMs: 60 * MINUTE },
  address: { name: 'login:addr', limit: 30, windowMs: 15 * MINUTE },
  // ten checked passwords a second over the whole server, so a spray cannot fill the hashing threads
  global: { name: 'login:all', limit: 50, windowMs: 5000 },
} satisfies Record<string, Rule>

/** failures a phone takes before its wait starts */
export const FREE_FAILURES = 5
export const FIRST_DELAY_MS = 1000
export const MAX_DELAY_MS = MINUTE

/** the per-phone wait under a LIMIT_SCALE: `scale` times the free failures, each wait divided by it */
export function phoneGap(scale = 1): Gap {
  const steps: number[] = []
  for (let ms = FIRST_DELAY_MS; ; ms *= 2) {
    steps.push(Math.min(ms, MAX_DELAY_MS) / scale)
    if (ms >= MAX_DELAY_MS) break
  }
  return { free: FREE_FAILURES * scale, steps }
}

/** the wait before the next attempt on a phone that has failed `failures` times */
export function accountDelayMs(failures: number, scale = 1): number {
  const gap = phoneGap(scale)
  if (failures < gap.free) return 0
  return gap.steps[Math.min(failures - gap.free, gap.steps.length - 1)] ?? 0
}

/**
 * The most passwords a spray can have checked on one phone from devices it
 * has never logged in on, within `ms` of its first try (any number of
 * clients and addresses): the free failures at once, then one after each wait.
 */
export function designedChecks(ms: number, scale = 1): number {
  let n = 0
  let t = 0
  while (t <= ms) {
    n++
    t += accountDelayMs(n, scale)
  }
  return n
}

export const DEVICE_COOKIE = 'vdev'
const MAX_DEVICE_TOKENS = 5

/** one admitted login attempt: the hits it claimed, and the device token's hash when the device is known */
export interface LoginAttempt {
  slots: Slot[]
  device?: string
}

export class LoginGuard {
  private readonly gap: Gap

  constructor(
    private readonly limits: Limits,
    private readonly devices: DeviceTokens,
    private readonly opts: { secure: boolean; scale: number; now: () => Date },
  ) {
    this.gap = phoneGap(opts.scale)
  }

  /** the device tokens the client's cookie carries */
  tokens(req: FastifyRequest): string[] {
    const raw = req.cookies?.[DEVICE_COOKIE]
    return raw ? raw.split('.').filter(Boolean).slice(0, MAX_DEVICE_TOKENS) : []
  }

  /** the hash of the client's token for this account, when the device has logged in to it before */
  known(req: FastifyRequest, accountId: number | undefined): Promise<string | undefined> {
    return accountId === undefined ? Promise.resolve(undefined) : this.devices.known(accountId, this.tokens(req))
  }

  /** an attempt refused as malformed: it counts toward its own network's bound only (429 once that is full) */
  async malformed(network: string): Promise<void> {
    await this.limits.claim({ rule: LOGIN_RULES.address, key: network })
  }

  /**
   * Claims the attempt's hits before any password work; throws
   * TooManyRequests when any bound has no room.
   */
  async admit(phone: string, network: string, device: string | undefined): Promise<LoginAttempt> {
    if (device) return { device, slots: await this.limits.claim({ rule: LOGIN_RULES.device, key: device }) }
    const slots = await this.limits.claim(
      { rule: LOGIN_RULES.pair, key: phone + '|' + network },
      { rule: LOGIN_RULES.address, key: network },
      { rule: LOGIN_RULES.global, key: '*' },
      { rule: LOGIN_RULES.account, key: phone, gap: this.gap, slide: true },
    )
    return { slots }
  }

  /** a wrong password: the claimed hits stay counted */
  async failed(_attempt: LoginAttempt): Promise<void> {}

  /**
   * The owner has proved itself: its own hits go back (nobody else's count
   * changes), a known device's counter starts afresh, and the device keeps
   * or gets its token.
   */
  async succeeded(attempt: LoginAttempt, req: FastifyRequest, reply: FastifyReply, accountId: number): Promise<void> {
    const now = this.opts.now()
    let token: string | undefined
    if (attempt.device) {
      await this.limits.clear(LOGIN_RULES.device, attempt.device)
      await this.devices.touch(attempt.device, now)
    } else {
      await this.limits.release(attempt.slots)
      token = await this.devices.issue(accountId, now)
    }
    const held = this.tokens(req)
    const tokens = token ? [token, ...held] : held
    reply.setCookie(DEVICE_COOKIE, tokens.slice(0, MAX_DEVICE_TOKENS).join('.'), {
      httpOnly: true,
      sameSite: 'lax',
      secure: this.opts.secure || req.protocol === 'https',
      path: '/app/',
      maxAge: 60 * 60 * 24 * 365,
    })
  }
}
