// One load client, in a process of its own: runs autocannon against one
// endpoint of the bench table and prints its figures as one JSON line.
//   node --import tsx scripts/bench/load-client.ts '{"base":…,"endpoint":…,"mode":"hit"|"cold",…}'
import autocannon from 'autocannon'
import { endpoint } from './endpoints'

export interface ClientJob {
  base: string
  endpoint: string
  mode: 'hit' | 'cold'
  connections: number
  seconds: number
  /** this client takes requests start, start + stride, start + 2·stride, … */
  start: number
  stride: number
}

export interface ClientResult {
  requests: number
  seconds: number
  p99: number
  errors: number
  non2xx: number
}

async function run(job: ClientJob): Promise<ClientResult> {
  const e = endpoint(job.endpoint)
  const make = job.mode === 'cold' ? e.cold : e.hit
  if (!make) throw new Error(`${job.endpoint} has no ${job.mode} run`)
  const ctx = e.setup ? await e.setup(job.base, job.connections) : undefined
  let n = 0
  let refused = 0
  const accept = e.accept
  const result = await autocannon({
    url: job.base,
    connections: job.connections,
    duration: job.seconds,
    requests: [
      {
        setupRequest: (req) => {
          const r = make(job.start + job.stride * n++, ctx)
          return { ...req, method: r.method ?? 'GET', path: r.path, body: r.body, headers: { ...req.headers, 'accept-encoding': 'br, gzip', ...r.headers } }
        },
        ...(accept ? { onResponse: (_status: number, body: string) => { if (!accept(body)) refused++ } } : {}),
      },
    ],
  })
  return {
    requests: result.requests.total,
    seconds: result.duration,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + refused,
    non2xx: result.non2xx,
  }
}

const job = JSON.parse(process.argv[2] ?? '{}') as ClientJob
run(job).then(
  (r) => {
    process.stdout.write(JSON.stringify(r) + '\n')
    process.exit(0)
  },
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
