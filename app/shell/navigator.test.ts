import { describe, it, expect, vi } from 'vitest'
import { Navigator } from './navigator'
import type { PageEntry, PageInstance } from '../pages'
import { parseQuery, resolvePath } from '../pageTable'

vi.mock('../pages/main/main.vue', () => ({ default: {}, Page: class {} }))
// the page table's chunk, as the network lets it load or not
const tableChunk = vi.hoisted(() => ({ down: false }))
vi.mock('../pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../pages')>()
  return {
    ...real,
    pageTable: () => (tableChunk.down ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : real.pageTable()),
  }
})

// A page that writes its lifecycle into a shared journal.
function harness() {
  const journal: string[] = []
  const made: Record<string, number> = {}
  const logs: unknown[][] = []
  const depth: number[] = []
  /** pages whose code does not load (as with no network) */
  const offline = new Set<string>()
  const nav = new Navigator({
    async create(entry: PageEntry) {
      if (offline.has(entry.path)) throw new TypeError('Failed to fetch dynamically imported module')
      const n = (made[entry.path] = (made[entry.path] ?? 0) + 1)
      const name = entry.path.split('/').pop() + '#' + n
      const instance: PageInstance = {
        onLoad: (q) => journal.push(`${name} load ${JSON.stringify(q)}`),
        onShow: () => journal.push(`${name} show`),
        onHide: () => journal.push(`${name} hide`),
        onUnload: () => journal.push(`${name} unload`),
        onTabItemTap: (item) => journal.push(`${name} tabtap ${item.index}`),
      }
      return { instance, view: null }
    },
    log: (...a) => logs.push(a),
    onDepthChange: (d) => depth.push(d),
    onLoadFailed: (path) => journal.push(`${path} not loaded`),
  })
  return { nav, journal, made, logs, depth, offline }
}

describe('a page whose code cannot be loaded', () => {
  it.each([
    ['a push', (nav: Navigator) => nav.navigateTo('/pages/login/login')],
    ['a tab', (nav: Navigator) => nav.switchTab('pages/hdjr/hdjr')],
  ])('on %s is reported and leaves the stack as it was; a later try opens it', async (_name, go) => {
    const { nav, journal, offline, depth } = harness()
    await nav.launch()
    await nav.navigateTo('/pages/Bazicesuan/Bazicesuan')
    journal.length = 0
    offline.add('pages/login/login').add('pages/hdjr/hdjr')
    await go(nav)
    expect(journal).toEqual([expect.stringMatching(/ not loaded$/)])
    expect(nav.top?.entry.path).toBe('pages/Bazicesuan/Bazicesuan')
    expect(nav.pushed).toHaveLength(1)
    expect(depth).toEqual([1])
    offline.clear()
    await go(nav)
    expect(nav.top?.entry.path).toMatch(/login|hdjr/)
  })
})

describe('the page table', () => {
  it('is not needed to launch; while it cannot load, a push or a tab is reported and nothing moves', async () => {
    const { nav, journal, depth } = harness()
    tableChunk.down = true
    try {
      await nav.launch()
      expect(journal).toEqual(['main#1 load {}', 'main#1 show'])
      await nav.navigateTo('/pages/login/login')
      await nav.switchTab('pages/hdjr/hdjr')
      // back on the home tab needs no table either
      await nav.switchTab('pages/main/main')
    } finally {
      tableChunk.down = false
    }
    expect(journal.slice(2)).toEqual(['/pages/login/login not loaded', 'pages/hdjr/hdjr not loaded'])
    expect([nav.top?.entry.path, depth]).toEqual(['pages/main/main', []])
    await nav.navigateTo('/pages/login/login')
    expect(nav.top?.entry.path).toBe('pages/login/login')
  })
})

