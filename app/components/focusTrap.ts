// Keyboard and screen-reader behaviour shared by every dialog: focus moves
// into the dialog when it opens, Tab and Shift+Tab cycle inside it, Escape
// closes it where it may be dismissed, and when it closes focus goes back to
// the control that had it before. Dialogs can stack (a confirmation over the
// marriage result); only the top one handles keys.
import type { Directive } from 'vue'

export interface FocusTrapOptions {
  /** how Escape dismisses the dialog; without it Escape does nothing */
  escape?: () => void
}

interface Trap {
  el: HTMLElement
  opener: Element | null
  options: FocusTrapOptions | undefined
}

const traps: Trap[] = []

const FOCUSABLE = [
  'a[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', 'iframe', '[tabindex]:not([tabindex="-1"])', '[contenteditable="true"]',
].join(',')

/** the dialog's focusable elements in tab order, the ones that show only */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
}

function focusInto(trap: Trap, last = false) {
  const list = focusables(trap.el)
  const target = (last ? list.at(-1) : list[0]) ?? trap.el
  if (target === trap.el && !trap.el.hasAttribute('tabindex')) trap.el.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

function onKeydown(ev: KeyboardEvent) {
  const trap = traps.at(-1)
  if (!trap || ev.defaultPrevented) return
  if (ev.key === 'Escape') {
    if (trap.options?.escape) {
      ev.preventDefault()
      trap.options.escape()
    }
    return
  }
  if (ev.key !== 'Tab') return
  const list = focusables(trap.el)
  const active = document.activeElement
  if (!active || !trap.el.contains(active) || list.length === 0) {
    ev.preventDefault()
    focusInto(trap, ev.shiftKey)
    return
  }
  const i = list.indexOf(active as HTMLElement)
  if (ev.shiftKey && i <= 0) {
    ev.preventDefault()
    list.at(-1)?.focus()
  } else if (!ev.shiftKey && i === list.length - 1) {
    ev.preventDefault()
    list[0]?.focus()
  }
}

// a click on the dialog's own background leaves focus where it was, never on the page behind
function onFocusin(ev: FocusEvent) {
  const trap = traps.at(-1)
  if (trap && ev.target instanceof Node && !trap.el.contains(ev.target)) focusInto(trap)
}

// the control that had focus, taken before anything inside the dialog can take it
const openers = new WeakMap<HTMLElement, Element | null>()

export const vFocusTrap: Directive<HTMLElement, FocusTrapOptions | undefined> = {
  beforeMount(el) {
    openers.set(el, document.activeElement)
  },
  mounted(el, binding) {
    if (traps.length === 0) {
      document.addEventListener('keydown', onKeydown)
      document.addEventListener('focusin', onFocusin)
    }
    const trap: Trap = { el, opener: openers.get(el) ?? null, options: binding.value }
    openers.delete(el)
    traps.push(trap)
    // a control inside that has taken focus itself (a close button told to) keeps it
    if (!el.contains(document.activeElement)) focusInto(trap)
  },
  updated(el, binding) {
    const trap = traps.find((t) => t.el === el)
    if (trap) trap.options = binding.value
  },
  unmounted(el) {
    const i = traps.findIndex((t) => t.el === el)
    const trap = traps[i]
    if (!trap) return
    traps.splice(i, 1)
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeydown)
      document.removeEventListener('focusin', onFocusin)
    }
    // back to the opener if it is still on the page, else into the dialog below
    if (trap.opener instanceof HTMLElement && trap.opener.isConnected && trap.opener !== document.body) trap.opener.focus({ preventScroll: true })
    else {
      const below = traps.at(-1)
      if (below) focusInto(below)
    }
  },
}
