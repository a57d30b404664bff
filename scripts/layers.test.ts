// The import directions of both programs (docs/ARCHITECTURE.md): every
// relative import of a source file is resolved and checked against the
// folders its own folder may not reach. Tests and test support may reach
// anything they need to set a case up.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '..')

/** [folder, what it may not import, what it may import by type only] */
const RULES: [from: string, never: string[], typeOnly?: string[]][] = [
  ['app/', ['server/', 'scripts/', 'e2e/']],
  ['server/', ['app/', 'scripts/', 'e2e/']],
  ['contract/', ['app/', 'server/', 'places/', 'scripts/']],
  ['places/', ['app/', 'server/', 'contract/', 'scripts/']],
  // the rules both programs hold: plain functions and values, reaching nothing of either program
  ['rules/', ['app/', 'server/', 'contract/', 'places/', 'scripts/', 'e2e/']],
  // app: shell → pages → components → common → platform
  ['app/platform/', ['app/common/', 'app/components/', 'app/pages/', 'app/pages.ts', 'app/shell/', 'app/main.ts']],
  ['app/common/', ['app/components/', 'app/pages/', 'app/pages.ts', 'app/shell/', 'app/main.ts']],
  ['app/components/', ['app/pages/', 'app/pages.ts', 'app/shell/', 'app/main.ts']],
  ['app/pages/', ['app/shell/', 'app/main.ts']],
  // server: app.ts → routes → render → readings → content; the store under the routes only
  ['server/routes/', ['server/main.ts', 'server/process/cluster.ts']],
  // the render layer shows what the store hands the routes, so it may name the store's types
  ['server/render/', ['server/routes/', 'server/http/', 'server/main.ts'], ['server/store/']],
  ['server/readings/', ['server/routes/', 'server/render/', 'server/store/', 'server/http/', 'server/process/', 'server/main.ts']],
  ['server/content/', ['server/routes/', 'server/render/', 'server/store/', 'server/http/', 'server/process/', 'server/main.ts'], ['server/readings/']],
  ['server/store/', ['server/routes/', 'server/render/', 'server/readings/', 'server/content/', 'server/http/', 'server/main.ts']],
]

/** imports let through against the layers, each with the reason it stays for now (none today) */
const KNOWN: Record<string, string> = {}

const isTest = (file: string) => /\.test\.ts$/.test(file) || /(^|\/)test-support\.ts$/.test(file) || file === 'app/platform/testing.ts'

function sources(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(join(ROOT, dir))) {
    const path = join(dir, name)
    if (statSync(join(ROOT, path)).isDirectory()) out.push(...sources(path))
    else if (/\.(ts|vue)$/.test(name)) out.push(path)
  }
  return out
}

/** a relative import as the file it names, when it names one */
function target(from: string, spec: string): string | null {
  const base = relative(ROOT, resolve(ROOT, dirname(from), spec))
  for (const candidate of [base, base + '.ts', join(base, 'index.ts')]) {
    try {
      if (statSync(join(ROOT, candidate)).isFile()) return candidate
    } catch {
      // try the next form
    }
  }
  return null
}

interface Edge { from: string; to: string; typeOnly: boolean }

function edges(): Edge[] {
  const out: Edge[] = []
  for (const file of ['app', 'server', 'contract', 'places', 'rules'].flatMap(sources)) {
    if (isTest(file)) continue
    const text = readFileSync(join(ROOT, file), 'utf8')
    const found = text.matchAll(/(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g)
    for (const m of found) {
      const spec = m[3] ?? m[4]
      if (!spec) continue
      const to = target(file, spec)
      if (to) out.push({ from: file, to, typeOnly: m[2] !== undefined })
    }
  }
  return out
}

/** the groups of files that import each other round in a circle (Tarjan's strongly connected components), largest first */
export function importCycles(list: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>()
  for (const e of list) {
    if (e.from === e.to) continue
    next.set(e.from, [...(next.get(e.from) ?? []), e.to])
  }
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let counter = 0
  const visit = (v: string): void => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1) groups.push(group.sort())
    }
  }
  for (const v of next.keys()) if (!index.has(v)) visit(v)
  return groups.sort((a, b) => b.length - a.length)
}

describe('import directions', () => {
  const all = edges()

  it('finds the imports it checks', () => {
    // a parser that saw nothing would pass every rule
    expect(all.length).toBeGreaterThan(300)
    expect(all).toContainEqual({ from: 'app/pages/main/main.ts', to: 'app/common/app.ts', typeOnly: false })
  })

  it('no file imports against its layer', () => {
    const wrong: string[] = []
    for (const e of all) {
      for (const [from, never, typeOnly = []] of RULES) {
        if (!e.from.startsWith(from)) continue
        const hit = never.some((n) => e.to.startsWith(n)) || (!e.typeOnly && typeOnly.some((n) => e.to.startsWith(n)))
        const key = `${e.from} -> ${e.to}`
        if (hit && KNOWN[key] === undefined) wrong.push(`${key} (${from} may not import it${typeOnly.some((n) => e.to.startsWith(n)) ? ' but by type' : ''})`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('no files import each other round in a circle, by value, type or a later import', () => {
    expect(importCycles(all)).toEqual([])
  })

  it('finds a planted cycle', () => {
    const planted: Edge[] = [
      { from: 'app/a.ts', to: 'app/b.ts', typeOnly: false },
      { from: 'app/b.ts', to: 'app/c.ts', typeOnly: true },
      { from: 'app/c.ts', to: 'app/a.ts', typeOnly: false },
      { from: 'app/c.ts', to: 'app/d.ts', typeOnly: false },
    ]
    expect(importCycles([...all, ...planted])).toContainEqual(['app/a.ts', 'app/b.ts', 'app/c.ts'])
  })

  it('each exception still exists', () => {
    const present = new Set(all.map((e) => `${e.from} -> ${e.to}`))
    expect(Object.keys(KNOWN).filter((k) => !present.has(k))).toEqual([])
  })
})
