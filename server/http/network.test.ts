/*
 * Table test of networkOf: IPv4 in its mapped spellings, IPv6 cut to a prefix, and text that is no
 * address.
 */
import { describe, expect, it } from 'vitest'
import { networkOf } from './network'

describe('the network an address counts under', () => {
  // For 2ff by /56 the fourth group keeps 56 - 48 = 8 bits: 0x2ff & 0xff00 = 0x200.
  it.each([
    ['198.51.100.9', 64, '198.51.100.9'],
    ['::ffff:198.51.100.9', 64, '198.51.100.9'],
    ['::ffff:c633:6409', 64, '198.51.100.9'],
    ['[::ffff:198.51.100.9]', 64, '198.51.100.9'],
    ['2001:db8:1:2:3:4:5:6', 64, '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', 64, '2001:db8:1:2::/64'],
    ['2001:db8:1:2ff::1', 56, '2001:db8:1:200::/56'],
    ['2001:db8:1:2ff::1', 48, '2001:db8:1::/48'],
    ['fe80::1%eth0', 64, 'fe80::/64'],
    ['::1', 64, '::/64'],
    ['not an address', 64, 'not an address'],
  ])('%s by /%i is %s', (address, prefix, want) => {
    expect(networkOf(address, prefix)).toBe(want)
  })
})
