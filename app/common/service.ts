// The user service: fetches, refreshes, logs in and edits the user record and
// caches it under "userinfo", so that every page can tell who the user is.
import { BUSY_TOAST, callBackend, isBusy, type BackendContext } from './request'
import type { UserRecord as WireUser } from '../../contract/user'

/** The record as any backend may send it: ours sends every member of the wire record, the id as text. */
export interface UserRecord extends Partial<Omit<WireUser, 'userid'>> {
  userid?: WireUser['userid'] | number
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
export function isSingleRow(reply: unknown): reply is { total: unknown; rows: [UserRecord, ...UserRecord[]] } {
  if (typeof reply !== 'object' || reply === null) return false
  const r = reply as { total?: unknown; rows?: unknown }
  return Number(r.total) === 1 && Array.isArray(r.rows) && typeof r.rows[0] === 'object' && r.rows[0] !== null
}

export function createService(ctx: BackendContext): ServiceModule {
  const { platform } = ctx

  // An act the user asked for (a login, a save) that is refused for coming too
  // often says so and ends its indicator; a refresh the app makes on its own
  // (the record at launch or on a page's show) is refused quietly, since the
  // user did nothing often. Either way the caller then sees the refusal as any
  // other reply that is not what it hoped for.
  const post = (act: string, data: Record<string, unknown>, tapped = false) =>
    callBackend(ctx, '/app/user.asp?act=' + act, { method: 'POST', data }).then((r) => {
      if (isBusy(r) && tapped) {
        platform.hideLoading()
        platform.showToast({ title: BUSY_TOAST, icon: 'none' })
      }
      return r
    })

  // Deliver first, then start the cache write and do not wait for it. resolve()
  // queues the caller's continuation at once; the write is queued behind it.
  const deliverAndCache = (row: UserRecord, resolve: (r: UserRecord) => void) => {
    resolve(row)
    queueMicrotask(() => {
      try {
        platform.storage.set(USERINFO_KEY, row).catch(() => undefined)
      } catch {
        // a failed write goes unreported
      }
    })
  }

  type Settle = { resolve: (r: UserRecord) => void; reject: (e: unknown) => void }

  /** post an act whose envelope must hold one row; that row is delivered to `to` and cached */
  const requestRow = (act: string, data: Record<string, unknown>, to: Settle, refused: () => void, tapped = false) => {
    post(act, data, tapped).then((r) => {
      const reply = r.data
      if (isSingleRow(reply)) deliverAndCache(reply.rows[0], to.resolve)
      else if (!isBusy(r)) refused()
      else to.reject('busy')
    }, to.reject)
  }

  const User: UserApi = {
    UserID: '',

    SetUserInfo(record) {
      return new Promise((resolve, reject) => {
        requestRow('setuserid', { ...record }, { resolve, reject }, () => reject('error'))
      })
    },

    login(cred) {
      // a refused pair ends with the toast: the caller hears nothing at all
      return new Promise((resolve, reject) => {
        // a busy refusal has had its own toast and, like a refused pair, delivers nothing
        const settle = { resolve, reject: (e: unknown) => (e === 'busy' ? undefined : reject(e)) }
        const refused = () => {
          platform.hideLoading()
          platform.showToast({ title: '手机号或密码错误', icon: 'none' })
        }
        requestRow('login', { phone: cred.phone, password: cred.password }, settle, refused, true)
      })
    },

    GetUserInfo() {
      // a storage that cannot be read counts as holding nothing
      const read = new Promise<UserRecord | undefined>((resolve) => resolve(platform.storage.get<UserRecord>(USERINFO_KEY)))
      return new Promise((resolve, reject) => {
        void read.catch(() => undefined).then((cached) => {
          if (cached !== undefined && cached !== null && (cached as unknown) !== '') resolve(cached)
          else requestRow('getuserid', {}, { resolve, reject }, () => reject('error'))
        })
      })
    },

    GetUserEdituserinfo(record) {
      const { nickName, phone, password, Birthday, csTime, userid } = record
      return post('edituserinfo', { nickName, phone, password, Birthday, csTime, userid }, true).then((r) => r.data)
    },
  }
  return { User }
}
