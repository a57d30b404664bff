// What the launch does not need waits until it is over: the page loaded and a
// quiet moment more, so that none of it comes between a slow phone and the
// launch's own pictures and replies.
export const AFTER_LAUNCH_MS = 2000

export function afterLaunch(then: () => void, ms = AFTER_LAUNCH_MS): void {
  const wait = () => setTimeout(then, ms)
  if (document.readyState === 'complete') wait()
  else window.addEventListener('load', wait, { once: true })
}
