// Each migration runs once, in version order, inside a transaction, under a
// lock so that instances starting together apply it once. Versions are never
// reused or edited once shipped; add a new one instead. The two engines share
// the numbering and differ only where their dialects do.
import { sessions } from './001-sessions'
import { accounts } from './002-accounts'
import { merit } from './003-merit'
import { retention } from './004-retention'
import { deviceTokens } from './005-device-tokens'
import type { Migration } from './migration'

export type { Migration } from './migration'

export const MIGRATIONS: Migration[] = [sessions, accounts, merit, retention, deviceTokens].sort((a, b) => a.version - b.version)
