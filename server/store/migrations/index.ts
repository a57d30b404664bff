// Each migration runs once, in version order, inside a transaction.
// Versions are never reused or edited once shipped; add a new one instead.
import { sessions } from './001-sessions'
import { accounts } from './002-accounts'
import { merit } from './003-merit'

export interface Migration {
  version: number
  name: string
  sql: string
}

export const MIGRATIONS: Migration[] = [sessions, accounts, merit]
