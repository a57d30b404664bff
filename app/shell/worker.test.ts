/*
 * Runs registerWorker without a browser: the fake Workbox keeps its listeners and mocks in one
 * hoisted object, and stubbed globals supply the rest. A test stubs the browser, registers, then
 * fires events by name and checks shellNotices and the mocks. The modules load once for the whole
 * run, so shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// workbox-window stood in for by a registration whose events the test fires
const wb = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  messageSkipWaiting: vi.fn(),
  update: vi.fn(() => Promise.resolve()),
  register: vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration | undefined)),
  made: 0,
}))
vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor() { wb.made++ }
    addEventListener(type: string, fn: () => void) { wb.listeners.set(type, fn) }
    messageSkipWaiting = wb.messageSkipWaiting
    update = wb.update
    register = wb.register
  },
}))

const { registerWorker } = await import('./worker')
const { shellNotices } = await import('./notices')

/**
 * The map holds one listener per type, and firing a type nobody listens to does nothing.
 */
const fire = (type: string) => wb.listeners.get(type)?.()
const reload = vi.fn()
const deleted: string[] = []
const docListeners = new Map<string, () => void>()
const doc = { hidden: false, addEventListener: (type: string, fn: () => void) => docListeners.set(type, fn) }

/**
 * Without workers the key is left out altogether, because registerWorker tests with "in", which an
 * undefined value would still pass.
 */
function stubBrowser(controller: object | null, withWorkers = true) {
  vi.stubGlobal('navigator', withWorkers ? { serviceWorker: { controller } } : {})
  // This caches entry only satisfies the "in window" check; the delete call goes to the global
  // stubbed next.
  vi.stubGlobal('window', { location: { reload }, caches: {} })
  vi.stubGlobal('caches', { delete: (name: string) => { deleted.push(name); return Promise.resolve(true) } })
  vi.stubGlobal('document', doc)
}

beforeEach(() => {
  wb.listeners.clear()
  wb.made = 0
  deleted.length = 0
  docListeners.clear()
  shellNotices.takeUpdate = null
  // Clears recorded calls but keeps the implementations, so register and update still return
  // promises.
  vi.clearAllMocks()
})
afterEach(() => { vi.unstubAllGlobals() })

describe('the service worker and its updates', () => {
  it('does nothing in a browser without service workers', () => {
    stubBrowser(null, false)
    registerWorker(() => undefined)
    expect(wb.made).toBe(0)
    expect(deleted).toEqual([])
  })

  it('offers no update on the first install, when no worker controls the page', () => {
    stubBrowser(null)
    registerWorker(() => undefined)
    expect(deleted).toEqual(['velmora-v1'])
    fire('waiting')
    expect(shellNotices.takeUpdate).toBeNull()
  })

  it('offers a waiting worker; the tap lets it take over and the page reloads once it controls', () => {
    stubBrowser({})
    registerWorker(() => undefined)
    // another tab's taking over reloads nothing here until the user has tapped
    fire('controlling')
    expect(reload).not.toHaveBeenCalled()
    fire('waiting')
    expect(shellNotices.takeUpdate).not.toBeNull()
    shellNotices.takeUpdate?.()
    expect(wb.messageSkipWaiting).toHaveBeenCalledOnce()
    expect(shellNotices.takeUpdate).toBeNull()
    fire('controlling')
    expect(reload).toHaveBeenCalledOnce()
  })

  it('looks for a new version whenever the page shows again', async () => {
    stubBrowser({})
    registerWorker(() => undefined)
    // The listener is added only after register's promise resolves, so it is not there yet when
    // registerWorker returns.
    await vi.waitFor(() => expect(docListeners.has('visibilitychange')).toBe(true))
    docListeners.get('visibilitychange')?.()
    expect(wb.update).toHaveBeenCalledOnce()
  })
})
