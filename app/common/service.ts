// The user service: fetches, refreshes, logs in and edits the user record and
// caches it under "userinfo", so that every page can tell who the user is.
import type { AppContext } from './app'
import { callBackend } from './request'

export interface UserRecord {
  userid?: string | number
  nickName?: string | null
  phone?: string
  Birthday?: string
  csTime?: string
  avatarUrl?: string | null
  // other fields pass through untouched
  [key: string]: unknown
}

export interface Credentials {
  phone: string
  password: string
}

export interface EditRecord {
  nickName: string
  phone: string
  password: string
  Birthday: string
  csTime: string
  userid: string
}

export const USERINFO_KEY = 'userinfo'

export interface UserApi {
  UserID: string
  SetUserInfo(record: UserRecord): Promise<UserRecord>
  /** never settles when the backend refuses the pair: the toast is the whole answer */
  login(cred: Credentials): Promise<UserRecord>
  GetUserInfo(): Promise<UserRecord>
  GetUserEdituserinfo(record: EditRecord): Promise<unknown>
}

export interface ServiceModule {
  User: UserApi
}

/** total equals 1 as a number (a text "1" passes too); a reply that is no object fails. */
export function isSingleRow(reply: unknown): reply is { total: unknown; rows: UserRecord[] } {
  if (typeof reply !== 'object' || reply === null) return false
  const r = reply as { total?: unknown; rows?: unknown }
  return Number(r.total) === 1 && Array.isArray(r.rows) && typeof r.rows[0] === 'object' && r.rows[0] !== null
}

export function createService(ctx: AppContext): ServiceModule {
  const { platform } = ctx

  const post = (act: string, data: Record<string, unknown>) =>
    callBackend(ctx, '/app/user.asp?act=' + act, { method: 'POST', data }).then((r) => r.data)

  // deliver first, then start the cache write and do not wait for it
  const deliverAndCache = (row: UserRecord): UserRecord => {
    queueMicrotask(() => {
      platform.storage.set(USERINFO_KEY, row).catch(() => undefined)
    })
    return row
  }

  const User: UserApi = {
    UserID: '',

    SetUserInfo(record) {
      return post('setuserid', { ...record }).then((reply) => {
        if (!isSingleRow(reply)) throw 'error'
        return deliverAndCache(reply.rows[0])
      })
    },

    login(cred) {
      return post('login', { phone: cred.phone, password: cred.password }).then((reply) => {
        if (!isSingleRow(reply)) {
          platform.showToast({ title: '手机号或密码错误', icon: 'none' })
          return new Promise<UserRecord>(() => undefined)
        }
        return deliverAndCache(reply.rows[0])
      })
    },

    GetUserInfo() {
      return platform.storage.get<UserRecord>(USERINFO_KEY).then((cached) => {
        if (cached !== undefined && cached !== null && (cached as unknown) !== '') return cached
        return post('getuserid', {}).then((reply) => {
          if (!isSingleRow(reply)) throw 'error'
          return deliverAndCache(reply.rows[0])
        })
      })
    },

    GetUserEdituserinfo(record) {
      const { nickName, phone, password, Birthday, csTime, userid } = record
      return post('edituserinfo', { nickName, phone, password, Birthday, csTime, userid })
    },
  }
  return { User }
}
