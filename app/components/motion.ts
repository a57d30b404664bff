// The phone's "reduce motion" setting, for views that move by themselves.
const QUERY = '(prefers-reduced-motion: reduce)'

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null
}

export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false
}

/** calls `changed` whenever the setting changes; returns the function that stops listening */
export function onReducedMotionChange(changed: () => void): () => void {
  const q = query()
  q?.addEventListener('change', changed)
  return () => q?.removeEventListener('change', changed)
}
