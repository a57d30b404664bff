/*
 * Tests the worker count as a plain function, then the whole process model by running the real
 * entry point as a child process. The second part follows one life from start to stop: two workers
 * come up, one is killed and replaced, and SIGTERM ends them all. It learns the port from the
 * child's output and the workers from the process table, polling for both.
 */
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ClusterSettingError, workerCount } from './cluster'

describe('worker count', () => {
  it.each([
    [undefined, 8],
    ['', 8],
    ['1', 1],
    ['3', 3],
  ])('WEB_CONCURRENCY=%s gives %i on eight cores', (raw, want) => {
    expect(workerCount(raw === undefined ? {} : { WEB_CONCURRENCY: raw }, 8)).toBe(want)
  })

  // Each fails its own way: 0 and -2 are below 1, "two" is not a number, and 1.5 is not whole.
  it.each(['0', '-2', 'two', '1.5'])('refuses WEB_CONCURRENCY=%s', (raw) => {
    expect(() => workerCount({ WEB_CONCURRENCY: raw }, 8)).toThrow(ClusterSettingError)
  })
})

const childrenOf = (pid: number): number[] => {
  try {
    // Matching the command line leaves out children that do not run the server's entry. pgrep
    // exits with a failure when nothing matches, which throws here and becomes an empty list.
    return execFileSync('pgrep', ['-P', String(pid), '-f', 'server/main.ts'], { encoding: 'utf8' }).trim().split('\n').filter(Boolean).map(Number)
  } catch {
    return []
  }
}

/**
 * Any falsy result means "not yet", so a probe must return something truthy once it succeeds.
 */
async function until<T>(what: string, probe: () => T | null | undefined | Promise<T | null | undefined>, ms = 20000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (v) return v
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

describe('the server under a primary', () => {
  it('replaces a worker that dies, and on SIGTERM ends every worker and frees the port', async () => {
    const tmp = mkdtempSync(join(tmpdir(), 'velmora-cluster-'))
    const dist = join(tmp, 'dist')
    // an app build of one page is enough: the primary only checks that one exists
    execFileSync('mkdir', ['-p', dist])
    execFileSync('sh', ['-c', `echo '<!doctype html><title>t</title>' > ${join(dist, 'index.html')}`])
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: join(tmp, 'data'), DIST_DIR: dist, LOG_LEVEL: 'warn', WEB_CONCURRENCY: '2', SESSION_SECRET: 'cluster-test-secret-0123456789abcdef' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    // Listened for from the start, so an early exit is not missed by the await much later.
    const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)))
    try {
      const port = await until('the workers to listen', () => /listening on [\d.]+:(\d+)/.exec(out)?.[1])
      const base = `http://127.0.0.1:${port}`
      expect((await fetch(base + '/healthz')).status).toBe(200)
      const first = await until('two workers', () => (childrenOf(child.pid!).length === 2 ? childrenOf(child.pid!) : null))

      const victim = first[0]!
      process.kill(victim, 'SIGKILL')
      // The replacement may come late: a worker killed 2 s after its start is replaced only 3 s
      // later, as the primary holds restarts to a minimum life of 5 s. That fits in the 20 s
      // allowed.
      const now = await until('a replacement', () => {
        const c = childrenOf(child.pid!)
        return c.length === 2 && !c.includes(victim) ? c : null
      })
      expect(now).toContain(first[1])
      expect((await fetch(base + '/healthz')).status).toBe(200)

      child.kill('SIGTERM')
      expect(await exited).toBe(0)
      // Signal 0 delivers nothing and only asks whether the process exists, so a throw means the
      // worker is gone.
      for (const pid of now) expect(() => process.kill(pid, 0)).toThrow()
      await expect(fetch(base + '/healthz')).rejects.toThrow()
    } finally {
      // Reached with the child still running when a step above failed; it must not outlive the
      // test.
      if (child.exitCode === null) child.kill('SIGKILL')
      rmSync(tmp, { recursive: true, force: true })
    }
  }, 40000)
})
