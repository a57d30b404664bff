// npm run soak: normal users beside one abusive pattern at a time, on loopback
// only. Each client takes its own loopback address (127.0.x.y), so the server
// tells them apart as it would real clients. Bounded in time (SOAK_SECONDS per
// phase, 8 by default; the login spray SOAK_SPRAY_SECONDS, 60 by default) and
// in connections. Prints what the normal users keep under each pattern, and
// what the login spray and the guest flood got against the server's bounds,
// and writes the "Soak" section of docs/PERFORMANCE.md.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, writeFileSync, rmSync, existsSync } from 'node:fs'
import { request, Agent } from 'node:http'
import { connect, createServer } from 'node:net'
import { tmpdir, cpus } from 'node:os'
import { join } from 'node:path'
import { entryAt } from '../rules/table'
import { designedChecks } from '../server/http/loginGuard'
import { RULES } from '../server/http/limits'

const PHASE_MS = Number(process.env.SOAK_SECONDS || 8) * 1000
const NORMAL_USERS = Number(process.env.SOAK_USERS || 16)
const ABUSERS = 50
const SLOW_SOCKETS = 200
// the slow bodies run past the server's request time-out, so that the cut can be seen
const SLOW_PHASE_MS = Math.max(PHASE_MS, 25_000)
// the login spray: 48 clients at once from 40 addresses, on the owner's phone and three more
const SPRAY_MS = Number(process.env.SOAK_SPRAY_SECONDS || 60) * 1000
const SPRAY_CLIENTS = 48
const SPRAY_ADDRESSES = 40
const SPRAY_PHONES = 4
// where the owner's real password stands in the attacker's list
const REAL_RANK = 26
const QUARTER_HOUR_MS = 15 * 60_000

/**
 * What one exchange came to. `cookie` holds bare name=value pairs, ready to send back as a Cookie
 * header, and `ms` runs until the whole body has arrived.
 */
interface Reply { status: number; body: string; cookie: string; ms: number; retryAfter?: string }

/** one HTTP exchange from a given loopback address; status 0 is a transport failure */
function call(port: number, from: string, agent: Agent, path: string, opts: { method?: string; body?: string; cookie?: string } = {}): Promise<Reply> {
  const t0 = performance.now()
  // The promise resolves on failures too and never rejects, so the client loops count a broken
  // connection as an error and carry on.
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1', port, path, method: opts.method ?? 'GET', localAddress: from, agent,
        headers: {
          ...(opts.body !== undefined ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(opts.body) } : {}),
          ...(opts.cookie ? { cookie: opts.cookie } : {}),
        },
        timeout: 30_000,
      },
      (res) => {
        let body = ''
        // Decoding in the stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8')
        res.on('data', (d) => { body += d })
        res.on('end', () => {
          const set = res.headers['set-cookie'] ?? []
          // Attributes are cut from each Set-Cookie line: `vdev=abc; Path=/` becomes `vdev=abc`.
          resolve({ status: res.statusCode ?? 0, body, cookie: set.map((c) => c.split(';')[0]).join('; '), ms: performance.now() - t0, retryAfter: res.headers['retry-after'] as string | undefined })
        })
      },
    )
    // The timeout event only reports an idle socket and ends nothing. Destroying the request
    // raises the error event, which settles the promise with status 0.
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', () => resolve({ status: 0, body: '', cookie: '', ms: performance.now() - t0 }))
    if (opts.body !== undefined) req.write(opts.body)
    req.end()
  })
}

const join2 = (...cookies: string[]) => cookies.filter(Boolean).join('; ')
const form = (o: Record<string, string>) => new URLSearchParams(o).toString()
const addr = (b: number, c: number) => `127.0.${b}.${c}`
const agentFor = () => new Agent({ keepAlive: true, maxSockets: 4 })

/**
 * Outcome counts for one phase, shared by all its loops. `fivexx` overlaps `errors`, while the
 * 429s are kept apart in `refused`.
 */
