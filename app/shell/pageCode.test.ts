/*
 * Drives loadPageCode with failing loaders and a fake importer, so the retry is checked without a
 * network.
 */
import { describe, expect, it } from 'vitest'
import { loadPageCode } from './pageCode'

describe('loading a page\'s code', () => {
  // The message has to contain the chunk's address, because loadPageCode takes the URL to retry
  // from the error text.
  const failed = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/login-abc123.js'))

  it('fetches a chunk that failed once again under a fresh address', async () => {
    const asked: string[] = []
    const mod = await loadPageCode(failed, async (url) => { asked.push(url); return { Page: 'login' } })
    expect(mod).toEqual({ Page: 'login' })
    expect(asked).toEqual([expect.stringMatching(/^https:\/\/app\.example\/assets\/login-abc123\.js\?retry=\d+$/)])
  })

  it('passes on a failure that names no chunk, and one whose second fetch fails too', async () => {
    // "boom" holds no URL, so the first error is rethrown and the importer is not called.
    await expect(loadPageCode(() => Promise.reject(new Error('boom')), async () => ({}))).rejects.toThrow('boom')
    await expect(loadPageCode(failed, () => Promise.reject(new TypeError('offline')))).rejects.toThrow('offline')
  })
})
