import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const backend = process.env.VELMORA_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  root: 'app',
  // the app's own pictures live in app/public/static and are served as /static/…
  publicDir: 'public',
  plugins: [vue()],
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
