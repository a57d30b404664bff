// Two servers on one PostgreSQL database, as behind a proxy, each with the
// default worker count (one per core) and the default connection budget, on a
// cluster of their own that allows PostgreSQL's default 100 connections:
// whatever one stores, the other serves; a burst of acts is counted exactly
// without filling the database's connections; readiness follows the database
// away and back; and killing one loses nothing it acknowledged.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { test, expect } from '@playwright/test'
import { tapTab, topPage } from './fixtures'
import { postgresWanted } from '../server/store/test-engines'
import { freePort, waitUp } from './global-setup'
import { startCluster, type Cluster } from './pgCluster'

test.skip(!postgresWanted(), 'needs PostgreSQL: set DATABASE_URL_TEST')
// The tests share both servers and the last one kills a server, so they must run in order within
// one worker, whatever the project's parallel setting.
test.describe.configure({ mode: 'serial', timeout: 120_000 })

interface Instance { base: string; port: number; child: ChildProcess }

let cluster: Cluster | undefined
let databaseUrl = ''
const instances: Instance[] = []

async function startInstance(port?: number): Promise<Instance> {
  const p = port ?? (await freePort())
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(p),
    HOST: '127.0.0.1',
    DATABASE_URL: databaseUrl,
    SESSION_SECRET: 'two-instances-secret-for-tests-0123456789',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'velmora-inst-')),
    DIST_DIR: process.env.E2E_DIST_DIR,
    LOG_LEVEL: 'error',
    // every request here comes from one loopback address
    LIMIT_SCALE: '50',
  }
  // the default: a worker per core, and the default connection budget
  delete env.WEB_CONCURRENCY
  delete env.DATABASE_POOL_MAX
  // the production start, in a process group of its own, so that a kill can take the whole instance down
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env, stdio: ['ignore', 'inherit', 'inherit'], detached: true })
  const base = `http://127.0.0.1:${p}`
  await waitUp(base + '/healthz', child)
  return { base, port: p, child }
}

test.beforeAll(async () => {
  test.setTimeout(180_000)
  cluster = await startCluster(100)
  databaseUrl = cluster.url
  // both start together on an empty database: the migrations run once
  instances.push(...(await Promise.all([startInstance(), startInstance()])))
})

/** the two running instances, the first one possibly restarted */
function bothInstances(): [Instance, Instance] {
  const [a, b] = instances
  if (!a || !b) throw new Error('the two instances did not start')
  return [a, b]
}

/**
 * A process ended by a signal keeps a null exitCode and sets signalCode instead, so both must be
 * null while it runs.
 */
const running = (c: ChildProcess) => c.exitCode === null && c.signalCode === null
/**
 * A process that is already gone emits no second exit event; without the check the wait would
 * never end.
 */
const exited = (c: ChildProcess) => new Promise((r) => (running(c) ? c.once('exit', r) : r(null)))

test.afterAll(async () => {
  for (const i of instances) if (running(i.child)) i.child.kill('SIGTERM')
  await Promise.all(instances.map((i) => exited(i.child)))
  await cluster?.remove()
})

