// Read settings, build the app when no build exists, open the store, listen,
// and close gracefully on SIGINT/SIGTERM.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { loadSettings } from './settings'
import { describeStartupFault } from './startupFault'
import { openStore } from './store'
import { scheduleRetention } from './store/retention'
import { buildServer, loggerOptions } from './app'

async function main() {
  const settings = loadSettings()

  if (!existsSync(join(settings.distDir, 'index.html'))) {
    console.log('velmora: no build of the app yet, building it…')
    const r = spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (r.status !== 0) {
      console.error('velmora: the app build failed')
      process.exit(1)
    }
  }

  const store = await openStore({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir })
  const app = await buildServer(settings, store, { logger: loggerOptions(settings.logLevel) })
  const stopRetention = scheduleRetention(store.retention, () => new Date(), (err) => app.log.warn({ err }, 'retention round failed'))

  let closing = false
  const close = async (signal: string) => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    const force = setTimeout(() => process.exit(1), 10000)
    force.unref()
    stopRetention()
    try {
      await app.close()
    } finally {
      await store.close()
      process.exit(0)
    }
  }
  process.on('SIGINT', () => void close('SIGINT'))
  process.on('SIGTERM', () => void close('SIGTERM'))

  await app.listen({ port: settings.port, host: settings.host })
}

main().catch((err: unknown) => {
  const env = process.env
  console.error(describeStartupFault(err, { dataDir: resolve(env.DATA_DIR || './data'), port: env.PORT || 8080, host: env.HOST || '0.0.0.0' }))
  process.exit(1)
})
