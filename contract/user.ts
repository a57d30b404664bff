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