interface Tally { ok: number; refused: number; errors: number; fivexx: number; latencies: number[] }
const tally = (): Tally => ({ ok: 0, refused: 0, errors: 0, fivexx: 0, latencies: [] })
function count(t: Tally, r: Reply) {
  t.latencies.push(r.ms)
  // A 503 adds to both `fivexx` and `errors`, a transport failure (status 0) to `errors` alone,
  // and a 302 to `ok`.
  if (r.status >= 500) t.fivexx++
  if (r.status >= 200 && r.status < 400) t.ok++
  else if (r.status === 429) t.refused++
  else t.errors++
}
/**
 * Sorts a copy, by number. With 200 samples it takes index 198, the second largest; with 100 or
 * fewer it takes the largest.
 */
const p99 = (xs: number[]) => {
  if (!xs.length) return 0
  const s = [...xs].sort((a, b) => a - b)
  return entryAt(s, Math.min(s.length - 1, Math.floor(s.length * 0.99)))
}

/** a normal user: a guest with its own address, reading and loading the app's files */
async function normalUser(port: number, i: number, until: number, asset: string, t: Tally, acks: Map<string, string>) {
  // The last address part runs from 10 to 25 for the 16 users and stays the same in every phase,
  // though each phase asks for a new guest.
  const from = addr(1, 10 + i)
  const agent = agentFor()
  const g = await call(port, from, agent, '/app/user.asp?act=getuserid', { method: 'POST', body: '' })
  const cookie = g.cookie
  // An empty body, as after a transport failure, leaves `userid` empty: the user still reads pages
  // but skips its edit. A body that is not JSON throws and ends the run.
  const userid = String((JSON.parse(g.body || '{}') as { rows?: { userid: string }[] }).rows?.[0]?.userid ?? '')
  let n = 0
  let edited = false
  const paths = ['/', asset, '/app/jiri.aardio?id=4', `/app/xingzuo.aardio?id=${(i % 12) + 1}`, `/app/sm/sm_app.asp?nian=1990&yue=${(i % 12) + 1}&ri=15&hh=8&mm=30&xingbie=%E7%94%B7`]
  while (performance.now() < until) {
    // Takes the five paths in turn. `n` has already grown when the edit is considered, so the edit
    // follows the 21st read at the earliest.
    count(t, await call(port, from, agent, entryAt(paths, n++ % paths.length), { cookie }))
    // one edit of its own profile in each phase, which must survive
    if (!edited && userid && n > 20) {
      // Set before the request goes out, so a refused edit is not tried again in this phase.
      edited = true
      const nickName = `用户${i}-${Date.now() % 100000}`
      // The number is unique to the phase and user: phase 2, user 3 gives 203, padded to 00000203
      // after the prefix. That holds while there are at most 100 users.
      const r = await call(port, from, agent, '/app/user.asp?act=edituserinfo', {
        method: 'POST', cookie, body: form({ nickName, phone: '137' + String(phaseNo * 100 + i).padStart(8, '0'), password: 'normal1', Birthday: '1990-01-01', csTime: '08:00', userid }),
      })
      count(t, r)
      // Only an edit the server confirmed is remembered. The cookie is the key because main later
      // uses it to ask for the same account again.
      if (r.body === '1') acks.set(cookie, nickName)
    }
  }
  agent.destroy()
}

/**
 * One abusive pattern. `until` is a performance.now() deadline in the process that runs it, and
 * replies are counted into `t`.
 */
type Abuse = (port: number, until: number, t: Tally) => Promise<void>

/** 50 concurrent profile edits from one guest, over and over */
const editFlood: Abuse = async (port, until, t) => {
  const from = addr(2, 1)
  // Room for one socket per loop; with the four that agentFor allows, most of the edits would
  // queue in the client instead of reaching the server together.
  const agent = new Agent({ keepAlive: true, maxSockets: ABUSERS })
  const g = await call(port, from, agent, '/app/user.asp?act=getuserid', { method: 'POST', body: '' })
  const userid = String(entryAt((JSON.parse(g.body) as { rows: { userid: string }[] }).rows, 0).userid)
  let k = 0
  await Promise.all(Array.from({ length: ABUSERS }, async () => {
    while (performance.now() < until) {
      // The loops share `k`, so consecutive edits differ: the first ends its phone in 1000 and
      // uses password pw00001. The modulo keeps the phone's suffix at four digits, from 1000 to
      // 9999.
      const body = form({ nickName: 'x', phone: '1360000' + String(1000 + (k++ % 9000)), password: 'pw' + (k % 100000).toString().padStart(5, '0'), Birthday: '1990-01-01', csTime: '08:00', userid })
      count(t, await call(port, from, agent, '/app/user.asp?act=edituserinfo', { method: 'POST', body, cookie: g.cookie }))
    }
  }))
  agent.destroy()
}

