// npm run dev: the backend on :8080 and Vite with hot reload on :5173, which
// proxies the backend's paths to it. Ctrl-C stops both.
import { spawn } from 'node:child_process'

const backendPort = process.env.PORT || '8080'
const procs = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: backendPort } }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host'], {
    stdio: 'inherit',
    env: { ...process.env, VELMORA_BACKEND: `http://127.0.0.1:${backendPort}` },
  }),
]
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
procs.forEach((p) => p.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
