// Password hashing on threads of its own. scrypt through node:crypto runs on
// libuv's small shared pool, where a burst of logins or profile edits leaves
// file reads (the app's own assets, the image store) waiting behind it. Here a
// fixed number of threads take the hashes one at a time each; any further
// hash waits in line for a free thread and is never refused.
import { Worker } from 'node:worker_threads'
import { availableParallelism } from 'node:os'
import type { ScryptOptions } from 'node:crypto'

// plain CommonJS, evaluated in the thread, so it runs the same from sources and from the build
const THREAD_CODE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLen, job.opts)
    parentPort.postMessage({ key })
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message || err) })
  }
})
`

interface Job {
  password: string
  salt: Buffer
  keyLen: number
  opts: ScryptOptions
  resolve: (key: Buffer) => void
  reject: (err: Error) => void
}

interface Thread {
  worker: Worker
  job: Job | null
}

export class HashThreads {
  private readonly idle: Thread[] = []
  private readonly all = new Set<Thread>()
  private readonly queue: Job[] = []
  private started = 0

  constructor(readonly size: number) {
    if (!(size >= 1)) throw new RangeError('at least one hash thread is needed')
  }

  /** hashes waiting for a thread */
  get waiting(): number {
    return this.queue.length
  }

  scrypt(password: string, salt: Buffer, keyLen: number, opts: ScryptOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, keyLen, opts, resolve, reject })
      this.pump()
    })
  }

  /** Ends every thread, idle or at work; hashes still waiting or at work fail. */
  async close(): Promise<void> {
    const stopped = new Error('hashing stopped')
    for (const job of this.queue.splice(0)) job.reject(stopped)
    this.idle.length = 0
    const threads = [...this.all]
    this.all.clear()
    this.started = 0
    for (const t of threads) {
      t.job?.reject(stopped)
      t.job = null
    }
    await Promise.all(threads.map((t) => t.worker.terminate()))
  }

  private pump(): void {
    while (this.queue.length) {
      let thread = this.idle.pop()
      if (!thread && this.started < this.size) thread = this.spawn()
      if (!thread) return
      this.run(thread, this.queue.shift()!)
    }
  }

  private spawn(): Thread {
    this.started++
    const worker = new Worker(THREAD_CODE, { eval: true })
    // an idle thread never keeps the process alive
    worker.unref()
    const thread: Thread = { worker, job: null }
    this.all.add(thread)
    worker.on('message', (msg: { key?: Uint8Array; error?: string }) => {
      // a thread ended by close() serves no more
      if (!this.all.has(thread)) return
      const job = thread.job
      thread.job = null
      worker.unref()
      this.idle.push(thread)
      if (job) {
        if (msg.key) job.resolve(Buffer.from(msg.key.buffer, msg.key.byteOffset, msg.key.byteLength))
        else job.reject(new Error(msg.error ?? 'hash failed'))
      }
      this.pump()
    })
    // a thread that dies takes only its own hash with it; the next hash starts a new thread
    let dead = false
    const lost = (err: Error) => {
      if (dead) return
      dead = true
      if (!this.all.delete(thread)) return
      this.started--
      const at = this.idle.indexOf(thread)
      if (at >= 0) this.idle.splice(at, 1)
      thread.job?.reject(err)
      thread.job = null
      this.pump()
    }
    worker.once('error', lost)
    worker.once('exit', (code) => lost(new Error(`hash thread exited with ${code}`)))
    return thread
  }

  private run(thread: Thread, job: Job): void {
    thread.job = job
    // a thread at work keeps the process alive until its answer is in
    thread.worker.ref()
    const { password, salt, keyLen, opts } = job
    thread.worker.postMessage({ password, salt, keyLen, opts })
  }
}

/** threads per process: HASH_THREADS, else 2 (each hash holds a core for about 50 ms) */
export function hashThreadCount(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.HASH_THREADS)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, availableParallelism()) : 2
}

let shared: HashThreads | undefined
export function hashThreads(): HashThreads {
  return (shared ??= new HashThreads(hashThreadCount()))
}
