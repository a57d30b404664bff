/*
 * Drives the horoscope route through app.inject on a server whose clock is pinned, so that the
 * expected dates and texts follow from one instant. serverAt builds the server, horoscope asks it
 * for one sign and insists on a 200, and the cases read the answer by position: entries 0 to 4 are
 * the periods, entry 5 is the card. The refusals call inject directly because they expect a 400.
 * The server in use sits in app, which afterEach closes, so a case that starts a second one closes
 * the first itself.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../test-support'

let app: FastifyInstance
afterEach(() => app?.close())

// 10:00 in China on Wednesday 23 December 2026
const WED = '2026-12-23T02:00:00Z'
const TITLES = ['综合运势', '爱情运势', '事业学业', '财富运势', '健康运势']

/**
 * The clock returns a new Date for the same instant at each call, so a slow run cannot drift into
 * another day. With the empty publicUrl the picture address stays a bare path.
 */
async function serverAt(instant: string, publicUrl = '') {
  const { app: a } = await testServer({ now: () => new Date(instant), settings: { publicUrl } })
  return a
}

async function horoscope(a: FastifyInstance, id: number | string, host = 'velmora.test:8080') {
  const res = await a.inject({ url: `/app/xingzuo.aardio?id=${id}`, headers: { host } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('/app/xingzuo.aardio', () => {
  it('answers five periods and the sign card', async () => {
    app = await serverAt(WED)
    const list = await horoscope(app, 3)
    expect(list).toHaveLength(6)
    // The week entry runs Monday to Sunday: for Wednesday the 23rd that is the 21st to the 27th.
    expect(list.slice(0, 5).map((p: { date: string }) => p.date)).toEqual(
      ['12月23日', '12月24日', '12月21日-12月27日', '2026年12月', '2026年'],
    )
    for (const period of list.slice(0, 5)) {
      expect(period.content.length).toBeGreaterThan(40)
      expect(period.index.map((r: { title: string }) => r.title)).toEqual(TITLES)
      for (const r of period.index) expect(Number.isInteger(r.star) && r.star >= 0 && r.star <= 5).toBe(true)
    }
    expect(list[5]).toEqual({ img: '/images/xz/3.svg', xz: '双子座' })
  })

  it.each([
    ['', '/images/xz/7.svg'],
    ['https://fortune.example.com', 'https://fortune.example.com/images/xz/7.svg'],
    ['https://example.com/velmora', 'https://example.com/velmora/images/xz/7.svg'],
  ])('builds the picture address from PUBLIC_URL "%s", never from the Host header', async (publicUrl, img) => {
    app = await serverAt(WED, publicUrl)
    const list = await horoscope(app, 7, 'evil.example')
    expect(list[5].img).toBe(img)
  })

  it('reads the same all through a period and differently across signs and days', async () => {
    app = await serverAt(WED)
    const wed = await horoscope(app, 5)
    expect(await horoscope(app, 5)).toEqual(wed)
    const others = await Promise.all([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12].map((id) => horoscope(app, id)))
    // Two signs may draw equal stars, so twelve signs need to give only more than one distinct
    // index.
    expect(new Set([wed, ...others].map((l) => JSON.stringify(l[0].index))).size).toBeGreaterThan(1)
    await app.close()

    // Thursday of the same week: yesterday's "tomorrow" is today's reading, the week is unchanged
    app = await serverAt('2026-12-24T02:00:00Z')
    const thu = await horoscope(app, 5)
    expect(thu[0].content).not.toEqual(wed[0].content)
    // replace with a string changes the first match only, so the text must otherwise be identical.
    expect(thu[0].content).toEqual(wed[1].content.replace('明天', '今天'))
    expect(thu[0].index).toEqual(wed[1].index)
    expect(thu[2]).toEqual(wed[2])
  })

  // '3&id=4' sends id twice, which arrives as a list and fails the string check.
  it.each(['0', '13', 'abc', '', '3.5', '-1', '3&id=4'])('refuses id=%s with a 400', async (id) => {
    app = await serverAt(WED)
    const res = await app.inject({ url: `/app/xingzuo.aardio?id=${id}` })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toEqual(expect.any(String))
  })

  it('refuses a request without id', async () => {
    app = await serverAt(WED)
    expect((await app.inject({ url: '/app/xingzuo.aardio' })).statusCode).toBe(400)
  })
})
