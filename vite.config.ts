import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'

// Brotli and gzip copies of every text file of the build, so that the server
// sends them compressed without compressing on each request.
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(cfg) {
      outDir = cfg.build.outDir.startsWith('/') ? cfg.build.outDir : join(cfg.root, cfg.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name)
          if (statSync(path).isDirectory()) walk(path)
          else if (/\.(js|css|html|svg|webmanifest|json)$/.test(name) && statSync(path).size > 1024) {
            const raw = readFileSync(path)
            writeFileSync(path + '.br', brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
            writeFileSync(path + '.gz', gzipSync(raw, { level: 9 }))
          }
        }
      }
      walk(outDir)
    },
  }
}

const backend = process.env.VELMORA_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  root: 'app',
  // the app's own pictures live in app/public/static and are served as /static/…
  publicDir: 'public',
  plugins: [vue(), precompress()],
  // pages are script-setup components: the Options API and the devtools hooks stay out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2020',
  },
  server: {
    port: 5173,
    proxy: Object.fromEntries(['/app', '/hehun', '/wap', '/images'].map((p) => [p, { target: backend, changeOrigin: false }])),
  },
})
