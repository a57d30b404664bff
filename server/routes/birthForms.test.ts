// The two further ways a birth can be given: as a lunar date (leap months
// included) and without its hour.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Lunar, Solar } from 'lunar-typescript'
import { testServer } from '../test-support'
import { THEME_ACTS } from '../readings/themes'

let app: FastifyInstance
beforeAll(async () => ({ app } = await testServer()))
afterAll(() => app.close())

const get = (url: string, q: Record<string, string>) => app.inject({ url: url + '?' + new URLSearchParams(q).toString() })
const chart = (q: Record<string, string>) => get('/app/sm/sm_app.asp', { xingbie: '男', ...q })
const themed = (q: Record<string, string>) => get('/app/8gua.aardio', { name: '张三', sex: '0', act: 'mingyunxiangpi', ...q })
const hehun = (q: Record<string, string>) => get('/hehun/app.aardio', q)
const eightOf = (bazi: Record<string, string>) => [bazi.nian, bazi.yue, bazi.ri, bazi.shi].join(' ')

describe('a lunar birth date', () => {
  // lunar year, month, leap, day, hour, minute
  const DATES: [number, number, boolean, number, number, number][] = [
    [2023, 2, true, 15, 8, 30], // 闰二月十五
    [1984, 10, true, 1, 23, 10], // 闰十月初一, in the late 子 hour
    [2020, 4, true, 29, 12, 0], // 闰四月廿九, the last day of that leap month
    [2020, 4, false, 30, 6, 5], // 四月三十, the month before it
    [1990, 5, true, 1, 0, 30], // 闰五月初一
    [2024, 12, false, 29, 18, 0], // 腊月廿九, the last day of the year, in the next Gregorian year
    [1899, 12, false, 1, 10, 0], // the first day of 1900
  ]
  // the clock reading taken as standard time (dst=std), so that only the calendars are compared
  it.each(DATES)('%i %i月 (leap %s) day %i %i:%i reads as lunar-typescript’s Lunar.fromYmdHms chart', async (y, m, leap, d, hh, mm) => {
    const lunar = Lunar.fromYmdHms(y, leap ? -m : m, d, hh, mm, 0)
    const ec = lunar.getEightChar()
    const want = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()].join(' ')
    const q = { nian: String(y), yue: String(m), ri: String(d), hh: String(hh), mm: String(mm), dst: 'std', lunar: '1', ...(leap ? { leap: '1' } : {}) }
    const report = (await chart(q)).json()
    expect(eightOf(report.bazi[0])).toBe(want)
    // the report's Gregorian line is the day the lunar date falls on
    const s = lunar.getSolar()
    expect(report.yangli[0]).toMatchObject({ nian: String(s.getYear()), yue: String(s.getMonth()), ri: String(s.getDay()) })
    // the same moment given as a Gregorian date gives the same report
    const solar = (await chart({ nian: String(s.getYear()), yue: String(s.getMonth()), ri: String(s.getDay()), hh: String(hh), mm: String(mm), dst: 'std' })).json()
    expect(report).toEqual(solar)
    // and the themed and marriage readings read it alike
    const date = `${y}-${m}-${d} ${hh}:${mm}`
    expect((await themed({ date, dst: 'std', lunar: '1', ...(leap ? { leap: '1' } : {}) })).body).toContain(`八字为<b>${want}</b>`)
    const couple = (await hehun({ dst: 'std', date1: date, lunar1: '1', ...(leap ? { leap1: '1' } : {}), date2: date, lunar2: '1', ...(leap ? { leap2: '1' } : {}) })).json()
    expect(couple.nan).toContain(want)
    expect(couple.nv).toContain(want)
  })

  it.each([
    ['a day past the end of a 29-day month', { nian: '2020', yue: '4', ri: '30', lunar: '1', leap: '1' }, 'ri'],
    ['a leap month the year does not have', { nian: '2021', yue: '4', ri: '1', lunar: '1', leap: '1' }, 'leap'],
    ['a leap month after another month', { nian: '2023', yue: '3', ri: '1', lunar: '1', leap: '1' }, 'leap'],
    ['month 13', { nian: '2023', yue: '13', ri: '1', lunar: '1' }, 'yue'],
    ['a leap flag on a Gregorian date', { nian: '2023', yue: '3', ri: '1', leap: '1' }, 'leap'],
    ['a flag that is no flag', { nian: '2023', yue: '3', ri: '1', lunar: 'yes' }, 'lunar'],
    ['a lunar date past 2100', { nian: '2100', yue: '12', ri: '29', lunar: '1' }, 'ri'],
  ])('chart: %s is a 400 naming the field', async (_, q, field) => {
    const res = await chart({ hh: '8', mm: '0', ...q })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toMatch(new RegExp(`^${field}\\b`))
  })

  it.each([
    ['themed', () => themed({ date: '2021-4-1 8:00', lunar: '1', leap: '1' }), 'leap'],
    ['themed', () => themed({ date: '2020-4-30 8:00', lunar: '1', leap: '1' }), 'date'],
    ['hehun', () => hehun({ date1: '1990-1-1 8:00', date2: '2021-4-1 8:00', lunar2: '1', leap2: '1' }), 'leap2'],
    ['hehun', () => hehun({ date1: '2020-4-30 8:00', lunar1: '1', leap1: '1', date2: '1990-1-1 8:00' }), 'date1'],
  ])('%s: a lunar date that does not exist is a 400 naming the field', async (_, ask, field) => {
    const res = await ask()
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toMatch(new RegExp(`^${field}\\b`))
  })
})

