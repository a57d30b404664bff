// buildServer: plugins and every route group, registered explicitly. It
// never listens; main.ts does, and tests use inject().
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import cookie from '@fastify/cookie'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import helmet, { type HelmetOptions } from 'helmet'
import type { IncomingMessage, ServerResponse } from 'node:http'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import { createHash } from 'node:crypto'
import { earlyScript } from '../../contract/launch'
import type { ErrorReply } from '../../contract/error'
import type { Settings } from '../process/settings'
import type { Store } from '../store'
import { StoreUnavailableError } from '../store/sql'
import { Sessions } from './session'
import { DYNAMIC_LEVELS, pathOf, replyCaching } from './replyCache'
import { userRoutes } from '../routes/user'
import { almanacRoutes } from '../routes/almanac'
import { horoscopeRoutes } from '../routes/horoscope'
import { chartRoutes } from '../routes/chart'
import { readingsRoutes } from '../routes/readings'
import { hehunRoutes } from '../routes/hehun'
import { textsRoutes } from '../routes/texts'
import { toolsRoutes } from '../routes/tools'
import { appPage, appPageRoutes } from '../routes/appPage'
import { NO_QUERY } from '../routes/schema'
// lunar-typescript's year objects, kept for many years at once
import '../readings/lunarYears'
import { Limits, Tarpit, TooManyRequests, type LimitStore } from './limits'
import { SERVER_TIMEOUTS, cutOffCounter } from './timeouts'
import { enableMetrics } from './metrics'

const EARLY_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(earlyScript()).digest('base64')}'`

/**
 * The pages may load only our own scripts and styles; pictures, calls and
 * frames may also come from other HTTPS origins (a backend elsewhere, the tool
 * pages); only our origin and the configured app origins may frame a page. The
 * headers helmet would add beyond these four stay off.
 */
export function securityHeaders(corsOrigins: readonly string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // and the launch page's one inline script, by its hash
        'script-src': ["'self'", EARLY_SCRIPT_SOURCE],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'connect-src': ["'self'", 'https:'],
        'frame-src': ["'self'", 'https:'],
        'frame-ancestors': ["'self'", ...corsOrigins],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'object-src': ["'none'"],
      },
    },
    xContentTypeOptions: true,
    referrerPolicy: { policy: 'same-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  }
}

/**
 * The security headers as helmet writes them, worked out once at start:
 * helmet's plugin would build its middleware and parse the policy again for
 * every reply.
 */
export function securityHeaderList(corsOrigins: readonly string[]): [name: string, value: string][] {
  const list: [string, string][] = []
  const res = { setHeader: (name: string, value: unknown) => void list.push([name, String(value)]), removeHeader: () => {} }
  helmet(securityHeaders(corsOrigins))({} as IncomingMessage, res as unknown as ServerResponse, () => {})
  return list
}

/**
 * Headers that only a document (or a worker's own script) obeys. Pages, SVG
 * pictures (a document of their own when opened) and the service worker's
 * scripts keep them. Everything else goes without them: the build's hashed
 * scripts and stylesheets are loaded by the page, never opened or run as
 * workers; the JSON replies are read by the app; pictures are drawn (what any
 * of them fetches in turn goes under the page's referrer policy). nosniff and
 * the caching headers stay on every reply.
 */
export const PAGE_ONLY_HEADERS = ['content-security-policy', 'cross-origin-opener-policy', 'referrer-policy'] as const

/** whether a reply of this type, at this address, is one a browser may open or run as a document or worker */
export function obeysPageHeaders(type: unknown, path: string): boolean {
  const t = typeof type === 'string' ? type : ''
  if (t.startsWith('text/html') || t.startsWith('image/svg+xml')) return true
  // the service worker and the scripts it imports; the page's own scripts are hashed under /assets/
  return /javascript/.test(t) && !path.startsWith('/assets/')
}


import type { Deps } from '../routes/deps'
import { PUBLIC_DIR } from '../paths'

export { PUBLIC_DIR }
const CONTRACT_PREFIXES = ['/app/', '/hehun/', '/wap/']

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    // requests are logged by method and path only: no headers, so no cookie ever reaches a log
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
    redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]', '*.password'],
  }
}

