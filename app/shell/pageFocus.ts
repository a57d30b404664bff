// Keyboard focus follows the page stack: a page that opens takes focus (on its
// scroller, so the keys scroll it and Tab goes on to its controls), and a page
// that comes back gets focus on the control that had it when the page was left.
// Without this, focus stays on a control of a page that is now hidden. Only
// keyboard users need it: after a tap nothing takes focus, so no ring shows.
import { nextTick } from 'vue'
import { onChange } from '../components/onChange'
import type { PageRecord } from './navigator'

function lost(el: Element | null): boolean {
  if (!el || el === document.body || !el.isConnected) return true
  // a control on a page that v-show has hidden
  return typeof el.checkVisibility === 'function' && !el.checkVisibility()
}

export function followPageFocus(top: () => PageRecord | undefined, scrollerOf: (id: number) => HTMLElement | null) {
  const remembered = new Map<number, HTMLElement>()
  let byKeyboard = false
  document.addEventListener('keydown', () => { byKeyboard = true }, true)
  document.addEventListener('pointerdown', () => { byKeyboard = false }, true)
  // called at the change itself: before the old page is hidden, while its focused control still has focus
  onChange(
    top,
    (next, prev) => {
      const active = document.activeElement
      if (prev && active instanceof HTMLElement && active !== document.body) remembered.set(prev.id, active)
      for (const [id, el] of remembered) if (!el.isConnected) remembered.delete(id)
      // once the render this change asks for is done (it may not be queued yet)
      queueMicrotask(() => void nextTick(() => {
        if (!next || !byKeyboard || !lost(document.activeElement)) return
        const back = remembered.get(next.id)
        remembered.delete(next.id)
        const target = back && !lost(back) ? back : scrollerOf(next.id)
        target?.focus({ preventScroll: true })
      }))
    },
  )
}
