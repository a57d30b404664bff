// Calls back when a value read from reactive state changes, as soon as it
// changes: a lighter watch (Vue's watch and its scheduling would otherwise
// come with the launch). Made in a component's setup, it ends with the component.
import { ReactiveEffect } from 'vue'

export function onChange<T>(source: () => T, then: (next: T, prev: T) => void): void {
  const reading = new ReactiveEffect(source)
  let prev = reading.run()
  reading.scheduler = () => {
    const next = reading.run()
    if (Object.is(next, prev)) return
    const was = prev
    prev = next
    then(next, was)
  }
}
