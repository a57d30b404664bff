/*
 * Holds the stem and year arithmetic of ./cycle against lunar-typescript: all hundred stem pairs,
 * then four sample years.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil, Solar } from 'lunar-typescript'
import { STEMS, tenGod, yearGanZhi } from './cycle'

describe('the cycle and the ten gods', () => {
  it('gives every pair of stems the ten god lunar-typescript gives', () => {
    for (const d of STEMS) for (const s of STEMS) expect(`${d}${s} ${tenGod(d, s)}`).toBe(`${d}${s} ${LunarUtil.SHI_SHEN[d + s]}`)
    expect(() => tenGod('甲', '子')).toThrow(RangeError)
  })

  // 1 June falls after 立春, so the library's exact year matches the plain Gregorian count.
  it.each([1900, 1984, 2023, 2100])('gives %i the 干支 of the year after its 立春', (y) => {
    expect(yearGanZhi(y)).toBe(Solar.fromYmd(y, 6, 1).getLunar().getYearInGanZhiExact())
  })
})
