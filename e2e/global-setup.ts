// Builds the app afresh and starts the real server (compiled, two workers) on a
// free loopback port with a temporary data folder, on PostgreSQL (a schema of
// its own) when the tests have one; the tests reach it through E2E_BASE_URL.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freshPgSchema, postgresWanted } from '../server/store/test-engines'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
  })
}

export async function waitUp(url: string, child: ChildProcess, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`)
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`the server did not come up at ${url}`)
}

export default async function globalSetup() {
  const tmp = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  const dist = join(tmp, 'dist')
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_GET_URL: '' },
  })
  if (build.status !== 0) throw new Error('the app build failed')

  const pg = postgresWanted() ? await freshPgSchema() : undefined
  const port = await freePort()
  // the production start (the compiled server, built when stale) with two workers, as a deployment runs
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: {
      ...process.env,
      WEB_CONCURRENCY: '2',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(tmp, 'data'),
      DIST_DIR: dist,
      LOG_LEVEL: 'warn',
      SESSION_SECRET: 'e2e-secret-not-for-production-0123456789',
      // every scenario comes from one loopback address; the limits themselves are the server tests' business
      LIMIT_SCALE: '50',
      DATABASE_URL: pg?.url ?? '',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  await waitUp(base + '/', child)
  process.env.E2E_BASE_URL = base
  process.env.E2E_DATA_DIR = join(tmp, 'data')
  process.env.E2E_DATABASE_URL = pg?.url ?? ''
  process.env.E2E_DIST_DIR = dist

  return async () => {
    child.kill('SIGTERM')
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)))
    rmSync(tmp, { recursive: true, force: true })
    await pg?.drop()
  }
}
