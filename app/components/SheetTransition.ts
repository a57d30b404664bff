// Enter and leave animations for one element shown with v-if, driven by CSS
// classes named after the animation, as Vue's own transition names them:
// `${name}-enter-from`, `-enter-active`, `-enter-to` while it appears, and
// `-leave-from`, `-leave-active`, `-leave-to` while it goes (it stays in the
// page until its own transition has run). The sheets need no more than that,
// and Vue's transition component would weigh on every launch.
import { defineComponent, type RendererElement, type TransitionHooks, type VNode } from 'vue'

/** the longest transition of the element itself, delay included, in ms */
export function transitionMs(style: Pick<CSSStyleDeclaration, 'transitionDuration' | 'transitionDelay'>): number {
  const list = (v: string) => v.split(',').map((s) => parseFloat(s) * (s.trim().endsWith('ms') ? 1 : 1000) || 0)
  const durations = list(style.transitionDuration)
  const delays = list(style.transitionDelay)
  return Math.max(0, ...durations.map((d, i) => d + (delays[i % delays.length] ?? 0)))
}

const nextFrame = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(fn))

function run(el: HTMLElement, name: string, phase: 'enter' | 'leave', done: () => void): () => void {
  const cls = (step: string) => `${name}-${phase}-${step}`
  el.classList.add(cls('from'), cls('active'))
  let timer: ReturnType<typeof setTimeout> | undefined
  let over = false
  const finish = () => {
    if (over) return
    over = true
    clearTimeout(timer)
    el.removeEventListener('transitionend', onEnd)
    el.classList.remove(cls('from'), cls('active'), cls('to'))
    done()
  }
  const onEnd = (e: Event) => { if (e.target === el) finish() }
  nextFrame(() => {
    if (over) return
    el.classList.remove(cls('from'))
    el.classList.add(cls('to'))
    // the timer ends it even where no transitionend comes (nothing to animate, the page hidden)
    el.addEventListener('transitionend', onEnd)
    timer = setTimeout(finish, transitionMs(getComputedStyle(el)) + 1)
  })
  return finish
}

export default defineComponent({
  name: 'SheetTransition',
  props: { name: { type: String, required: true } },
  setup(props, { slots }) {
    // an element that is still appearing or going, and how to end that at once
    let entering: (() => void) | undefined
    let leaving: (() => void) | undefined
    const hooks: TransitionHooks<RendererElement> = {
      mode: 'default',
      persisted: false,
      beforeEnter(el) {
        // shown again while it was going: the old one goes at once
        leaving?.()
        entering = run(el as HTMLElement, props.name, 'enter', () => { entering = undefined })
      },
      enter() {},
      leave(el, remove) {
        entering?.()
        leaving = run(el as HTMLElement, props.name, 'leave', () => {
          leaving = undefined
          remove()
        })
      },
      clone: () => hooks,
    }
    return () => {
      const child: VNode | undefined = slots.default?.()[0]
      if (child) child.transition = hooks
      return child
    }
  },
})
