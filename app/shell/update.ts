// The shell's two notices: the offline bar while the phone has no network,
// and the new-version prompt once a newer worker has installed and waits.
import { reactive } from 'vue'

export const shellNotices = reactive({ offline: false, updateReady: false })

let waiting: ServiceWorker | null = null
let accepted = false

export function watchNetwork(): void {
  shellNotices.offline = !navigator.onLine
  window.addEventListener('offline', () => { shellNotices.offline = true })
  window.addEventListener('online', () => { shellNotices.offline = false })
}

function offer(worker: ServiceWorker | null) {
  // the first install has nothing to replace: no prompt then
  if (!worker || !navigator.serviceWorker.controller) return
  waiting = worker
  shellNotices.updateReady = true
}

export function registerWorker(log: (...args: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return
  const sw = navigator.serviceWorker
  // the new worker has taken over at the user's word: start again on its files
  sw.addEventListener('controllerchange', () => { if (accepted) window.location.reload() })
  sw.register('/sw.js', { scope: '/' }).then(
    (reg) => {
      offer(reg.waiting)
      reg.addEventListener('updatefound', () => {
        const next = reg.installing
        next?.addEventListener('statechange', () => { if (next.state === 'installed') offer(next) })
      })
      // a phone keeps an app open for days: look again whenever it comes back
      document.addEventListener('visibilitychange', () => {
        if (!document.hidden) reg.update().catch((err: unknown) => log('worker update check failed', err))
      })
    },
    (err: unknown) => log('service worker not registered', err),
  )
}

/** the tap on the prompt: the waiting worker takes over and the page reloads */
export function takeUpdate(): void {
  if (!waiting) return
  accepted = true
  shellNotices.updateReady = false
  waiting.postMessage({ type: 'SKIP_WAITING' })
}