/** the levels at which every request gets its lines in the log (at info and above, only failures do) */
export const requestLogging = (level: string) => level === 'debug' || level === 'trace'

/**
 * What Fastify itself logs: the lines of each request only when `requests`
 * (errors are logged by the error handler either way), and the listening line
 * only when `announce` (in a cluster the primary says it once for all workers).
 */
export function logController(opts: { requests: boolean; announce: boolean }): LogController {
  class Controller extends LogController {
    override serverListening(...args: Parameters<LogController['serverListening']>): void {
      if (opts.announce) super.serverListening(...args)
    }
  }
  return new Controller({ disableRequestLogging: !opts.requests })
}

/** the nearest `hops` proxies are trusted to name the client */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops

export async function buildServer(
  settings: Settings,
  store: Store,
  opts: {
    logger?: FastifyServerOptions['logger']
    /** announce the listening address (a cluster's primary does it for its workers) */
    announce?: boolean
    now?: () => Date
    limitStore?: LimitStore
    timeouts?: typeof SERVER_TIMEOUTS
    tarpitMs?: number
  } = {},
): Promise<FastifyInstance> {
  const cutOff = cutOffCounter()
  const app = Fastify({
    logger: opts.logger ?? false,
    // the routes' schemas are ours, and their tests run them: ajv compiles them without checking
    // each against the JSON Schema meta-schema first (which cost the start more than the compiles)
    ajv: { customOptions: { validateSchema: false } },
    logController: logController({ requests: requestLogging(settings.logLevel), announce: opts.announce ?? true }),
    // client addresses come from X-Forwarded-For only when the proxy in front is named
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    bodyLimit: 64 * 1024,
    ...(opts.timeouts ?? SERVER_TIMEOUTS),
    clientErrorHandler: cutOff.handler,
    // "/app/glossary/" answers as "/app/glossary". (A repeated query key arrives as the list of its
    // values; each route's schema says whether it may, routes/schema.ts; the tool pages read the last.)
    routerOptions: { ignoreTrailingSlash: true },
  })
  const now = opts.now ?? (() => new Date())
  // every counter lives in the store, so that workers and instances share one budget
  const limits = new Limits(opts.limitStore ?? store.counters, () => now().getTime(), settings.limitScale)
  const tarpit = new Tarpit(opts.tarpitMs)
  const deps: Deps = { settings, store, sessions: new Sessions(store.sessions, settings.secureCookies, now), now, limits, tarpit }
  cutOff.attach(app)
  if (settings.metrics) await enableMetrics(app, () => store.poolStats())

  // the security headers go on every reply, a CORS preflight's and an error's too: registered
  // first, so that their hook runs before any other can answer
  const security = securityHeaderList(settings.corsOrigins)
  app.addHook('onRequest', (_req, reply, done) => {
    for (const [name, value] of security) reply.raw.setHeader(name, value)
    done()
  })
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!obeysPageHeaders(reply.getHeader('content-type'), pathOf(req.url))) for (const name of PAGE_ONLY_HEADERS) reply.raw.removeHeader(name)
    done(null, payload)
  })
  await app.register(cookie, { secret: settings.sessionSecret })
  await app.register(formbody)
  // with no other origin allowed there is nothing to answer for: no hook then, which would look
  // at every request only to find CORS off (a preflight goes to the not-found answer either way)
  if (settings.corsOrigins.length) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      credentials: true,
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Access-Control-Allow-Origin'],
      maxAge: 600,
    })
  }


  // validators first, so that they name the body before it is compressed
  replyCaching(app, deps.now)
  // JSON and pages by Accept-Encoding; files that arrive with their own compressed copy are sent as they are
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // replies are short: compressed at once on the worker's own core, not queued for libuv's pool (which file reads need)
    syncThreshold: 65536,
    // the levels of every reply computed for one request (the kept answers pack their own); a
    // 256 KB window, not brotli's 4 MB: nearly every reply is smaller than that, and each packing's
    // window is memory the allocator of the thread that packed it keeps for good
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: DYNAMIC_LEVELS.brotliQuality, [zlib.BROTLI_PARAM_LGWIN]: 18 } },
    zlibOptions: { level: DYNAMIC_LEVELS.gzipLevel },
  })

  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    if (err instanceof StoreUnavailableError) {
      // the database is away: say so at once; the pool reconnects when it is back
      req.log.warn({ err: err.message }, 'store unavailable')
      return reply.status(503).header('Retry-After', '5').header('Cache-Control', 'no-store').type('application/json; charset=utf-8')
        .send({ error: 'service unavailable' })
    }
    const status = err.validation ? 400 : err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status >= 500) req.log.error({ err }, 'request failed')
    if (err instanceof TooManyRequests) {
      void reply.header('Retry-After', String(err.retryAfterS))
      await tarpit.hold()
    }
    // no stack traces to clients
    const body: ErrorReply = { error: status >= 500 ? 'internal error' : err.message }
    return reply.status(status).type('application/json; charset=utf-8').send(body)
  })

  // the app's page, today's almanac in it; the built index.html is never sent as it is
  const page = appPage(app, deps)
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url)
    // a missing file (an old hashed asset, say) is a 404, never the app's page in its place
    const isFile = /\.[a-z0-9]+$/i.test(path) && path !== '/index.html'
    if (CONTRACT_PREFIXES.some((p) => path.startsWith(p)) || req.method !== 'GET' || isFile) {
      return reply.status(404).type('application/json; charset=utf-8').send({ error: 'not found' })
    }
    // every other GET is the app, with the day in it: a reload on any address starts it anew
    return page.send(reply) || reply.status(404).type('application/json; charset=utf-8').send({ error: 'not found' })
  })

  // the static handlers declare a route for each file: the metrics count them under one name
  let declaringFiles = false
  app.addHook('onRoute', (route) => {
    if (declaringFiles) route.config = { ...(route.config as object | undefined), staticFile: true }
  })
  declaringFiles = true
  // the backend's image store and the tool pages' assets
  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: '/',
    decorateReply: false,
    index: false,
    wildcard: false,
    maxAge: '1d',
    // the server's build keeps .br and .gz copies beside its pictures
    preCompressed: true,
  })
  // the built app: hashed assets forever, index.html always revalidated
  await app.register(fastifyStatic, {
    root: settings.distDir,
    prefix: '/',
    wildcard: false,
    // "/" and "/index.html" are the app's page with the day in it (routes/appPage.ts)
    index: false,
    allowedPath: (path) => path !== '/index.html',
    // the build carries .br and .gz copies of its text files
    preCompressed: true,
    // the ETag revalidates index.html and the worker; hashed assets never need it
    lastModified: false,
    // no file of the build is worth fetching in parts
    acceptRanges: false,
    setHeaders(res, path) {
      if (!/[\\/]assets[\\/]/.test(path)) {
        res.header('Cache-Control', 'no-cache')
        return
      }
      res.header('Cache-Control', 'public, max-age=31536000, immutable')
      // a hashed file never changes: nothing to revalidate, so no validator rides on it
      res.removeHeader('ETag')
    },
  })

  declaringFiles = false

  // liveness, for load balancers and the bench's baseline: 200 while the process runs
  app.get('/healthz', NO_QUERY, async () => ({ ok: true }))
  // readiness: 503 while the database cannot be used, so a balancer sends users elsewhere
  // (logged when it changes, not at every probe)
  let wasReady = true
  app.get('/readyz', NO_QUERY, async (req, reply) => {
    void reply.header('Cache-Control', 'no-store')
    try {
      await store.ready()
      if (!wasReady) req.log.warn('ready again: the database answers')
      wasReady = true
      return { ready: true }
    } catch (err) {
      if (wasReady) req.log.warn({ err: (err as Error)?.message }, 'not ready: the database cannot be used')
      wasReady = false
      return reply.status(503).header('Retry-After', '5').send({ ready: false, error: 'the database cannot be used' })
    }
  })

  appPageRoutes(app, page)
  userRoutes(app, deps)
  almanacRoutes(app, deps)
  horoscopeRoutes(app, deps)
  chartRoutes(app, deps)
  readingsRoutes(app, deps)
  hehunRoutes(app)
  textsRoutes(app)
  toolsRoutes(app, deps)

  return app
}
