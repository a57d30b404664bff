import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const backend = process.env.VELMORA_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  root: 'app',
  // the app's own pictures live in app/public/static and are served as /static/…
  publicDir: 'public',
  plugins: [vue()],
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