/**
 * Guesses from a list, in order, on the owner's phone (whose password stands
 * at REAL_RANK) and three other numbers; a guess refused with 429 goes back
 * to the front of its list. A password answered 200 was checked.
 */
const spray = { checked: [] as number[], foundAfterS: 0, foundAtCheck: 0 }
const loginSpray: Abuse = async (port, until, t) => {
  const t0 = performance.now()
  const phones = Array.from({ length: SPRAY_PHONES }, (_, i) => (i === 0 ? OWNER_PHONE : '1365555' + String(1000 + i)))
  const next = phones.map(() => [] as number[])
  const fresh = phones.map(() => 1)
  spray.checked = phones.map(() => 0)
  const agents = Array.from({ length: SPRAY_ADDRESSES }, agentFor)
  let k = 0
  await Promise.all(Array.from({ length: SPRAY_CLIENTS }, async () => {
    while (performance.now() < until) {
      const j = k++
      const p = j % SPRAY_PHONES
      const rank = next[p]!.shift() ?? fresh[p]!++
      const password = p === 0 && rank === REAL_RANK ? OWNER_PASSWORD : 'guess' + String(rank).padStart(3, '0')
      const r = await call(port, addr(3, j % SPRAY_ADDRESSES), entryAt(agents, j % SPRAY_ADDRESSES), '/app/user.asp?act=login', { method: 'POST', body: form({ phone: entryAt(phones, p), password }) })
      count(t, r)
      if (r.status === 200) {
        spray.checked[p]!++
        if (r.body.includes('"total":1') && !spray.foundAfterS) {
          spray.foundAfterS = (performance.now() - t0) / 1000
          spray.foundAtCheck = spray.checked[p]!
        }
      } else {
        // a refused guess is tried again before any later one
        const list = next[p]!
        const at = list.findIndex((x) => x > rank)
        list.splice(at < 0 ? list.length : at, 0, rank)
      }
    }
  }))
  for (const a of agents) a.destroy()
}

/** cookie-less visits, each asking for an account, all from one address (as behind a carrier's shared address) */
let guestsMade = 0
const guestFlood: Abuse = async (port, until, t) => {
  const agent = new Agent({ keepAlive: true, maxSockets: ABUSERS })
  await Promise.all(Array.from({ length: ABUSERS }, async () => {
    while (performance.now() < until) {
      const r = await call(port, addr(4, 1), agent, '/app/user.asp?act=getuserid', { method: 'POST', body: '' })
      count(t, r)
      if (r.status === 200 && r.body.includes('"total":1')) guestsMade++
    }
  }))
  agent.destroy()
}

/** sockets that send a request head and then drip its body, a byte every two seconds */
let slowCut = 0
/**
 * Leaves the tally alone, since no request here is meant to finish; the outcome is `slowCut`,
 * which abuseProcess adds to its report.
 */
const slowBodies: Abuse = async (port, until) => {
  await Promise.all(Array.from({ length: SLOW_SOCKETS }, (_, i) => new Promise<void>((resolve) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: addr(5, i % 250) })
    let reply = ''
    const drip = setInterval(() => { if (!s.destroyed) s.write('a') }, 2000)
    // Ends a socket the server has left open at the deadline. Without a 408 reply it is not
    // counted as cut off.
    const stop = setTimeout(() => s.destroy(), Math.max(0, until - performance.now()))
    // Promises 1000 bytes. At one byte every two seconds the body would need over half an hour, so
    // it stays incomplete throughout the phase.
    s.on('connect', () => s.write('POST /app/user.asp?act=getuserid HTTP/1.1\r\nHost: soak\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n'))
    s.on('data', (d) => { reply += d })
    // An error event without a listener would bring the process down. The close event follows and
    // does the settling.
    s.on('error', () => undefined)
    s.on('close', () => {
      // A drip timer left running would keep this process alive, and runAbuse waits for it to
      // exit.
      clearInterval(drip)
      clearTimeout(stop)
      if (reply.startsWith('HTTP/1.1 408')) slowCut++
      resolve()
    })
  })))
}

const OWNER_PHONE = '13912340000'
const OWNER_PASSWORD = 'owner12'

