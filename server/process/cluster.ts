// The process model: one primary that starts a worker per core, replaces a
// worker that dies, and on shutdown lets every worker finish its requests.
// Each worker is a whole server; the operating system spreads connections.
import cluster, { type Worker } from 'node:cluster'
import { availableParallelism } from 'node:os'
import { SettingsError } from './settings'

export class ClusterSettingError extends SettingsError {}

/** WEB_CONCURRENCY: how many worker processes; unset means one per core, 1 means a single process */
export function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const raw = env.WEB_CONCURRENCY
  if (raw === undefined || raw.trim() === '') return cores
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1 || n > 1024) throw new ClusterSettingError(`WEB_CONCURRENCY must be a whole number of processes from 1, not "${raw}"`)
  return n
}

export const SHUTDOWN_MESSAGE = 'velmora:shutdown'
/** how long shutdown waits for requests in flight before it ends the workers */
export const DRAIN_MS = 10000

interface PrimaryOptions {
  workers: number
  /** the worker's entry; the primary's own by default */
  exec?: string
  log?: (line: string) => void
  /** a worker that lived shorter than this is restarted after a pause, so a crash at start cannot spin */
  minLifeMs?: number
}

/** Runs the primary: starts the workers and keeps them running until SIGINT or SIGTERM. */
export function runPrimary(opts: PrimaryOptions): { stop: (signal: string, quiet?: boolean) => Promise<void> } {
  const log = opts.log ?? ((line) => console.log(`velmora: ${line}`))
  const minLife = opts.minLifeMs ?? 5000
  if (opts.exec) cluster.setupPrimary({ exec: opts.exec })
  const born = new Map<Worker, number>()
  let stopping: Promise<void> | null = null
  let announced = false

  const fork = () => born.set(cluster.fork(), Date.now())
  for (let i = 0; i < opts.workers; i++) fork()

  // only a worker that listens has heard its shutdown message; one still starting is sent SIGTERM
  const serving = new WeakSet<Worker>()
  cluster.on('listening', (w, address) => {
    serving.add(w)
    if (announced) return
    announced = true
    log(`${opts.workers} workers listening on ${address.address ?? '0.0.0.0'}:${address.port}`)
  })
  cluster.on('exit', (worker, code, signal) => {
    const at = born.get(worker) ?? 0
    born.delete(worker)
    if (stopping) return
    const lived = Date.now() - at
    log(`worker ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another`)
    if (lived < minLife) setTimeout(() => { if (!stopping) fork() }, minLife - lived).unref()
    else fork()
  })

  /** `quiet` when the cause has been told already (a fault every worker met), so that it stays the one line */
  const stop = (signal: string, quiet = false): Promise<void> => {
    stopping ??= new Promise<void>((resolve) => {
      if (!quiet) log(`${signal}: letting the workers finish`)
      const left = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w && !w.isDead())
      const force = setTimeout(() => {
        for (const w of left()) w.process.kill('SIGKILL')
      }, DRAIN_MS + 2000)
      force.unref()
      const check = () => {
        if (left().length === 0) {
          clearTimeout(force)
          resolve()
        }
      }
      cluster.on('exit', check)
      for (const w of left()) {
        if (serving.has(w) && w.isConnected()) w.send(SHUTDOWN_MESSAGE)
        else w.process.kill('SIGTERM')
      }
      check()
    })
    return stopping
  }
  return { stop }
}

/** Is this process a worker started by runPrimary? */
