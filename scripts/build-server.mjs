// The server's build step: bundles server/ into build/server/main.mjs (the
// packages stay in node_modules) and copies the image store beside it, with
// brotli and gzip copies of its text files for the static handler to send as
// they are. Plain JavaScript, so that it runs on a bare `node`.
//   node scripts/build-server.mjs          build when missing or older than the sources
//   node scripts/build-server.mjs --force  build anyway
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const OUT_DIR = join(ROOT, 'build', 'server')
export const ENTRY = join(OUT_DIR, 'main.mjs')
const COMPRESSIBLE = /\.(svg|css|js|html|json|txt)$/i

function* files(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) yield* files(p)
    else yield p
  }
}

/** what the build is made from: the server's sources (not its tests), its image store, this script, the package list */
function inputs() {
  const list = [...files(join(ROOT, 'server'))].filter((p) => !p.endsWith('.test.ts'))
  return [...list, fileURLToPath(import.meta.url), join(ROOT, 'package.json')]
}

export function isStale() {
  if (!existsSync(ENTRY)) return true
  const built = statSync(ENTRY).mtimeMs
  return inputs().some((p) => statSync(p).mtimeMs > built)
}

export async function buildServer() {
  // built aside and moved in place whole, so a start never sees half a build
  const tmp = join(ROOT, 'build', `.server-${process.pid}`)
  rmSync(tmp, { recursive: true, force: true })
  // loaded here only: a start that finds its build current never loads esbuild
  const { build } = await import('esbuild')
  await build({
    entryPoints: [join(ROOT, 'server', 'main.ts')],
    outfile: join(tmp, 'main.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  })
  const pub = join(tmp, 'public')
  cpSync(join(ROOT, 'server', 'public'), pub, { recursive: true })
  for (const p of files(pub)) {
    if (!COMPRESSIBLE.test(p)) continue
    const body = readFileSync(p)
    const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    const gz = gzipSync(body, { level: 9 })
    if (br.length < body.length) writeFileSync(p + '.br', br)
    if (gz.length < body.length) writeFileSync(p + '.gz', gz)
  }
  mkdirSync(dirname(OUT_DIR), { recursive: true })
  rmSync(OUT_DIR, { recursive: true, force: true })
  renameSync(tmp, OUT_DIR)
  return relative(ROOT, ENTRY)
}

export async function buildServerIfStale() {
  if (!isStale()) return false
  console.log('velmora: building the server…')
  await buildServer()
  return true
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const force = process.argv.includes('--force')
  await (force ? buildServer() : buildServerIfStale())
}
