// The server's build step: bundles server/ into build/server/main.mjs and the
// web server's chunk (the packages stay in node_modules), and copies the image
// store beside them, with brotli and gzip copies of its text files for the static handler to send as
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

const INPUTS = join(OUT_DIR, 'inputs.json')

/** what the build is made from: every file the bundle took in (as the bundler listed them), the image store, this script, the package list */
function inputs() {
  let bundled = []
  try {
    bundled = JSON.parse(readFileSync(INPUTS, 'utf8')).map((p) => join(ROOT, p))
  } catch {
    return null
  }
  return [...bundled, ...files(join(ROOT, 'server', 'public')), fileURLToPath(import.meta.url), join(ROOT, 'package.json')]
}

export function isStale() {
  if (!existsSync(ENTRY)) return true
  const built = statSync(ENTRY).mtimeMs
  const list = inputs()
  // a source that is gone, or changed since, means a new build; a new source shows in the file that imports it
  return !list || list.some((p) => !existsSync(p) || statSync(p).mtimeMs > built)
}

export async function buildServer() {
  // built aside and moved in place whole, so a start never sees half a build
  const tmp = join(ROOT, 'build', `.server-${process.pid}`)
  rmSync(tmp, { recursive: true, force: true })
  // loaded here only: a start that finds its build current never loads esbuild
  const { build } = await import('esbuild')
  const result = await build({
    entryPoints: [join(ROOT, 'server', 'main.ts')],
    outdir: tmp,
    entryNames: '[name]',
    // the web server is a chunk of its own, loaded by the processes that serve: the
    // primary never loads it, and the young-generation setting at the top of the entry
    // holds before its packages load (they would be loaded first from a single file)
    splitting: true,
    chunkNames: '[name]-[hash]',
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // the packages stay in node_modules, but for TypeBox: the routes' schemas use a few of its
    // builders, some 8 KB bundled, where its whole module graph would cost each worker some 3 MB
    // of heap and 80 ms of its start
    plugins: [{
      name: 'packages-outside',
      setup(b) {
        b.onResolve({ filter: /^[^./]/ }, (args) => (/^typebox(\/|$)/.test(args.path) ? undefined : { external: true }))
      },
    }],
    sourcemap: true,
    metafile: true,
    absWorkingDir: ROOT,
    logLevel: 'warning',
  })
  const sources = Object.keys(result.metafile.inputs).filter((p) => !p.includes('node_modules'))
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
  writeFileSync(join(tmp, 'inputs.json'), JSON.stringify(sources.map((p) => relative(ROOT, resolve(ROOT, p)))))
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
