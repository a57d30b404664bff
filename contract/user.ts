// The account's record ("/app/user.asp" replies { total, rows: [record] }):
// the backend hands it out, the app caches it under "userinfo" and reads it on
// every page that needs to know who the user is.

export interface UserRecord {
  userid: string
  nickName: string | null
  phone: string
  Birthday: string
  csTime: string
  avatarUrl: string | null
}

/** the reply of the acts that hand out the record: one row, or none (total 0) when there is no account to hand out */
export interface UserReply {
  total: number
  rows: UserRecord[]
}
