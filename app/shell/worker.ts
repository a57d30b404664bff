// The service worker's registration and its updates: a newer worker that has
// installed waits until the user taps the prompt, then takes over and the
// page starts again on the new files.
import { shellNotices } from './notices'

let accepted = false
// the cache of the worker this one replaced, which kept its files under one fixed name
const LEGACY_CACHE = 'velmora-v1'

function offer(worker: ServiceWorker | null) {
  // the first install has nothing to replace: no prompt then
  if (!worker || !navigator.serviceWorker.controller) return
  shellNotices.takeUpdate = () => {
    accepted = true
    shellNotices.takeUpdate = null
    worker.postMessage({ type: 'SKIP_WAITING' })
  }
}

export function registerWorker(log: (...args: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return
  const sw = navigator.serviceWorker
  if ('caches' in window) caches.delete(LEGACY_CACHE).catch((err: unknown) => log('old cache not removed', err))
  sw.addEventListener('controllerchange', () => { if (accepted) window.location.reload() })
  sw.register('/sw.js', { scope: '/' }).then(
    (reg: ServiceWorkerRegistration | undefined) => {
      // a browser that keeps workers off answers with no registration
      if (!reg) return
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