/** the database's client connections, sampled until stop() */
function watchConnections() {
  const client = new pg.Client({ connectionString: databaseUrl })
  let most = 0
  let going = true
  const done = (async () => {
    await client.connect()
    while (going) {
      const r = await client.query<{ n: number }>("SELECT count(*)::int AS n FROM pg_stat_activity WHERE backend_type = 'client backend'")
      most = Math.max(most, r.rows[0]!.n)
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    await client.end()
  })()
  return { stop: async () => { going = false; await done; return most } }
}

/** a new connection, as an administrator's psql would make, and one statement on it */
async function freshClientAnswers(): Promise<boolean> {
  const c = new pg.Client({ connectionString: databaseUrl })
  try {
    await c.connect()
    return (await c.query('SELECT 1 AS ok')).rows[0]?.ok === 1
  } finally {
    await c.end().catch(() => undefined)
  }
}

/**
 * Keeps the name=value part of each Set-Cookie header and leaves out attributes such as Path,
 * which gives the form a Cookie request header needs.
 */
const cookieOf = (res: Response) => res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ')

/**
 * Posts one form act and returns its JSON with the cookie for the next call: the one just set or,
 * when the reply sets none, the one passed in. The status must be 200 in any case, so callers
 * judge the outcome by the body.
 */
async function user(base: string, act: string, fields: Record<string, string> = {}, cookie = '') {
  const res = await fetch(`${base}/app/user.asp?act=${act}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  expect(res.status).toBe(200)
  return { body: await res.json(), cookie: cookieOf(res) || cookie }
}

/**
 * Redirects are not followed, so the 303 that confirms the act stays visible, along with any
 * cookie set on that same reply.
 */
const incense = (base: string, cookie: string) =>
  fetch(`${base}/wap/baifo/app.asp`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: 'act=incense&xiang=1',
  })

/**
 * Reads the number in front of 功德 from the merit card. Tags become spaces first, so a count and
 * its label in separate elements still match: <b>201</b><i>功德</i> gives 201. A missing card or
 * number gives NaN, which fails the comparisons with real counts.
 */
async function meritPoints(base: string, cookie: string): Promise<number> {
  const html = await (await fetch(`${base}/wap/baifo/app.asp`, { headers: { cookie } })).text()
  const card = html.match(/data-test="merit"[^>]*>([\s\S]*?)<\/section>/)?.[1] ?? ''
  return Number(card.replace(/<[^>]+>/g, ' ').match(/(\d+)\s*功德/)?.[1])
}

/** a fresh session on one instance, with a first act so that it holds merit */
async function meritSession(base: string): Promise<string> {
  const first = await incense(base, '')
  expect(first.status).toBe(303)
  return cookieOf(first)
}

/**
 * The overrides are spread last and so win over the defaults. Password and phone are what the
 * login calls must repeat.
 */
const profile = (userid: string, over: Record<string, string> = {}) => ({
  userid, nickName: '甲', phone: '13812340000', password: 'secret12', Birthday: '1990-06-15', csTime: '08:30', ...over,
})

test('a login and the edits made on either instance are seen by both', async () => {
  const [a, b] = bothInstances()
  const guest = await user(a.base, 'getuserid')
  const userid = guest.body.rows[0].userid as string
  expect((await user(a.base, 'edituserinfo', profile(userid), guest.cookie)).body).toBe(1)

  // logged in on B, known on A
  const login = await user(b.base, 'login', { phone: '13812340000', password: 'secret12' })
  expect(login.body.rows[0].userid).toBe(userid)
  // The cookie issued by B is sent to A here; both servers run with the same SESSION_SECRET and
  // database.
  expect((await user(a.base, 'setuserid', { userid }, login.cookie)).body.rows[0]).toMatchObject({ nickName: '甲' })

  // an edit on B shows on A, and one on A shows on B
  expect((await user(b.base, 'edituserinfo', profile(userid, { nickName: '乙' }), login.cookie)).body).toBe(1)
  expect((await user(a.base, 'setuserid', { userid }, login.cookie)).body.rows[0].nickName).toBe('乙')
  // This edit goes out under the guest cookie from A, while the check on B uses the login cookie:
  // two sessions, one member.
  expect((await user(a.base, 'edituserinfo', profile(userid, { nickName: '丙', csTime: '21:05' }), guest.cookie)).body).toBe(1)
  expect((await user(b.base, 'setuserid', { userid }, login.cookie)).body.rows[0]).toMatchObject({ nickName: '丙', csTime: '21:05' })
})

test('in the app, a login on one instance holds on the other', async ({ browser }) => {
  const [a, b] = bothInstances()
  const guest = await user(a.base, 'getuserid')
  const userid = guest.body.rows[0].userid as string
  // A phone number of its own keeps this member apart from the one the test before left in the
  // shared database.
  expect((await user(a.base, 'edituserinfo', profile(userid, { nickName: '两地', phone: '13812349999' }), guest.cookie)).body).toBe(1)

  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Unlike cookies, localStorage is separate for each port. The init script runs on every page
  // load, so the value is there on both instances before the app starts.
  await ctx.addInitScript(() => localStorage.setItem('velmora:yinsi', JSON.stringify('ok')))
  const page = await ctx.newPage()
  const name = page.locator('[data-test="member-name"]')
  await page.goto(b.base + '/')
  await tapTab(page, '会员中心')
  await expect(name).not.toBeEmpty()
  await page.getByText('更换帐号').tap()
  await topPage(page).getByPlaceholder('手机号').fill('13812349999')
  await topPage(page).getByPlaceholder('登陆密码').fill('secret12')
  await topPage(page).getByRole('button', { name: '登陆' }).tap()
  await expect(name).toHaveText('两地')

  // the same browser on the other instance (cookies do not depend on the port) is still that member
  await page.goto(a.base + '/')
  await tapTab(page, '会员中心')
  await expect(name).toHaveText('两地')
  await ctx.close()
})

test('200 merit acts sent at once over both instances count exactly 200, within the database\'s connections', async () => {
  const [a, b] = bothInstances()
  const cookie = await meritSession(a.base)
  const watch = watchConnections()
  const burst = Promise.all(Array.from({ length: 200 }, (_, i) => incense(i % 2 ? a.base : b.base, cookie)))
  // an administrator can still get in while the burst runs
  const adminGetsIn = freshClientAnswers()
  const replies = await burst
  const most = await watch.stop()
  expect(await adminGetsIn).toBe(true)
  const statuses = replies.map((r) => r.status)
  test.info().annotations.push({ type: 'load', description: `acknowledged ${statuses.filter((s) => s === 303).length} of 200; most client connections seen ${most}` })
  expect(statuses.filter((s) => s !== 303)).toEqual([])
  expect(most).toBeLessThanOrEqual(80)
  expect(await freshClientAnswers()).toBe(true)
  // the first act plus 200
  expect(await meritPoints(a.base, cookie)).toBe(201)
  expect(await meritPoints(b.base, cookie)).toBe(201)
})

test('readiness follows the database away and back, while liveness stays', async () => {
  const [a] = bothInstances()
  const status = async (path: string) => (await fetch(a.base + path)).status
  expect(await status('/readyz')).toBe(200)
  /**
   * Polls until /readyz answers `want` five times in a row (the workers answer in turn, each
   * for itself), checking /healthz at every step; the seconds from `since` to the first of them.
   */
  const until = async (want: number, since: number, withinS: number) => {
    let first = 0
    let streak = 0
    while (Date.now() - since < withinS * 1000) {
      expect(await status('/healthz')).toBe(200)
      if ((await status('/readyz')) === want) {
        first ||= Date.now()
        if (++streak === 5) return (first - since) / 1000
      } else {
        first = 0
        streak = 0
      }
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(`/readyz did not answer ${want} within ${withinS} s`)
  }
  const stopping = Date.now()
  await cluster!.pause()
  const down = await until(503, stopping, 5)
  // a request that needs the database is refused at once, not held
  const refused = await incense(a.base, '')
  expect(refused.status).toBe(503)
  const starting = Date.now()
  await cluster!.resume()
  const back = await until(200, starting, 15)
  test.info().annotations.push({ type: 'readiness', description: `503 ${down.toFixed(1)} s after the database began to stop; 200 ${back.toFixed(1)} s after it began to start again` })
  expect((await incense(a.base, '')).status).toBe(303)
})

test('killing one instance mid-load loses no acknowledged act, and it comes back on the same data', async () => {
  const [a, b] = bothInstances()
  const cookie = await meritSession(b.base)
  let acknowledged = 1
  let sent = 1
  let killed = false
  const worker = async (n: number) => {
    for (let i = 0; i < 40; i++) {
      const target = (i + n) % 2 ? a : b
      if (acknowledged >= 60 && !killed) {
        killed = true
        // the primary and every worker at once
        process.kill(-a.child.pid!, 'SIGKILL')
      }
      sent++
      try {
        const res = await incense(target.base, cookie)
        if (res.status === 303) acknowledged++
      } catch {
        // the killed instance drops its connections: not acknowledged
      }
    }
  }
  await Promise.all(Array.from({ length: 8 }, (_, n) => worker(n)))
  expect(killed).toBe(true)
  await exited(a.child)

  const counted = await meritPoints(b.base, cookie)
  test.info().annotations.push({ type: 'load', description: `sent ${sent}, acknowledged ${acknowledged}, counted ${counted}` })
  expect(counted).toBeGreaterThanOrEqual(acknowledged)
  expect(counted).toBeLessThanOrEqual(sent)

  const again = await startInstance(a.port)
  instances[0] = again
  expect(await meritPoints(again.base, cookie)).toBe(counted)
})
