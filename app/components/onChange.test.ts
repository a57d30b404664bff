/*
 * Checks onChange on plain reactive state, without mounting a component. An effect scope stands in
 * for the component's lifetime, and the calls are checked straight after each write because the
 * callback runs synchronously.
 */
import { describe, it, expect } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { onChange } from './onChange'

describe('onChange', () => {
  it('calls back at each change with the new and the old value, never for the first reading or a same value', () => {
    const state = reactive({ n: 1, other: 0 })
    const seen: Array<[number, number]> = []
    effectScope().run(() => onChange(() => state.n, (next, prev) => seen.push([next, prev])))
    expect(seen).toEqual([])
    state.n = 2
    // at the change itself, before any render could run
    expect(seen).toEqual([[2, 1]])
    state.n = 2
    // The source never reads `other`, so this write does not wake it.
    state.other = 5
    state.n = 3
    expect(seen).toEqual([[2, 1], [3, 2]])
  })

  it('reads nothing the callback reads, and ends with the scope it was made in', async () => {
    const state = reactive({ n: 0, read: 0 })
    let calls = 0
    const scope = effectScope()
    scope.run(() => onChange(() => state.n, () => { calls += state.read + 1 }))
    state.read = 1
    expect(calls).toBe(0)
    // The callback adds read + 1, here 1 + 1, so the count becomes 2.
    state.n = 1
    expect(calls).toBe(2)
    state.read = 2
    expect(calls).toBe(2)
    scope.stop()
    state.n = 2
    // Waiting a tick lets a deferred call show itself before the last count.
    await nextTick()
    expect(calls).toBe(2)
  })
})
