/*
 * Runs explainTerm against a test platform that records requests, dialogs and toasts, to check
 * that the glossary is fetched once, kept for later taps, and fetched afresh after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, testContext } from '../test-support'
import { explainTerm, forgetGlossary, GLOSSARY_PATH } from './glossary'

describe('explainTerm', () => {
  // The kept glossary is module state and outlives a test's context, so without this the second
  // test would be answered from the first one's terms and its failing request would never be made.
  beforeEach(() => forgetGlossary())

  it('asks for the glossary once and opens the term in a dialog', async () => {
    const { ctx, platform } = testContext()
    platform.reply(GLOSSARY_PATH, { terms: { 纳采: '提亲的礼。' } })
    await explainTerm(ctx, '纳采')
    await explainTerm(ctx, '不在表里')
    await flush()
    expect(platform.requests.filter((r) => r.url.endsWith(GLOSSARY_PATH))).toHaveLength(1)
    expect(platform.modals.map((m) => [m.title, m.content])).toEqual([['纳采', '提亲的礼。'], ['不在表里', '暂无该词的解释']])
  })

  it('says the network failed and tries again on the next tap', async () => {
    const { ctx, platform } = testContext()
    platform.fail(GLOSSARY_PATH)
    await explainTerm(ctx, '纳采')
    expect(platform.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // the failed ask is not kept: the next tap, now with a network, asks again
    const next = testContext()
    next.platform.reply(GLOSSARY_PATH, { terms: { 纳采: '提亲的礼。' } })
    await explainTerm(next.ctx, '纳采')
    expect(next.platform.modals.at(-1)?.content).toBe('提亲的礼。')
  })
})
