// The network a client address counts under in every request bound. An IPv4
// address is one client (and the IPv4-mapped IPv6 form ::ffff:a.b.c.d is that
// same address); an IPv6 subscriber is handed a whole prefix, a /64 at least
// and often a /56, so an IPv6 address counts under its prefix.
import { isIP } from 'node:net'

/** the IPv6 prefix lengths a setting may choose */
export const IPV6_PREFIXES = { min: 32, max: 64, default: 64 } as const

/** the eight 16-bit groups of an IPv6 address, or undefined when it is none */
function groups(text: string): number[] | undefined {
  let t = text
  // an embedded IPv4 tail (::ffff:1.2.3.4) becomes two groups
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(t)
  if (v4) {
    const b = v4[1]!.split('.').map(Number)
    t = t.slice(0, -v4[1]!.length) + ((b[0]! << 8) | b[1]!).toString(16) + ':' + ((b[2]! << 8) | b[3]!).toString(16)
  }
  const [head = '', tail, extra] = t.split('::')
  if (extra !== undefined) return undefined
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)))
  const h = part(head)
  const tl = tail === undefined ? [] : part(tail)
  const fill = tail === undefined ? 0 : 8 - h.length - tl.length
  const all = [...h, ...Array<number>(Math.max(0, fill)).fill(0), ...tl]
  return all.length === 8 && all.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? all : undefined
}

/**
 * The key a client address counts under: an IPv4 address as it is (mapped
 * forms folded in), an IPv6 address as its first `prefix` bits
 * ("2001:db8:1:2::/64"). Anything else is returned unchanged.
 */
export function networkOf(address: string, prefix: number = IPV6_PREFIXES.default): string {
  const ip = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '')
  if (isIP(ip) === 4) return ip
  if (isIP(ip) !== 6) return address
  const g = groups(ip)
  if (!g) return address
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    return [g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255].join('.')
  }
  const kept = g.map((x, i) => {
    const bits = Math.min(16, Math.max(0, prefix - 16 * i))
    return bits === 0 ? 0 : x & ((0xffff << (16 - bits)) & 0xffff)
  })
  // the shortest form: the kept groups, then "::"
  let last = kept.length
  while (last > 0 && kept[last - 1] === 0) last--
  const head = kept.slice(0, last).map((x) => x.toString(16)).join(':')
  return (last === 8 ? head : head + '::') + '/' + prefix
}
