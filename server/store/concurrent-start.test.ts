/*
 * Starts eight Node processes together on a data folder that does not exist yet, each running a
 * generated script that loads the settings, opens the store and prints the session secret. Their
 * exit codes and output, the folder's files and the recorded migration versions then show whether
 * the starts agreed.
 */
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'

// what main.ts does before it listens: settings (the secret) and the store (the migrations)
const probe = (root: string) => `
import { loadSettings } from ${JSON.stringify(join(root, 'server/process/settings.ts'))}
import { openStore } from ${JSON.stringify(join(root, 'server/store/index.ts'))}
// every process waits for the same moment, so that they reach the empty folder together
while (Date.now() < Number(process.env.START_AT)) {}
const settings = loadSettings(process.env)
const store = await openStore({ dataDir: settings.dataDir })
await store.close()
console.log(settings.sessionSecret)
`

function run(file: string, dataDir: string, startAt: number): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], { env: { ...process.env, DATA_DIR: dataDir, SESSION_SECRET: '', START_AT: String(startAt) } })
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (err += d))
    // 'close' comes after both output streams have ended, so out and err are complete; 'exit' may
    // come sooner.
    child.on('close', (code) => done({ code, out: out.trim(), err }))
  })
}

describe('several processes starting on an empty data folder', () => {
  it('all start, share one secret and migrate once', async () => {
    const tmp = mkdtempSync(join(tmpdir(), 'velmora-start-'))
    const file = join(tmp, 'probe.mts')
    writeFileSync(file, probe(resolve('.')))
    const dataDir = join(tmp, 'data')
    // Three seconds for eight processes to load tsx and their imports; one that takes longer
    // starts late and competes less.
    const startAt = Date.now() + 3000
    const results = await Promise.all(Array.from({ length: 8 }, () => run(file, dataDir, startAt)))
    for (const r of results) expect(r, r.err).toMatchObject({ code: 0 })
    expect(new Set(results.map((r) => r.out)).size).toBe(1)
    // The filter matches any name containing "secret", so a temporary file left by a losing
    // process would fail this too.
    expect(readdirSync(dataDir).filter((f) => f.includes('secret'))).toEqual(['session-secret'])
    const db = new Database(join(dataDir, 'velmora.sqlite'))
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1, 2, 3, 4, 5])
    db.close()
  }, 60_000)
})
