// Store writes per second through the real server: profile edits and worship
// merit acts, on SQLite and, when a database is given (BENCH_DATABASE_URL or
// DATABASE_URL_TEST), on PostgreSQL in a schema of its own. Run alone with
// `npx tsx scripts/bench-store.ts`; `npm run bench` includes it.
import { spawn } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { freshPgSchema } from '../server/store/test-engines'
import { freePort, waitUp } from '../e2e/global-setup'
import { entryAt } from '../rules/table'

/**
 * The two rates count accepted replies alone; failures adds up the refused and the broken requests
 * of both runs.
 */
export interface StoreFigures {
  engine: 'SQLite' | 'PostgreSQL'
  editsPerSecond: number
  meritPerSecond: number
  failures: number
}

/**
 * Keeps the name=value part of each Set-Cookie header and drops its attributes, so "a=1; Path=/"
 * becomes "a=1", ready to be sent back as a Cookie header.
 */
const cookieOf = (res: Response) => res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ')
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

async function post(url: string, body: string, cookie = '') {
  // Redirects are not followed, because the merit run takes the 303 itself as its sign of success.
  const res = await fetch(url, { method: 'POST', redirect: 'manual', headers: { ...FORM, ...(cookie ? { cookie } : {}) }, body })
  return { status: res.status, text: await res.text(), cookie: cookieOf(res) }
}
type Reply = Awaited<ReturnType<typeof post>>

/** runs act in `concurrency` loops for `seconds`; each loop has its own session */
async function rate(concurrency: number, seconds: number, act: (client: number) => Promise<Reply>, ok: (r: Reply) => boolean) {
  let n = 0
  let failures = 0
  // The clock is checked before a request, not during it: one that began in time still counts when
  // its answer comes after the deadline. The divisor stays the nominal length, so 4500 accepted
  // replies in a 3 s run give 1500 per second.
  const until = Date.now() + seconds * 1000
  await Promise.all(
    Array.from({ length: concurrency }, async (_, c) => {
      while (Date.now() < until) {
        try {
          const r = await act(c)
          if (!ok(r)) failures++
          else n++
        } catch {
          // A request that throws is counted and its loop goes on, so one dropped connection
          // doesn't end the run.
          failures++
        }
      }
    }),
  )
  return { perSecond: n / seconds, failures }
}

async function measure(engine: StoreFigures['engine'], databaseUrl: string, seconds: number): Promise<StoreFigures> {
  const tmp = mkdtempSync(join(tmpdir(), 'velmora-bench-store-'))
  const dist = join(tmp, 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  const port = await freePort()
  // The named variables come after process.env and override it, so a DATABASE_URL of the calling
  // shell can't replace the one meant for this engine.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(tmp, 'data'), DIST_DIR: dist, LOG_LEVEL: 'warn', SESSION_SECRET: 'bench-store-secret-0123456789abcdef', DATABASE_URL: databaseUrl,
      // the store's pace is measured here, not the request limits; one process
      LIMIT_SCALE: '1000000', WEB_CONCURRENCY: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  try {
    await waitUp(base + '/healthz', server)
    const concurrency = 16
    // one member per client; an edit keeps the password and writes the whole profile
    const members = await Promise.all(
      Array.from({ length: concurrency }, async (_, i) => {
        const g = await post(`${base}/app/user.asp?act=getuserid`, '')
        const { userid } = entryAt((JSON.parse(g.text) as { rows: Array<{ userid: string }> }).rows, 0)
        // Cookie and userid are kept together because an edit sends both. The phone numbers differ
        // by client, from 13800001000 upwards.
        return { cookie: g.cookie, userid, phone: '1380000' + String(1000 + i) }
      }),
    )
    const edit = (c: number, nick: string) => {
      const m = entryAt(members, c)
      const body = new URLSearchParams({ userid: m.userid, nickName: nick, phone: m.phone, password: 'secret12', Birthday: '1990-06-15', csTime: '08:30' })
      return post(`${base}/app/user.asp?act=edituserinfo`, body.toString(), m.cookie)
    }
    // Each member gets one edit before the clock starts, so the timed edits all find a profile
    // that was edited before.
    await Promise.all(members.map((_, c) => edit(c, 'first')))
    let k = 0
    // k is shared by the loops, so each edit carries a nickname not used before and really changes
    // the profile.
    const edits = await rate(concurrency, seconds, (c) => edit(c, 'n' + k++), (r) => r.text === '1')
    // There are 32 loops but 16 members, so two loops share each session: clients 3 and 19 both
    // act as member 3.
    const merit = await rate(32, seconds, (c) => post(`${base}/wap/baifo/app.asp`, 'act=incense&xiang=1', entryAt(members, c % concurrency).cookie), (r) => r.status === 303)
    return { engine, editsPerSecond: edits.perSecond, meritPerSecond: merit.perSecond, failures: edits.failures + merit.failures }
  } finally {
    server.kill('SIGTERM')
    // The data directory may be removed once the server has gone; until then it can still be
    // writing there.
    await new Promise((r) => server.once('exit', r))
    rmSync(tmp, { recursive: true, force: true })
  }
}

export async function storeWrites(seconds = 3): Promise<StoreFigures[]> {
  const out = [await measure('SQLite', '', seconds)]
  // With || an empty variable counts as not given, and the next one is tried.
  const pgBase = process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL_TEST
  if (pgBase) {
    // freshPgSchema takes no argument, so the chosen database is handed over through the
    // environment before the call.
    process.env.DATABASE_URL_TEST = pgBase
    const { url, drop } = await freshPgSchema()
    try {
      out.push(await measure('PostgreSQL', url, seconds))
    } finally {
      // The schema is dropped even when the measurement fails, so the given database keeps no
      // bench tables.
      await drop()
    }
  }
  return out
}

/**
 * The text says 3 s, which matches the default of storeWrites; a caller that passes another length
 * has to change the wording too.
 */
export function storeWritesMarkdown(rows: StoreFigures[]): string[] {
  const lines = [
    '## Store writes through the server',
    '',
    'Profile edits (16 members; each edit re-sends the unchanged password, as the app does, and writes the whole profile) and worship merit acts (32 clients), 3 s each, one server process, every write acknowledged only once stored.' +
      (rows.length < 2 ? ' PostgreSQL not measured: set BENCH_DATABASE_URL (or DATABASE_URL_TEST).' : ''),
    '',
    '| store | edits/s | merit acts/s | refused/errors |',
    '|---|---:|---:|---:|',
  ]
  for (const r of rows) lines.push(`| ${r.engine} | ${r.editsPerSecond.toFixed(0)} | ${r.meritPerSecond.toFixed(0)} | ${r.failures} |`)
  lines.push('')
  return lines
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(storeWritesMarkdown(await storeWrites()).join('\n'))
}
