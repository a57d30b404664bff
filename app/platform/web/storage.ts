/*
 * Presents a synchronous Storage as a StorageApi, whose async methods run the same synchronous
 * calls inside promises.
 */
import type { StorageApi } from '../types'

// Values are kept as JSON under a prefix so that structured values survive reloads.
const PREFIX = 'velmora:'

export function webStorage(ls: Storage = localStorage): StorageApi {
  const getSync = <T,>(key: string): T | undefined => {
    const raw = ls.getItem(PREFIX + key)
    // Null means the key is missing; a stored null is the text "null" and comes back as null.
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  }
  const setSync = (key: string, value: unknown) => ls.setItem(PREFIX + key, JSON.stringify(value))
  return {
    getSync,
    setSync,
    get: <T,>(key: string) => new Promise<T | undefined>((resolve) => resolve(getSync<T>(key))),
    // If setSync throws, the executor turns it into a rejection and resolve is not reached.
    set: (key, value) => new Promise<void>((resolve) => { setSync(key, value); resolve() }),
    remove: (key) => new Promise<void>((resolve) => { ls.removeItem(PREFIX + key); resolve() }),
  }
}
