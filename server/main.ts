// Read settings, build the app when no build exists, open the store and
// listen: in one process (WEB_CONCURRENCY=1) or in a worker per core under a
// primary. Closes gracefully on SIGINT/SIGTERM.
// first, so that it holds while every other module loads
import { youngSpaceMayGrow } from './process/youngSpace'
import { collectWhenQuiet } from './process/idleCollect'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import cluster from 'node:cluster'
import { loadSettings, poolPerWorker, SettingsError, type Settings } from './process/settings'
import { describeStartupFault } from './process/startupFault'
import { openStore } from './store'
import { scheduleRetention } from './store/retention'
import { DRAIN_MS, runPrimary, SHUTDOWN_MESSAGE, workerCount } from './process/cluster'
import { lunarPatchProblem } from './readings/lunarYears'

// a worker that cannot serve at all (the port is taken, say) ends with this code, and the primary stops
const CANNOT_SERVE = 78

const faultLine = (err: unknown) => {
  const env = process.env
  return describeStartupFault(err, { dataDir: resolve(env.DATA_DIR || './data'), port: env.PORT || 8080, host: env.HOST || '0.0.0.0' })
}

function ensureAppBuild(settings: Settings) {
  if (existsSync(join(settings.distDir, 'index.html'))) return
  console.log('velmora: no build of the app yet, building it…')
  const r = spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('velmora: the app build failed')
    process.exit(1)
  }
}

/** the metrics port could not be opened: the setting to change is METRICS_PORT or METRICS_HOST */
function metricsListenFault(err: unknown, m: { port: number; host: string }): Error {
  const code = (err as { code?: string } | null)?.code
  if (code === 'EADDRINUSE') return new SettingsError(`METRICS_PORT ${m.port} is already in use on ${m.host}; set METRICS_PORT to a free port`)
  if (code === 'EADDRNOTAVAIL') return new SettingsError(`METRICS_HOST ${m.host} is no address of this machine; set it to one of its addresses (127.0.0.1 by default)`)
  if (code === 'EACCES') return new SettingsError(`no permission to listen on ${m.host}:${m.port}; set METRICS_PORT to a number above 1023`)
  return err as Error
}

async function serve(settings: Settings, inCluster: boolean, workers: number) {
  // the signals are heard from the first moment: a shutdown that comes while the server still starts ends it
  let closing = false
  let listening = false
  let close: (signal: string) => Promise<void> = async () => process.exit(0)
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    void close(signal)
  }
  process.on('SIGTERM', () => stop('SIGTERM'))
  if (inCluster) {
    // Ctrl-C reaches the whole process group; the primary decides and tells each worker
    process.on('SIGINT', () => {})
    process.on('message', (m) => {
      if (m === SHUTDOWN_MESSAGE) stop('shutdown')
    })
  } else {
    process.on('SIGINT', () => stop('SIGINT'))
  }

  // the primary never loads the web server; only the processes that serve do
  const { buildServer, loggerOptions } = await import('./http/app')
  // the instance's connection budget, split over its workers
  const store = await openStore({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir, pg: { max: poolPerWorker(settings.databasePoolMax, workers) } })
  // in a cluster the primary announces the address and the stop, once for all workers
  const app = await buildServer(settings, store, { logger: loggerOptions(settings.logLevel), announce: !inCluster })
  let metricsServer: import('node:http').Server | undefined
  // every serving process runs the purges; a lease in the database lets one at a time do the work
  const stopRetention = scheduleRetention(store.retention, () => new Date(), (err) => app.log.warn({ err }, 'retention round failed'))
  close = async (signal: string) => {
    // a worker stopped before it listened (its siblings met a fault) has served nothing to speak of
    if (listening && !inCluster) app.log.info({ signal }, 'shutting down')
    metricsServer?.close()
    const force = setTimeout(() => process.exit(1), DRAIN_MS)
    force.unref()
    stopRetention()
    try {
      await app.close()
    } finally {
      await store.close()
      process.exit(0)
    }
  }
  if (closing) return close('shutdown')

  try {
    await app.listen({ port: settings.port, host: settings.host })
    // a quiet worker hands back the room its last burst took (the watch never holds the process up)
    collectWhenQuiet(app.server)
    youngSpaceMayGrow()
    listening = true
    if (settings.metrics && !inCluster) {
      const m = settings.metrics
      const { serveOwnMetrics } = await import('./http/metrics')
      const { register } = (await import('prom-client')).default
      metricsServer = await serveOwnMetrics(register, m.port, m.host).catch((err: unknown) => {
        throw metricsListenFault(err, m)
      })
      app.log.info(`metrics on http://${m.host}:${m.port}/metrics`)
    }
  } catch (err) {
    if (closing) return
    stopRetention()
    await store.close()
    if (!inCluster) throw err
    // every worker meets the same fault: the primary says it once
    process.send?.({ fault: faultLine(err) }, () => process.exit(CANNOT_SERVE))
  }
}

async function main() {
  const settings = loadSettings()
  // the server patches a few private parts of lunar-typescript; another version stops the start
  const lunar = lunarPatchProblem()
  if (lunar) throw new Error(lunar)
  const workers = workerCount()
  // a budget too small for the workers stops the start here, once
  if (settings.databaseUrl) poolPerWorker(settings.databasePoolMax, workers)
  if (cluster.isWorker) return serve(settings, true, workers)

  ensureAppBuild(settings)
  if (workers === 1) return serve(settings, false, workers)

  // the schema is brought up to date once, here, before any worker opens the database
  await (await openStore({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir, pg: { max: 1 } })).close()
  let metricsServer: import('node:http').Server | undefined
  if (settings.metrics) {
    const m = settings.metrics
    const { serveClusterMetrics } = await import('./http/metrics')
    metricsServer = await serveClusterMetrics(m.port, m.host).catch((err: unknown) => {
      throw metricsListenFault(err, m)
    })
    console.log(`velmora: metrics on http://${m.host}:${m.port}/metrics`)
  }
  const primary = runPrimary({ workers, exec: fileURLToPath(import.meta.url) })
  let exitCode = 0
  // quiet when a fault every worker met has been told: that line stays the only one
  const stop = (signal: string, quiet = false) =>
    void primary.stop(signal, quiet).then(() => {
      metricsServer?.close()
      if (!quiet) console.log('velmora: stopped')
      process.exit(exitCode)
    })
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
  cluster.on('message', (_w, m: { fault?: string }) => {
    if (typeof m?.fault !== 'string' || exitCode) return
    exitCode = 1
    console.error(m.fault)
    stop('a worker cannot serve', true)
  })
  cluster.on('exit', (_w, code) => {
    if (code === CANNOT_SERVE && !exitCode) {
      exitCode = 1
      stop('a worker cannot serve')
    }
  })
}

main().catch((err: unknown) => {
  console.error(faultLine(err))
  process.exit(1)
})
