/*
 * Runs webStorage over an in-memory Storage to check that values survive a new instance, that
 * unreadable entries count as absent, and that refused writes reject.
 */
import { describe, it, expect } from 'vitest'
import { webStorage } from './storage'

// a Storage over a Map, shared by two webStorage instances as a page and its reload would share it
function memoryStorage(): Storage {
  const m = new Map<string, string>()
  return {
    get length() { return m.size },
    clear: () => m.clear(),
    // A Map answers undefined for a missing key; it becomes null here because getSync compares
    // with null before parsing.
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => { m.delete(k) },
    setItem: (k, v) => { m.set(k, String(v)) },
  }
}

describe('web storage', () => {
  it('keeps structured values across instances, sync and async alike', async () => {
    const ls = memoryStorage()
    const before = webStorage(ls)
    await before.set('userinfo', { userid: 7, nickName: null, Birthday: '1990-01-02' })
    before.setSync('yinsi', 'ok')
    // The second instance shares only ls with the first, so what it reads must have been stored
    // there.
    const after = webStorage(ls)
    expect(after.getSync('userinfo')).toEqual({ userid: 7, nickName: null, Birthday: '1990-01-02' })
    expect(await after.get('yinsi')).toBe('ok')
    await after.remove('yinsi')
    expect(after.getSync('yinsi')).toBeUndefined()
  })

  it('reads a damaged entry as absent', () => {
    const ls = memoryStorage()
    // Written past webStorage, so the key spells out the prefix that getSync will add.
    ls.setItem('velmora:userinfo', '{not json')
    expect(webStorage(ls).getSync('userinfo')).toBeUndefined()
  })

  it('rejects an async write the browser refuses', async () => {
    const ls = memoryStorage()
    // This throws synchronously, yet set has to deliver it as a rejection.
    ls.setItem = () => { throw new Error('QuotaExceededError') }
    await expect(webStorage(ls).set('k', 1)).rejects.toThrow('QuotaExceededError')
  })
})
