/*
 * Compares zoneOffset for Asia/Shanghai with intlZoneOffset, around each change in the table and
 * at steady steps across its span, then pins a few known offsets in minutes.
 */
import { describe, expect, it } from 'vitest'
import { CHINA_ZONE_CHANGES, CHINA_ZONE_FROM, CHINA_ZONE_TO } from '../content/chinaZone'
import { intlZoneOffset, zoneOffset } from './birthMoment'

const ZONE = 'Asia/Shanghai'
const MINUTE = 60_000

describe("China's offsets from the generated table", () => {
  it('agree with the tz data Node carries at every change, either side of it, and all over the years', () => {
    const instants: number[] = []
    for (const [t] of CHINA_ZONE_CHANGES) for (const d of [-MINUTE - 1000, -1000, -1, 0, 1, 999, 1000, 30_000, MINUTE, 3600_000]) instants.push(t + d)
    // every 97 hours and 13 seconds over the table's span, so that the seconds of the instants vary too
    for (let t = CHINA_ZONE_FROM; t < CHINA_ZONE_TO; t += 97 * 3600_000 + 13_000) instants.push(t)
    const differ = instants.filter((t) => zoneOffset(ZONE, t) !== intlZoneOffset(ZONE, t))
    // Comparing the instants themselves, as ISO text, makes a failure list where the two disagree.
    expect(differ.map((t) => new Date(t).toISOString())).toEqual([])
  })

  it('reads local mean time, summer time and standard time', () => {
    expect(zoneOffset(ZONE, Date.UTC(1900, 5, 1))).toBe(485)
    // Local mean time is 8:05:43 ahead, and the offset goes by whole minutes on the clock: at 0
    // seconds it reads 08:05, or 485, and at 20 seconds 08:06, or 486.
    expect(zoneOffset(ZONE, Date.UTC(1900, 5, 1, 0, 0, 20))).toBe(486)
    expect(zoneOffset(ZONE, Date.UTC(1988, 6, 1))).toBe(540)
    expect(zoneOffset(ZONE, Date.UTC(2025, 0, 1))).toBe(480)
    // outside the table, the tz data itself
    expect(zoneOffset(ZONE, Date.UTC(1700, 0, 1))).toBe(intlZoneOffset(ZONE, Date.UTC(1700, 0, 1)))
  })
})