describe('an unknown hour', () => {
  const day = Solar.fromYmd(1990, 6, 15).getLunar().getEightChar()
  const three = [day.getYear(), day.getMonth(), day.getDay()].join(' ')

  it('the chart: three pillars, 不详 in every hour cell, the flag, and no hour read from an invented time', async () => {
    const res = await chart({ nian: '1990', yue: '6', ri: '15', nohour: '1' })
    expect(res.statusCode).toBe(200)
    const r = res.json()
    expect(r.hourKnown).toBe(false)
    expect(eightOf(r.bazi[0])).toBe(`${three} 不详`)
    expect([r.wuxing[0].shi, r.nayin[0].shi, r.nongli[0].shi, r.yangli[0].shi]).toEqual(['不详', '不详', '不详', '不详'])
    expect(r.notices[0]).toContain('时辰不详')
    expect(r.chenggu[0].zhongliang).toBe('不详')
    expect(r.chenggu[0].xiangjie).toMatch(/子时.两/)
    // the twelve hour pillars the day could have, offered in place of the hour's reading
    expect(r.shisheng).toMatch(/子时.子、丑时.丑、寅时.寅.*亥时.亥/)
    expect(r.wuxingshengke).toContain('三柱')
    // the depth leaves the hour out: three pillars, no 命宫 from an hour
    expect(r.depth.pillars.map((p: { name: string }) => p.name)).toHaveLength(3)
    expect(r.depth.palaces.find((p: { name: string }) => p.name === '命宫').ganzhi).toBe('不详')
    // an hour sent alongside is not read
    expect((await chart({ nian: '1990', yue: '6', ri: '15', hh: '3', mm: '0', nohour: '1' })).json()).toEqual(r)
    // the seven characters counted: the phase counts of three pillars
    expect(r.wuxingshengke).toMatch(/木\d 火\d 土\d 金\d 水\d/)
    const counted = [...r.wuxingshengke.matchAll(/[木火土金水](\d)/g)].slice(0, 5).reduce((s: number, m: RegExpMatchArray) => s + Number(m[1]), 0)
    expect(counted).toBe(6)
  })

  it.each(THEME_ACTS)('the themed reading %s: three pillars and 不详, with the date alone', async (act) => {
    const res = await themed({ act, date: '1990-6-15', nohour: '1' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(`八字为<b>${three} 不详</b>`)
    expect(res.body).toContain('时辰不详')
    expect(res.body).not.toContain('12时0分')
  })

  it('the marriage reading takes it for either side', async () => {
    const r = (await hehun({ date1: '1990-6-15', nohour1: '1', date2: '1992-3-8 9:30' })).json()
    expect(r.nan).toContain(`${three} 不详`)
    expect(r.nv).not.toContain('不详')
    expect(r.notices.some((n: string) => n.startsWith('男方：时辰不详'))).toBe(true)
    const both = (await hehun({ date1: '1990-6-15', nohour1: '1', date2: '1992-3-8', nohour2: '1' })).json()
    expect(both.nv).toContain('不详')
  })

  it('combines with a lunar date: 1990 闰五月初一, hour unknown', async () => {
    const l = Lunar.fromYmd(1990, -5, 1).getEightChar()
    const r = (await chart({ nian: '1990', yue: '5', ri: '1', lunar: '1', leap: '1', nohour: '1' })).json()
    expect(eightOf(r.bazi[0])).toBe(`${l.getYear()} ${l.getMonth()} ${l.getDay()} 不详`)
  })
})