describe('navigation', () => {
  it('launches the home page as the first tab: load, then show', async () => {
    const { nav, journal } = harness()
    await nav.launch()
    expect(nav.currentTab).toBe('pages/main/main')
    expect(journal).toEqual(['main#1 load {}', 'main#1 show'])
  })

  it('creates tab pages on first show and keeps them; only onShow runs on a return', async () => {
    const { nav, journal, made } = harness()
    await nav.launch()
    await nav.switchTab('pages/hdjr/hdjr')
    await nav.switchTab('/pages/main/main')
    await nav.switchTab('pages/hdjr/hdjr')
    expect(made['pages/hdjr/hdjr']).toBe(1)
    expect(journal.slice(2)).toEqual(['main#1 hide', 'hdjr#1 load {}', 'hdjr#1 show', 'hdjr#1 hide', 'main#1 show', 'main#1 hide', 'hdjr#1 show'])
  })

  it('pushes with the query as text, and drops popped pages; a new push makes a new page', async () => {
    const { nav, journal, made, depth } = harness()
    await nav.launch()
    await nav.navigateTo('/pages/Bazicesuan/success/success?nian=2020&yue=3&sex=1&name=%E7%8E%8B%20%E5%B0%8F&q=a?b')
    expect(nav.top?.entry.path).toBe('pages/Bazicesuan/success/success')
    expect(journal).toContain('success#1 load {"nian":"2020","yue":"3","sex":"1","name":"王 小","q":"a?b"}')
    await nav.navigateBack()
    expect(nav.pushed).toHaveLength(0)
    expect(journal.slice(-2)).toEqual(['success#1 unload', 'main#1 show'])
    await nav.navigateTo('/pages/Bazicesuan/success/success')
    expect(made['pages/Bazicesuan/success/success']).toBe(2)
    expect(depth).toEqual([1, -1, 1])
  })

  it('goes back by N pages at once, showing only the page it lands on', async () => {
    const { nav, journal } = harness()
    await nav.launch()
    await nav.navigateTo('/pages/Bazicesuan/Bazicesuan')
    await nav.navigateTo('../Bazicesuan/success/success')
    await nav.navigateTo('/pages/Mingyunxiangpi/Mingyunxiangpi')
    journal.length = 0
    await nav.navigateBack(2)
    expect(nav.top?.entry.path).toBe('pages/Bazicesuan/Bazicesuan')
    expect(journal).toEqual(['Mingyunxiangpi#1 unload', 'success#1 unload', 'Bazicesuan#1 show'])
    await nav.navigateBack(9)
    expect(nav.pushed).toHaveLength(0)
    expect(nav.top?.entry.path).toBe('pages/main/main')
  })

  it('reports a tab tap to its page, also when that tab is shown already', async () => {
    const { nav, journal } = harness()
    await nav.launch()
    await nav.tapTab(0)
    await nav.tapTab(2)
    expect(journal).toEqual(['main#1 load {}', 'main#1 show', 'main#1 tabtap 0', 'main#1 hide', 'hdjr#1 load {}', 'hdjr#1 show', 'hdjr#1 tabtap 2'])
  })

  it('switching tab from a pushed page closes the pushed pages', async () => {
    const { nav, journal } = harness()
    await nav.launch()
    await nav.navigateTo('/pages/login/login')
    await nav.switchTab('pages/Wodeshezhi/Wodeshezhi')
    expect(nav.pushed).toHaveLength(0)
    expect(journal.slice(-3)).toEqual(['login#1 unload', 'Wodeshezhi#1 load {}', 'Wodeshezhi#1 show'])
  })

  it.each([
    ['an unknown path', '/pages/nowhere/nowhere'],
    ['a tab page', '/pages/hdjr/hdjr'],
  ])('logs a push to %s and does nothing', async (_what, url) => {
    const { nav, journal, logs } = harness()
    await nav.launch()
    await nav.navigateTo(url)
    expect(nav.pushed).toHaveLength(0)
    expect(journal).toHaveLength(2)
    expect(logs).toHaveLength(1)
  })
})

describe('paths and queries', () => {
  it.each([
    ['../Mingyunxiangpi/Mingyunxiangpi', 'pages/main/main', 'pages/Mingyunxiangpi/Mingyunxiangpi'],
    ['success/success', 'pages/Bazicesuan/Bazicesuan', 'pages/Bazicesuan/success/success'],
    ['../../login/login', 'pages/Wodeshezhi/userinfo/userinfo', 'pages/login/login'],
    ['/pages/login/login', 'pages/main/main', 'pages/login/login'],
    ['pages/login/login', 'pages/Wodeshezhi/Wodeshezhi', 'pages/login/login'],
  ])('resolves %s from %s', (target, from, want) => {
    expect(resolvePath(target, from)).toBe(want)
  })

  it('reads every value as text, decodes UTF-8 and keeps undecodable text as it came', () => {
    expect(parseQuery('a=1&b=05&c=&d&e=%E7%94%B7&f=%E0%A4')).toEqual({ a: '1', b: '05', c: '', d: '', e: '男', f: '%E0%A4' })
  })
})
