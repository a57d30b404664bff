// Every dialog is a <dialog> shown with showModal(): the browser moves focus
// into it (to the first control, or the one marked autofocus), keeps Tab and
// taps off the page behind it and lays it over everything, a dialog shown later
// over the earlier ones. What it leaves to us: Escape (the dialog's cancel
// event) closes a dialog only where it may be dismissed, and only the way its
// owner says; a dialog the browser closes all the same (a second Escape with no
// tap between, a phone's back gesture) is closed by its owner as well, or shown
// again where it may not be dismissed; and once it has gone, focus goes back to
// the control that had it before.
//
// Each dialog covers the screen and draws its own dimmed layer, with the look
// and motion it had as a plain overlay: its rule starts with `all: unset` (none
// of the browser's border, padding, margins and size limits of a modal dialog)
// and its ::backdrop has no colour. Its own CSS rather than one shared sheet,
// which would be a file of its own for the first launch's consent dialog.
import type { Directive } from 'vue'

export interface ModalOptions {
  /** how Escape dismisses the dialog; without it Escape does nothing */
  escape?: () => void
}

interface Shown {
  opener: Element | null
  options: ModalOptions | undefined
  gone: boolean
}

const shown = new WeakMap<HTMLDialogElement, Shown>()
const held = (ev: Event) => shown.get(ev.currentTarget as HTMLDialogElement)

function onCancel(ev: Event) {
  // a cancel the browser will not let us refuse is followed by a close, handled there
  if (!ev.cancelable) return
  ev.preventDefault()
  held(ev)?.options?.escape?.()
}

function onClose(ev: Event) {
  const s = held(ev)
  if (!s || s.gone) return
  if (s.options?.escape) s.options.escape()
  else (ev.currentTarget as HTMLDialogElement).showModal()
}

export const vModal: Directive<HTMLDialogElement, ModalOptions | undefined> = {
  // the control that had focus, taken before anything inside the dialog can take it
  beforeMount(el, binding) {
    shown.set(el, { opener: document.activeElement, options: binding.value, gone: false })
  },
  mounted(el) {
    el.addEventListener('cancel', onCancel)
    el.addEventListener('close', onClose)
    el.showModal()
  },
  updated(el, binding) {
    const s = shown.get(el)
    if (s) s.options = binding.value
  },
  // closed at once, even where a leave transition keeps it on the page a moment longer:
  // the page behind takes focus and taps again
  unmounted(el) {
    const s = shown.get(el)
    if (!s) return
    s.gone = true
    if (el.open) el.close()
    if (s.opener instanceof HTMLElement && s.opener.isConnected && s.opener !== document.body) s.opener.focus({ preventScroll: true })
  },
}
