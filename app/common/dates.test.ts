/*
 * Checks that the birth-date limits of the pages follow the local day of the context's clock. Two
 * moments on either side of New Year go through testContext into the pages, whose lastDate or
 * wheel years are then compared with the expected day or year. The last test swaps the clock under
 * a page that already exists.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../test-support'
import { columnsFor } from '../components/wheel'
import { BazicesuanPage, PICKER } from '../pages/Bazicesuan/Bazicesuan'
import { BazihehunPage } from '../pages/Bazihehun/Bazihehun'
import { LiunianyunshiPage } from '../pages/Liunianyunshi/Liunianyunshi'
import { ShiyecaiyunPage } from '../pages/Shiyecaiyun/Shiyecaiyun'
import { UserinfoPage } from '../pages/Wodeshezhi/userinfo/userinfo'
import { BianjiPage } from '../pages/Wodeshezhi/dangan/bianji/bianji'
import { localIsoDate } from './dates'

// every birth-date control ends on the clock's today, at either end of the current year
const YEAR = new Date().getFullYear()
/**
 * Both moments are built in local time. In a zone behind UTC, 23:59 on 31 December is already 1
 * January in UTC, so a limit taken from the UTC date would fail here.
 */
const EDGES: Array<[string, Date, string]> = [
  ['31 December, a minute before midnight', new Date(YEAR, 11, 31, 23, 59), `${YEAR}-12-31`],
  ['1 January, just after midnight', new Date(YEAR, 0, 1, 0, 1), `${YEAR}-01-01`],
]

describe('birth-date controls end today', () => {
  it.each(EDGES)('on %s the date pickers end on %s', (_when, now, today) => {
    const { ctx } = testContext({ now })
    expect(localIsoDate(now)).toBe(today)
    const lastDates = [new LiunianyunshiPage(ctx), new ShiyecaiyunPage(ctx), new BazihehunPage(ctx), new UserinfoPage(ctx), new BianjiPage(ctx)].map((p) => p.lastDate)
    expect(lastDates).toEqual([today, today, today, today, today])
  })

  it.each(EDGES)('on %s the wheel picker runs from 1900 to the current year, its preset unchanged', (_when, now) => {
    const { ctx } = testContext({ now })
    const { picker } = new BazicesuanPage(ctx)
    const years = columnsFor(picker, YEAR, 1)[0]?.values
    expect([years?.[0], years?.at(-1), picker.value]).toEqual(['1900', String(YEAR), [...PICKER.value]])
  })

  it('follows the clock as it moves into a new year', () => {
    const { ctx } = testContext({ now: new Date(YEAR, 11, 31, 23, 59) })
    const page = new LiunianyunshiPage(ctx)
    // The page was made before this swap, so a limit stored at construction would still give 31
    // December of YEAR.
    ctx.clock = { now: () => new Date(YEAR + 1, 0, 1, 0, 1) }
    expect(page.lastDate).toBe(`${YEAR + 1}-01-01`)
  })
})
