// What the unit tests share: an application context over a fresh in-memory
// platform, and a way to let pending promise continuations run.
import { createApp, type AppContext, type Clock } from './common/app'
import { TestPlatform } from './platform/testing'

export const TEST_GET_URL = 'https://api.example.test'

/** An application context over a fresh TestPlatform, with a fixed clock when given. */
export function testContext(opts: { now?: Date | string; GetUrl?: string; platform?: TestPlatform } = {}): {
  ctx: AppContext
  platform: TestPlatform
} {
  const platform = opts.platform ?? new TestPlatform()
  const fixed = opts.now === undefined ? undefined : new Date(opts.now)
  const clock: Clock = { now: () => (fixed ? new Date(fixed) : new Date()) }
  const ctx = createApp({ platform, GetUrl: opts.GetUrl ?? TEST_GET_URL, clock })
  return { ctx, platform }
}

/** let pending promise continuations run */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}