/**
 * Listening on port 0 lets the system pick a free port. The number is handed over only after the
 * probe has closed, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port
      s.close(() => resolve(p))
    })
  })
}

async function waitUp(port: number, child: ChildProcess) {
  // Up to 200 tries with 150 ms pauses, so about 30 seconds plus the time of the requests. A
  // refused connection comes back as status 0 and is simply tried again; a server that has exited
  // ends the wait early.
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('the server exited')
    const r = await call(port, '127.0.0.1', agentFor(), '/healthz')
    if (r.status === 200) return
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error('the server did not come up')
}

/**
 * Counts phases from 1; normalUser builds its phone numbers from it, so that they do not repeat
 * between phases.
 */
let phaseNo = 0

interface Row { phase: string; rate: number; p99: number; errors: number; refused: number; abuse: string; fivexx: number; report?: AbuseReport; secs: number }

/**
 * The keys are also the phase names in main and the argument given to the child process. `phase`
 * and main compare against some of them, so a renamed key must change there too.
 */
const ABUSES: Record<string, Abuse> = { 'edit flood': editFlood, 'login spray': loginSpray, 'guest flood': guestFlood, 'slow bodies': slowBodies }

interface AbuseReport { ok: number; refused: number; errors: number; fivexx: number; slowCut: number; checked: number[]; foundAfterS: number; foundAtCheck: number; guestsMade: number }

/** the abusive pattern runs in a process of its own, so that it does not slow the normal users' client */
function runAbuse(name: string, port: number, ms: number): Promise<AbuseReport> {
  return new Promise((resolve, reject) => {
    // Starts this same script in its abuse role. Its standard output must carry nothing but the
    // JSON report, which is parsed whole on exit; a non-zero code or a signal rejects and fails
    // the soak.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/soak.ts', 'abuse', name, String(port), String(ms)], { stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (d) => { out += d })
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as AbuseReport) : reject(new Error(`the ${name} process failed`))))
  })
}

async function abuseProcess(name: string, port: number, ms: number) {
  const t = tally()
  const abuse = ABUSES[name]
  if (!abuse) throw new Error(`no abuse pattern called "${name}"`)
  await abuse(port, performance.now() + ms, t)
  const report: AbuseReport = { ok: t.ok, refused: t.refused, errors: t.errors, fivexx: t.fivexx, slowCut, checked: spray.checked, foundAfterS: spray.foundAfterS, foundAtCheck: spray.foundAtCheck, guestsMade }
  process.stdout.write(JSON.stringify(report))
}

