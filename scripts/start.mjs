// npm start: builds the server when its build is missing or older than its
// sources (in a child process, so the server never carries the bundler), then
// runs the build in this same process on plain Node.
import { spawnSync } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { ENTRY, isStale } from './build-server.mjs'

if (isStale()) {
  const r = spawnSync(process.execPath, [fileURLToPath(new URL('./build-server.mjs', import.meta.url))], { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('velmora: the server build failed')
    process.exit(1)
  }
}
await import(pathToFileURL(ENTRY).href)
