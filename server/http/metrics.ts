// Metrics in Prometheus's text format, off unless METRICS_PORT is set.
//
// Each serving process counts its own requests (by route pattern and status),
// its refusals by limit rule and its connection pool, beside prom-client's
// process and event-loop figures. The figures are served on a port of their
// own, by the primary in a cluster (which gathers every worker's through
// prom-client's AggregatorRegistry and adds them up) or by the single process:
// the public port is answered by whichever worker the system picks, so only the
// primary can give the whole instance's figures, and a port bound to loopback
// by default keeps them off the public interface with no token to hand out.
//
// prom-client loads only when metrics are on; until then countRefusal and the
// request hook cost nothing.
import { createServer, type Server } from 'node:http'
import type { FastifyInstance } from 'fastify'
import type { PoolStats } from '../store/postgres'

type Registry = import('prom-client').Registry
type Labelled = { inc(labels: Record<string, string>, value?: number): void }

let refusals: Labelled | undefined
let requestMetrics: { requests: Labelled; durations: { observe(labels: Record<string, string>, value: number): void } } | undefined
let poolStats: () => PoolStats | undefined = () => undefined

/** one request refused (429) by a limit rule; call it where the rule refuses */
export function countRefusal(rule: string): void {
  refusals?.inc({ rule })
}

/** the path the metrics port answers on */
export const METRICS_PATH = '/metrics'

/**
 * Turns the metrics on in this process: request counts and durations, refusals,
 * the pool's figures and the default process metrics, on prom-client's global
 * registry. In a cluster worker it also answers the primary's requests for them.
 */
export async function enableMetrics(app: FastifyInstance, stats: () => PoolStats | undefined): Promise<Registry> {
  const client = (await import('prom-client')).default
  const register = client.register
  poolStats = stats
  if (!requestMetrics) {
    client.collectDefaultMetrics({ register })
    refusals = new client.Counter({ name: 'velmora_limit_refusals_total', help: 'requests refused with 429, by limit rule', labelNames: ['rule'], registers: [register] })
    poolMetrics(client, register, () => poolStats())
    const labelNames = ['method', 'route', 'status']
    requestMetrics = {
      requests: new client.Counter({ name: 'velmora_http_requests_total', help: 'requests answered, by method, route pattern and status', labelNames, registers: [register] }),
      durations: new client.Histogram({
        name: 'velmora_http_request_duration_seconds',
        help: 'time from a request to its answer, by method, route pattern and status',
        labelNames,
        buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
        registers: [register],
      }),
    }
    // a worker answers the primary's requests for its figures from the moment this is made
    new client.AggregatorRegistry()
  }
  const { requests, durations } = requestMetrics
  app.addHook('onResponse', (req, reply, done) => {
    const labels = { method: req.method, route: routeLabel(req.routeOptions.url, req.routeOptions.config), status: String(reply.statusCode) }
    requests.inc(labels)
    durations.observe(labels, reply.elapsedTime / 1000)
    done()
  })
  return register
}

/** routes that serve one file each are counted together, so that a build's file names never become labels */
export const STATIC_ROUTE = 'static file'

function routeLabel(url: string | undefined, config: unknown): string {
  if (url === undefined) return '(no route)'
  return (config as { staticFile?: boolean } | undefined)?.staticFile ? STATIC_ROUTE : url
}

function poolMetrics(client: typeof import('prom-client'), register: Registry, stats: () => PoolStats | undefined) {
  const gauge = (name: string, help: string, pick: (s: PoolStats) => number) =>
    new client.Gauge({
      name, help, registers: [register],
      collect() {
        const s = stats()
        if (s) this.set(pick(s))
      },
    })
  // figures that only grow: set from the pool's own totals when scraped
  const counter = (name: string, help: string, pick: (s: PoolStats) => number) =>
    new client.Counter({
      name, help, registers: [register],
      collect() {
        const s = stats()
        if (!s) return
        this.reset()
        this.inc(pick(s))
      },
    })
  gauge('velmora_db_pool_max', 'database connections this process may hold', (s) => s.size)
  gauge('velmora_db_pool_open', 'database connections open', (s) => s.open)
  gauge('velmora_db_pool_idle', 'database connections open and idle', (s) => s.idle)
  gauge('velmora_db_pool_busy', 'database connections in use by a request', (s) => s.busy)
  gauge('velmora_db_pool_waiting', 'requests waiting for a database connection', (s) => s.waiting)
  counter('velmora_db_pool_waits_total', 'requests that waited for a database connection', (s) => s.waits)
  counter('velmora_db_pool_wait_seconds_total', 'seconds requests spent waiting for a database connection', (s) => s.waitSeconds)
  counter('velmora_db_pool_wait_timeouts_total', 'requests that gave up waiting for a database connection (503)', (s) => s.timeouts)
  counter('velmora_db_too_many_clients_total', 'new connections the database refused as too many clients, each asked again', (s) => s.tooManyClients)
}

/** an HTTP server answering GET /metrics with what `text` gives */
function metricsServer(text: () => Promise<string>, contentType: string): Server {
  return createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== METRICS_PATH) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n')
      return
    }
    text().then(
      (body) => res.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' }).end(body),
      (err: unknown) => res.writeHead(500, { 'content-type': 'text/plain' }).end(`metrics unavailable: ${(err as Error)?.message ?? String(err)}\n`),
    )
  })
}

function listen(server: Server, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(server)
    })
  })
}

/** the single process serves its own registry */
export function serveOwnMetrics(register: Registry, port: number, host: string): Promise<Server> {
  return listen(metricsServer(() => register.metrics(), register.contentType), port, host)
}

/** the primary serves the sum of its workers' figures */
export async function serveClusterMetrics(port: number, host: string): Promise<Server> {
  const client = (await import('prom-client')).default
  const aggregator = new client.AggregatorRegistry()
  return listen(metricsServer(() => aggregator.clusterMetrics(), aggregator.contentType), port, host)
}
