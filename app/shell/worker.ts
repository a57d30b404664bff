// The service worker's registration and its updates, through workbox-window: a
// newer worker that has installed waits until the user taps the prompt, then
// takes over and the page starts again on the new files.
import { Workbox } from 'workbox-window'
import { shellNotices } from './notices'

// the cache of the worker this one replaced, which kept its files under one fixed name
const LEGACY_CACHE = 'velmora-v1'

export function registerWorker(log: (...args: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return
  if ('caches' in window) caches.delete(LEGACY_CACHE).catch((err: unknown) => log('old cache not removed', err))
  const wb = new Workbox('/sw.js', { scope: '/' })
  let accepted = false
  wb.addEventListener('waiting', () => {
    // the first install has nothing to replace: no prompt then
    if (!navigator.serviceWorker.controller) return
    shellNotices.takeUpdate = () => {
      accepted = true
      shellNotices.takeUpdate = null
      // the worker waiting at the tap, the newest one if several came while the prompt stood
      wb.messageSkipWaiting()
    }
  })
  wb.addEventListener('controlling', () => { if (accepted) window.location.reload() })
  // the launch is over already (see main.ts): no need to wait for the load event
  wb.register({ immediate: true }).then(
    (reg) => {
      // a browser that keeps workers off answers with no registration
      if (!reg) return
      // a phone keeps an app open for days: look again whenever it comes back
      document.addEventListener('visibilitychange', () => {
        if (!document.hidden) wb.update().catch((err: unknown) => log('worker update check failed', err))
      })
    },
    (err: unknown) => log('service worker not registered', err),
  )
}
