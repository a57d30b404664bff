import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { connect, createServer } from 'node:net'
import { mkdtempSync, mkdirSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb } from '../store/db'
import { describeStartupFault } from './startupFault'

const ROOT = join(import.meta.dirname, '..', '..')

/** a data folder and a build folder (so the start builds nothing) */
function folders() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'))
  const dist = join(dir, 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html>')
  const data = join(dir, 'data')
  mkdirSync(data)
  return { dir, dist, data }
}

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', WEB_CONCURRENCY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let stderr = ''
    let stdout = ''
    child.stderr.on('data', (d) => { stderr += d })
    child.stdout.on('data', (d) => { stdout += d })
    const kill = setTimeout(() => child.kill('SIGKILL'), 15_000)
    child.on('exit', (code) => { clearTimeout(kill); resolve({ code, stderr, stdout }) })
  })
}

async function busyPort(): Promise<{ port: number; close: () => void }> {
  const srv = createServer()
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r))
  return { port: (srv.address() as { port: number }).port, close: () => srv.close() }
}

describe('stopping', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s finishes the request in flight, frees the port and exits 0', async (signal) => {
    const f = folders()
    const port = await busyPort().then((b) => { b.close(); return b.port })
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: f.data, DIST_DIR: f.dist, LOG_LEVEL: 'info', WEB_CONCURRENCY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const exited = new Promise<number | null>((r) => child.on('exit', r))
    let out = ''
    await new Promise<void>((r) => child.stdout.on('data', (d) => { out += d; if (out.includes('listening')) r() }))
    // a request whose body is still on its way when the signal comes
    const body = 'a=1'
    const socket = connect(port, '127.0.0.1')
    await new Promise<void>((r) => socket.on('connect', () => r()))
    let reply = ''
    socket.on('data', (d) => { reply += d })
    socket.write(`POST /app/user.asp?act=getuserid HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\na`)
    await new Promise((r) => setTimeout(r, 200))
    child.kill(signal)
    await new Promise((r) => setTimeout(r, 300))
    socket.end(body.slice(1))
    expect(await exited).toBe(0)
    expect(reply).toMatch(/^HTTP\/1\.1 200/)
    expect(reply).toContain('"total":1')
    // the port is free again
    await expect(new Promise<void>((resolve, reject) => {
      const srv = createServer().once('error', reject)
      srv.listen(port, '127.0.0.1', () => srv.close(() => resolve()))
    })).resolves.toBeUndefined()
  })
})

describe('a start that cannot go on', () => {
  it.each<[string, (f: ReturnType<typeof folders>) => Promise<Record<string, string>> | Record<string, string>, RegExp]>([
    ['a setting that is no port', () => ({ PORT: 'eighty' }), /PORT must be a port number/],
    ['a pool budget out of range', () => ({ DATABASE_POOL_MAX: '-3' }), /DATABASE_POOL_MAX must be a whole number/],
    ['an unknown log level', () => ({ LOG_LEVEL: 'loud' }), /LOG_LEVEL must be one of/],
    ['a pool budget below the workers', () => ({ DATABASE_URL: 'postgres://127.0.0.1:1/velmora', SESSION_SECRET: 's'.repeat(40), DATABASE_POOL_MAX: '2', WEB_CONCURRENCY: '3' }),
      /DATABASE_POOL_MAX is 2, fewer than the 3 worker processes/],
    ['a short secret', () => ({ SESSION_SECRET: 'short' }), /SESSION_SECRET is 5 bytes/],
    ['an empty secret file', (f) => { writeFileSync(join(f.data, 'session-secret'), ''); return {} }, /session-secret holds a secret of 0 bytes.*SESSION_SECRET/],
    ['a data folder that is a file', (f) => { writeFileSync(join(f.dir, 'plain'), 'x'); return { DATA_DIR: join(f.dir, 'plain', 'data') } }, /is a file, not a folder; set DATA_DIR/],
    ['a file that is not a database', (f) => { writeFileSync(join(f.data, 'velmora.sqlite'), 'not a database at all\n'.repeat(300)); return {} }, /velmora\.sqlite is not a SQLite database; .*DATA_DIR/],
    ['a corrupt database', (f) => {
      openDb(f.data).close()
      const fd = openSync(join(f.data, 'velmora.sqlite'), 'r+')
      writeSync(fd, Buffer.alloc(3000, 0xa5), 0, 3000, 100)
      closeSync(fd)
      return {}
    }, /database in .* (is corrupt|cannot be used).*DATA_DIR/],
  ])('%s: one velmora line naming what to change, and a non-zero exit', async (_name, prepare, line) => {
    const f = folders()
    const env = await prepare(f)
    const { code, stderr } = await start({ DATA_DIR: f.data, DIST_DIR: f.dist, ...env })
    expect(code).not.toBe(0)
    expect(stderr.trim().split('\n')).toHaveLength(1)
    expect(stderr).toMatch(/^velmora: /)
    expect(stderr).toMatch(line)
  })

  it.each(['1', '3'])('a port in use (WEB_CONCURRENCY=%s): that one line, and nothing else', async (workers) => {
    const f = folders()
    const busy = await busyPort()
    try {
      const { code, stderr, stdout } = await start({ DATA_DIR: f.data, DIST_DIR: f.dist, PORT: String(busy.port), WEB_CONCURRENCY: workers, LOG_LEVEL: 'info' })
      expect(code).not.toBe(0)
      expect(stderr.trim()).toBe(`velmora: port ${busy.port} is already in use on 127.0.0.1; set PORT to a free port (or stop the other server)`)
      expect(stdout).toBe('')
    } finally {
      busy.close()
    }
  })

  it.each(['1', '2'])('a metrics port in use (WEB_CONCURRENCY=%s)', async (workers) => {
    const f = folders()
    const busy = await busyPort()
    try {
      const { code, stderr } = await start({ DATA_DIR: f.data, DIST_DIR: f.dist, METRICS_PORT: String(busy.port), WEB_CONCURRENCY: workers })
      expect(code).not.toBe(0)
      expect(stderr.trim()).toBe(`velmora: METRICS_PORT ${busy.port} is already in use on 127.0.0.1; set METRICS_PORT to a free port`)
    } finally {
      busy.close()
    }
  })

  it.each([
    [{ code: 'EROFS', syscall: 'open', path: '/srv/data/session-secret' }, 'velmora: /srv/data/session-secret is on a read-only file system; set DATA_DIR to a writable folder'],
    [{ code: 'SQLITE_FULL' }, 'velmora: the disk holding /srv/data is full; free some space or set DATA_DIR to another disk'],
    [{ code: 'ENOSPC', syscall: 'write' }, 'velmora: the disk holding /srv/data is full; free some space or set DATA_DIR to another disk'],
    [{ code: 'SQLITE_IOERR_WRITE' }, 'velmora: the disk failed while reading or writing /srv/data; check the disk, or set DATA_DIR to another folder'],
    [{ code: 'EACCES', syscall: 'mkdir', path: '/srv/data' }, 'velmora: no permission to write /srv/data; set DATA_DIR to a folder this user may write, or fix its permissions'],
    [{ code: 'EACCES', syscall: 'listen' }, 'velmora: no permission to listen on 0.0.0.0:80; set PORT to a number above 1023'],
    [{ message: 'something else\n    at frame' }, 'velmora: cannot start: something else'],
  ])('explains %o in one line', (err, line) => {
    expect(describeStartupFault(Object.assign(new Error(), err), { dataDir: '/srv/data', port: 80, host: '0.0.0.0' })).toBe(line)
  })
})
