// The shell's two notices: the offline bar while the phone has no network,
// and the new-version prompt, which the worker module fills in once a newer
// worker waits (see worker.ts, loaded after the start).
import { reactive } from 'vue'

export const shellNotices = reactive({
  offline: false,
  /** set while a new version waits: the tap that takes it */
  takeUpdate: null as null | (() => void),
})

export function watchNetwork(): void {
  shellNotices.offline = !navigator.onLine
  window.addEventListener('offline', () => { shellNotices.offline = true })
  window.addEventListener('online', () => { shellNotices.offline = false })
}