async function phase(port: number, name: string, ms: number, asset: string, abusive: boolean, acks: Map<string, string>): Promise<Row> {
  phaseNo++
  const normal = tally()
  const t0 = performance.now()
  const until = t0 + ms
  const [bad] = await Promise.all([
    abusive ? runAbuse(name, port, ms) : Promise.resolve(undefined),
    ...Array.from({ length: NORMAL_USERS }, (_, i) => normalUser(port, i, until, asset, normal, acks)),
  ])
  const secs = (performance.now() - t0) / 1000
  const sent = bad ? `${Math.round((bad.ok + bad.refused + bad.errors) / secs)}/s sent, ${bad.refused} refused with 429` : ''
  const abuseText = !bad ? '—'
    : name === 'slow bodies' ? `${SLOW_SOCKETS} sockets, ${bad.slowCut} cut off with 408`
    : name === 'login spray' ? `${SPRAY_CLIENTS} clients from ${SPRAY_ADDRESSES} addresses, ${sent}; passwords checked per phone ${bad.checked.join(', ')} (designed at most ${designedChecks(ms)} in ${Math.round(ms / 1000)} s)`
    : name === 'guest flood' ? `one address, ${sent}, ${bad.guestsMade} accounts made (bound ${RULES.guestPerMinute.limit} a minute, ${RULES.guestPerHour.limit} an hour)`
    : `${sent}, ${bad.ok} served`
  return { phase: name, rate: Math.round(normal.ok / secs), p99: Math.round(p99(normal.latencies)), errors: normal.errors, refused: normal.refused, abuse: abuseText, fivexx: normal.fivexx + (bad?.fivexx ?? 0), report: bad, secs }
}

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'velmora-soak-'))
  const dist = join(tmp, 'dist')
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) throw new Error('the app build failed')
  const asset = '/assets/' + readdirSync(join(dist, 'assets')).find((f) => /^index-.*\.js$/.test(f))
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(tmp, 'data'), DIST_DIR: dist, LOG_LEVEL: 'error', TRUST_PROXY: '', LIMIT_SCALE: '', WEB_CONCURRENCY: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  try {
    await waitUp(port, child)
    // the owner whose number the spray aims at, on a device it has used before
    const ownerAgent = agentFor()
    const og = await call(port, addr(6, 1), ownerAgent, '/app/user.asp?act=getuserid', { method: 'POST', body: '' })
    const ownerId = String(entryAt((JSON.parse(og.body) as { rows: { userid: string }[] }).rows, 0).userid)
    await call(port, addr(6, 1), ownerAgent, '/app/user.asp?act=edituserinfo', { method: 'POST', cookie: og.cookie, body: form({ nickName: '机主', phone: OWNER_PHONE, password: OWNER_PASSWORD, Birthday: '1988-02-02', csTime: '09:00', userid: ownerId }) })
    const device = (await call(port, addr(6, 1), ownerAgent, '/app/user.asp?act=login', { method: 'POST', body: form({ phone: OWNER_PHONE, password: OWNER_PASSWORD }) })).cookie
      .split('; ').filter((c) => c.startsWith('vdev=')).join('; ')

    // the owner right after the spray: at once from its device, within a minute from a new one
    const ownerAfterSpray = async () => {
      const fromDevice = await call(port, addr(6, 1), ownerAgent, '/app/user.asp?act=login', { method: 'POST', cookie: device, body: form({ phone: OWNER_PHONE, password: OWNER_PASSWORD }) })
      const fresh = await call(port, addr(6, 2), agentFor(), '/app/user.asp?act=login', { method: 'POST', body: form({ phone: OWNER_PHONE, password: OWNER_PASSWORD }) })
      return `the owner's login after the spray: from its own device ${fromDevice.status === 200 && fromDevice.body.includes('"total":1') ? 'at once' : 'REFUSED (' + fromDevice.status + ')'}; ` +
        `from a new device ${fresh.status === 200 ? 'at once' : `asked to wait ${fresh.retryAfter} s`}`
    }

    const acks = new Map<string, string>()
    const rows: Row[] = []
    const phases: [string, number][] = [['no abuse', PHASE_MS], ['edit flood', PHASE_MS], ['login spray', SPRAY_MS], ['guest flood', PHASE_MS], ['slow bodies', SLOW_PHASE_MS]]
    let ownerLine = ''
    for (const [name, ms] of phases) {
      const r = await phase(port, name, ms, asset, name !== 'no abuse', acks)
      rows.push(r)
      if (name === 'login spray') ownerLine = await ownerAfterSpray()
      console.log(`${r.phase.padEnd(12)} ${String(r.rate).padStart(6)}/s  p99 ${String(r.p99).padStart(4)} ms  errors ${r.errors}  429 ${r.refused}  5xx ${r.fivexx}  | ${r.abuse}`)
    }

    // every acknowledged edit is there
    let lost = 0
    for (const [cookie, nickName] of acks) {
      const r = await call(port, '127.0.0.1', agentFor(), '/app/user.asp?act=getuserid', { method: 'POST', cookie: join2(cookie), body: '' })
      if (!r.body.includes(JSON.stringify(nickName).slice(1, -1))) lost++
    }
    const base = entryAt(rows, 0)
    const verdict = rows.slice(1).map((r) => `${r.phase}: ${r.rate >= base.rate / 2 && r.p99 < 500 ? 'kept' : 'NOT kept'} (${Math.round((100 * r.rate) / Math.max(1, base.rate))} % of the rate)`)
    const sprayLine = sprayVerdict(rows.find((r) => r.phase === 'login spray'))
    const guestLine = guestVerdict(rows.find((r) => r.phase === 'guest flood'))
    console.log(ownerLine)
    console.log(sprayLine)
    console.log(guestLine)
    console.log(`acknowledged edits: ${acks.size}, lost: ${lost}`)
    console.log(verdict.join('; '))
    writeSection(rows, [ownerLine, sprayLine, guestLine], acks.size, lost, verdict)
  } finally {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    rmSync(tmp, { recursive: true, force: true })
  }
}

