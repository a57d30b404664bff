/*
 * Takes a gate of two turns with a 200 ms bound through filling, queueing, handing over, timing
 * out and emptying.
 */
import { describe, expect, it } from 'vitest'
import { PoolGate } from './postgres'
import { StoreUnavailableError } from './sql'

describe('turns on the connections', () => {
  it('lets `size` in at once, the rest in the order they came, and gives up on a wait past the bound', async () => {
    const gate = new PoolGate(2, 200)
    await gate.take()
    await gate.take()
    const order: number[] = []
    const third = gate.take().then(() => order.push(3))
    const fourth = gate.take().then(() => order.push(4))
    expect(gate.waiting).toBe(2)
    gate.give()
    await third
    gate.give()
    await fourth
    expect(order).toEqual([3, 4])
    // Both gives passed a turn on to a waiter, so busy stays at 2.
    expect(gate.busy).toBe(2)
    // both held: the next one waits its 200 ms, then is refused as unavailable (a 503)
    const started = Date.now()
    await expect(gate.take()).rejects.toBeInstanceOf(StoreUnavailableError)
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(gate.waiting).toBe(0)
    // The third, fourth and refused takes each waited; the first two found a free turn.
    expect(gate.stats).toMatchObject({ waits: 3, timeouts: 1 })
    gate.give()
    gate.give()
    expect(gate.busy).toBe(0)
  })
})
