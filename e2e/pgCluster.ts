// A PostgreSQL cluster of a scenario's own, made by .ci/postgres.sh in a
// temporary folder: the scenario may fill its connections, stop it and start
// it again without touching the database the other scenarios share.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'

const run = promisify(execFile)

export interface Cluster {
  /** the address of its one database (velmora_test) */
  url: string
  /** stops the server, keeping its data */
  pause(): Promise<void>
  /** starts it again on the same port */
  resume(): Promise<void>
  /** stops it and removes its folder */
  remove(): Promise<void>
}

const script = (body: string, env: Record<string, string> = {}) =>
  run('bash', ['-c', `set -e; . .ci/postgres.sh; ${body}`], { env: { ...process.env, ...env }, maxBuffer: 1 << 20 })

export async function startCluster(maxConnections: number): Promise<Cluster> {
  const { stdout } = await script(`pg_start >&2; printf '%s\\n%s\\n' "$DATABASE_URL_TEST" "$PG_TMP"`, { PG_MAX_CONNECTIONS: String(maxConnections) })
  const [url = '', folder = ''] = stdout.trim().split('\n')
  if (!url.startsWith('postgres://') || !folder) throw new Error(`no cluster: ${stdout}`)
  const env = { PG_TMP: folder }
  return {
    url,
    pause: async () => void (await script('pg_pause', env)),
    resume: async () => void (await script('pg_resume', env)),
    remove: async () => void (await script('pg_stop', env)),
  }
}