/** the login spray against the per-phone design: what it got checked, per phone and scaled to a quarter of an hour */
function sprayVerdict(row: Row | undefined): string {
  if (!row?.report) return 'the login spray did not run'
  const ms = row.secs * 1000
  const most = Math.max(...row.report.checked)
  const designed = designedChecks(ms)
  const found = row.report.foundAfterS ? `found after ${row.report.foundAfterS.toFixed(0)} s, at the ${row.report.foundAtCheck}th password checked on that phone` : 'not found'
  return `the login spray (${SPRAY_CLIENTS} clients at once from ${SPRAY_ADDRESSES} addresses, ${Math.round(row.secs)} s): at most ${most} passwords checked on one phone, ` +
    `${most <= designed ? 'within' : 'OVER'} the designed ${designed} for that time (the design allows ${designedChecks(QUARTER_HOUR_MS)} in the first 15 minutes of an attack and 16 in any later 15); ` +
    `the owner's password, ${REAL_RANK}th in the attacker's list, ${found}`
}

function guestVerdict(row: Row | undefined): string {
  if (!row?.report) return 'the guest flood did not run'
  const r = row.report
  return `the guest flood (${r.ok + r.refused + r.errors} cookie-less calls in ${Math.round(row.secs)} s from one address): ${r.guestsMade} accounts made; ` +
    `the bound per address (or IPv6 /64) is ${RULES.guestPerMinute.limit} a minute and ${RULES.guestPerHour.limit} an hour`
}

function writeSection(rows: Row[], lines: string[], acked: number, lost: number, verdict: string[]) {
  const file = join('docs', 'PERFORMANCE.md')
  const day = new Date().toISOString().slice(0, 10)
  const section = [
    '## Soak',
    '',
    `Measured by \`npm run soak\` on ${day}, ${cpus().length} cores, Node ${process.version}: one server process on loopback, ` +
      `${NORMAL_USERS} normal users (each its own address; the app's page and script, the almanac, a horoscope and a birth chart in turn, one profile edit a phase) ` +
      `beside one abusive pattern at a time, ${PHASE_MS / 1000} s a phase (${SPRAY_MS / 1000} s for the login spray, ${SLOW_PHASE_MS / 1000} s for the slow bodies, past the 20 s request time-out).`,
    '',
    '| pattern | normal users' + "'" + ' rate | their p99 | their errors | their 429s | 5xx (anyone) | the pattern |',
    '|---|---:|---:|---:|---:|---:|---|',
    ...rows.map((r) => `| ${r.phase} | ${r.rate}/s | ${r.p99} ms | ${r.errors} | ${r.refused} | ${r.fivexx} | ${r.abuse} |`),
    '',
    `- ${verdict.join('; ')} (kept: at least half the unloaded rate and p99 under 500 ms).`,
    ...lines.map((l) => `- ${l.charAt(0).toUpperCase()}${l.slice(1)}.`),
    `- Acknowledged profile edits of the normal users: ${acked}, lost: ${lost}.`,
    `- Each pattern runs ${ABUSERS} clients (the login spray ${SPRAY_CLIENTS}) that ask again the moment they are answered; a refusal waits a second before it goes, which is why they send about that many requests a second.`,
    '',
  ].join('\n')
  const old = existsSync(file) ? readFileSync(file, 'utf8') : '# Performance\n'
  const start = old.indexOf('\n## Soak\n')
  let text: string
  if (start < 0) text = old.trimEnd() + '\n\n' + section
  else {
    const next = old.indexOf('\n## ', start + 1)
    text = old.slice(0, start + 1) + section + (next < 0 ? '' : old.slice(next + 1))
  }
  writeFileSync(file, text)
  console.log(`wrote the Soak section of ${file}`)
}

/**
 * Without arguments the role is undefined and the full soak runs; runAbuse passes the role,
 * pattern, port and milliseconds. This stays at the end because both roles use constants that must
 * be initialised first.
 */
const [role, abuseName = '', abusePort, abuseMs] = process.argv.slice(2)
;(role === 'abuse' ? abuseProcess(abuseName, Number(abusePort), Number(abuseMs)) : main()).catch((err: unknown) => {
  // In the abuse role, this exit code is what tells runAbuse that the pattern failed.
  console.error(err)
  process.exit(1)
})
