// The one way the store talks to its database, whichever engine it is: plain
// SQL with ? placeholders for every value, and transactions that hold the
// database for their whole callback.

export type Engine = 'sqlite' | 'postgres'

export interface Sql {
  readonly engine: Engine
  all<T>(text: string, params?: readonly unknown[]): Promise<T[]>
  one<T>(text: string, params?: readonly unknown[]): Promise<T | undefined>
  /** runs a write; resolves to the number of rows it changed */
  run(text: string, params?: readonly unknown[]): Promise<number>
  /** runs fn in one transaction: committed when it resolves, rolled back when it throws */
  tx<T>(fn: (sql: Sql) => Promise<T>): Promise<T>
  close(): Promise<void>
}

/** The database cannot be reached (or went away mid-request); the request may be retried. */
export class StoreUnavailableError extends Error {}

/** A write hit a unique constraint (SQLite or PostgreSQL). */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505'
}

/** "?, ?, ?" for a list of n values */
export const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ')
