/*
 * Sends requests to the tool pages and checks the status, headers and visible text of the HTML
 * that comes back. Tests get their app from server(), which records it, and a store passed in, for
 * the teardown after the test. The clock is fixed, so answers that depend on the current year stay
 * the same. The second block runs once per store engine, because merit is kept in the store and
 * has to outlive the server that recorded it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { cookieOf, testServer } from '../test-support'
import type { Store } from '../store'
import { testEngines } from '../store/test-engines'

/**
 * A moment in the spring of 2024, a dragon year: the zodiac tests expect 甲辰龙年, and the dragon when
 * no animal is known.
 */
const NOW = () => new Date('2024-05-01T04:00:00Z')
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
let apps: FastifyInstance[] = []
let stores: Store[] = []
let cleanups: Array<() => Promise<void>> = []

async function server(store?: Store) {
  const { app } = await testServer({ now: NOW, store })
  apps.push(app)
  // Only a store that the test opened itself is listed here for closing.
  if (store) stores.push(store)
  return app
}
afterEach(async () => {
  // The order matters: page handlers read the store, so the apps close before the stores, and the
  // cleanups run last, when nothing listed here is open any more.
  await Promise.all(apps.map((a) => a.close()))
  await Promise.all(stores.map((s) => s.close()))
  for (const c of cleanups) await c()
  // Emptied so that the next test does not close the same servers and stores again.
  apps = []
  stores = []
  cleanups = []
})

/**
 * Tags become spaces and runs of white space shrink to one, so `<p data-test="merit"><b>16</b>
 * 功德</p></section>` gives " 16 功德 " for merit. That is why the patterns below start with a space.
 * A missing element gives an empty string, which fails the checks that look for text.
 */
const text = (body: string, test: string) =>
  // everything from the marked element to the end of its card
  (body.match(new RegExp(`data-test="${test}"[^>]*>([\\s\\S]*?)</section>`))?.[1] ?? '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

describe('tool pages', () => {
  it.each([
    ['/wap/qiming/app.asp', '宝宝取名'],
    ['/wap/guanyin/app.asp', '观音灵签'],
    ['/wap/zgjm/app.asp', '周公解梦'],
    ['/wap/ych/app.asp', '生肖运势'],
    ['/wap/cpjx/app.asp', '车牌吉凶'],
    ['/wap/baifo/app.asp', '拜佛放生'],
  ])('%s is a page of ours with only our own script', async (url, title) => {
    const app = await server()
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.body).toContain(`<title>${title}</title>`)
    // The whole list of script tags is compared, so an inline script or a second file fails as
    // surely as a missing one.
    expect(res.body.match(/<script[^>]*>/g)).toEqual(['<script src="/wap/tools.js" defer>'])
    // Inline handlers such as onclick= would be script too, without a script tag.
    expect(res.body).not.toMatch(/\son[a-z]+=/i)
  })

  it('serves the pages\' stylesheet and script with their types', async () => {
    const app = await server()
    expect((await app.inject({ url: '/wap/tools.css' })).headers['content-type']).toMatch(/^text\/css/)
    expect((await app.inject({ url: '/wap/tools.js' })).headers['content-type']).toMatch(/javascript/)
  })

  it.each([
    ['/wap/qiming/app.asp?xing=<img src=x onerror=alert(1)>&sex=男&date=2024-03-05'],
    ['/wap/zgjm/app.asp?q=<script>alert(1)</script>'],
    ['/wap/zgjm/app.asp?q="><svg/onload=1>'],
    ['/wap/cpjx/app.asp?cp=<b>"x'],
    ['/wap/guanyin/app.asp?qian=<i>'],
  ])('echoes input only as text: %s', async (url) => {
    const app = await server()
    // encodeURI escapes the angle brackets, quotes and spaces but leaves ?, & and = alone, so the
    // query still splits into the same fields.
    const res = await app.inject({ url: encodeURI(url) })
    expect(res.body).not.toMatch(/<img src=x|<script>alert|<svg\/onload|<b>"x|<i>/)
    // Some of these inputs are refused with 400 and others may simply find nothing, so only a
    // server error is ruled out.
    expect(res.statusCode).toBeLessThan(500)
  })

  // Each value breaks one rule of its page: 101 is one past the last lot, and February has no
  // 30th. An empty q is an error, while the same page without any q opens normally with 200, as
  // the first test shows.
  it.each([
    ['/wap/qiming/app.asp?xing=李&sex=男&date=2023-02-30', '出生日期不存在'],
    ['/wap/guanyin/app.asp?qian=101', '签号须为1到100'],
    ['/wap/zgjm/app.asp?q=', '请输入'],
    ['/wap/ych/app.asp?sx=猫', '十二生肖'],
    ['/wap/cpjx/app.asp?cp=12345', '格式不对'],
  ])('answers bad input with 400 and a message under the form: %s', async (url, message) => {
    const app = await server()
    const res = await app.inject({ url: encodeURI(url) })
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('role="alert"')
    expect(res.body).toContain(message)
  })

  it('names a baby from the form, favouring the lacking phase', async () => {
    const app = await server()
    const res = await app.inject({ url: encodeURI('/wap/qiming/app.asp?xing=王&sex=男&date=2024-03-05&time=10:30') })
    expect(res.statusCode).toBe(200)
    expect(text(res.body, 'chart')).toContain('八字缺金、水')
    // A match is the surname and two more characters, so this counts twelve names with a given
    // name of two characters.
    expect(text(res.body, 'names').match(/王\S\S/g)).toHaveLength(12)
  })

  it('draws a lot by POST and shows it at its own address', async () => {
    const app = await server()
    const res = await app.inject({ method: 'POST', url: '/wap/guanyin/app.asp', headers: FORM, payload: 'shi=hunyin' })
    expect(res.statusCode).toBe(303)
    // Anchored at both ends: with no question typed, the address holds the lot number and the
    // matter and no wen field.
    const m = /^\/wap\/guanyin\/app\.asp\?qian=(\d+)&shi=hunyin$/.exec(String(res.headers.location))
    // The test cannot know which lot comes up, so it checks the range and then follows the
    // redirect with the number it got. If the address did not match, the number is NaN and this
    // fails.
    expect(Number(m?.[1])).toBeGreaterThanOrEqual(1)
    expect(Number(m?.[1])).toBeLessThanOrEqual(100)
    const shown = await app.inject({ url: String(res.headers.location) })
    expect(text(shown.body, 'lot')).toContain(`第${m?.[1]}签`)
    expect(shown.body).toContain('问婚姻')
    // Four lines of seven Chinese characters, each closed by a comma or full stop, and then the
    // explanation. The u flag is needed for \p{Script=Han}.
    expect(text(shown.body, 'verse')).toMatch(/^ (?:\p{Script=Han}{7}[，。] ){4}解曰/u)
  })

  it('carries a typed question through the draw, and reads a lot drawn at a temple by its number', async () => {
    const app = await server()
    // A POST draws a lot of its own and never parses qian, so the 999 sent along, far outside 1 to
    // 100, does no harm and the reply is still a redirect.
    const res = await app.inject({ method: 'POST', url: '/wap/guanyin/app.asp', headers: FORM, payload: 'wen=' + encodeURIComponent('今年能不能升职') + '&qian=999&by=1' })
    expect(res.statusCode).toBe(303)
    // Location is a bare path, which URL accepts only together with a base; the host plays no part
    // in the check.
    const asked = new URL(String(res.headers.location), 'http://x').searchParams
    // shi is null because the handler adds it only for a chosen matter.
    expect([asked.get('wen'), asked.get('shi')]).toEqual(['今年能不能升职', null])
    const byNumber = await app.inject({ url: '/wap/guanyin/app.asp?by=1&qian=47&wen=' + encodeURIComponent('今年能不能升职') })
    expect(byNumber.statusCode).toBe(200)
    expect(text(byNumber.body, 'lot')).toContain('第47签')
    expect(text(byNumber.body, 'answer')).toContain('所问“今年能不能升职”')
    // A question about promotion moves the career reading ahead of the one on money.
    expect(byNumber.body.indexOf('<b>事业</b>')).toBeLessThan(byNumber.body.indexOf('<b>财运</b>'))
    // With by set, an empty number is an error; the plain page without a query is not.
    const none = await app.inject({ url: '/wap/guanyin/app.asp?by=1&qian=' })
    expect(none.statusCode).toBe(400)
    expect(none.body).toContain('请输入签号')
  })

  it('finds dreams and tells the year of each animal by the server clock', async () => {
    const app = await server()
    const dream = await app.inject({ url: encodeURI('/wap/zgjm/app.asp?q=掉牙') })
    expect(text(dream.body, 'dreams')).toContain('梦见牙齿')
    const bySound = await app.inject({ url: '/wap/zgjm/app.asp?q=changchong' })
    // The sound changchong leads to 长虫, another word for the snake. The pattern also fixes the
    // order on the page: the dream, the note on the word, a more special dream, then the related
    // ones.
    expect(text(bySound.body, 'dreams')).toMatch(/梦见蛇 .*“长虫”即“蛇”.*梦见被蛇咬.*相关梦境/)
    expect(bySound.body).toMatch(/共收录<b>\d{3,}<\/b>条梦境/)
    const zodiac = await app.inject({ url: encodeURI('/wap/ych/app.asp?sx=狗') })
    expect(zodiac.body).toContain('甲辰龙年')
    // The dog stands opposite the dragon in the zodiac, so in a dragon year it clashes with the
    // year.
    expect(text(zodiac.body, 'outlook')).toContain('冲太岁')
  })

  it('opens the zodiac page on the animal of the account, when its birthday is known', async () => {
    const app = await server()
    const post = (act: string, fields: Record<string, string>, cookie = '') =>
      app.inject({
        method: 'POST', url: `/app/user.asp?act=${act}`, payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      })
    const first = await post('getuserid', {})
    const cookie = cookieOf(first)
    const userid = String((first.json() as { rows: { userid: string }[] }).rows[0]!.userid)
    // The session belongs to a guest without a birthday, so the page falls back to the animal of
    // the year, the dragon.
    const before = await app.inject({ url: '/wap/ych/app.asp', headers: { cookie } })
    expect(text(before.body, 'outlook')).toContain('属龙人')
    // The account changes but the cookie does not: the next request finds the birthday through the
    // same session. 15 June 1990 lies in a horse year.
    await post('edituserinfo', { nickName: '小林', phone: '13812345678', password: 'secret12', Birthday: '1990-06-15', csTime: '08:30', userid }, cookie)
    const after = await app.inject({ url: '/wap/ych/app.asp', headers: { cookie } })
    expect(text(after.body, 'outlook')).toContain('属马人')
    expect(text(after.body, 'months')).toContain('腊月')
    // an animal asked for wins over the account's
    expect(text((await app.inject({ url: encodeURI('/wap/ych/app.asp?sx=狗'), headers: { cookie } })).body, 'outlook')).toContain('属狗人')
  })

  it('reads a plate', async () => {
    const app = await server()
    const res = await app.inject({ url: encodeURI('/wap/cpjx/app.asp?cp=京a·12345') })
    // The lower-case letter and the dot are both accepted on input, and the plate is shown with a
    // capital A.
    expect(text(res.body, 'plate')).toMatch(/京A·12345 .*北京.*2345.*A=1.* 26 /)
    const owner = await app.inject({ url: encodeURI('/wap/cpjx/app.asp?cp=京a12345&year=1990') })
    expect(text(owner.body, 'pairs')).toContain('路旁土')
    // The plate itself is fine; a bad owner year alone is enough for 400, and then no reading is
    // made.
    const bad = await app.inject({ url: encodeURI('/wap/cpjx/app.asp?cp=京a12345&year=18') })
    expect(bad.statusCode).toBe(400)
    expect(bad.body).toContain('1900至2100')
  })
})

describe.each(testEngines())('worship and release merit on $name', (engine) => {
  // Without a cookie the request comes from a new visitor, and the reply sets a session cookie
  // that later calls must pass on.
  const act = (app: FastifyInstance, payload: string, cookie = '') =>
    app.inject({ method: 'POST', url: '/wap/baifo/app.asp', headers: { ...FORM, ...(cookie ? { cookie } : {}) }, payload })
  const meritOf = async (app: FastifyInstance, cookie: string) => text((await app.inject({ url: '/wap/baifo/app.asp', headers: { cookie } })).body, 'merit')

  it('counts each act for its own session and keeps it across a restart', async () => {
    const place = await engine.place()
    // Registered before the place is opened, so it is dropped even if the test fails halfway.
    cleanups.push(place.drop)
    const app = await server(await place.open())
    const first = await act(app, 'act=incense&xiang=9')
    expect(first.statusCode).toBe(303)
    expect(first.headers.location).toBe('/wap/baifo/app.asp?tab=incense&done=incense&xiang=9')
    const mine = cookieOf(first)
    expect(mine).toMatch(/^vsid=/)
    await act(app, 'act=release&wu=yu', mine)
    await act(app, 'act=wish&wish=' + encodeURIComponent('<script>x</script>'), mine)
    // 16 is the sum of the three acts so far. The three sticks offered below add 3, which gives
    // the 19 expected after the restart.
    expect(await meritOf(app, mine)).toMatch(/^ 16 功德 1 上香 1 许愿 1 放生 $/)
    const page = await app.inject({ url: '/wap/baifo/app.asp', headers: { cookie: mine } })
    // The wish is stored as typed text and escaped when the page is built, so the tags show as
    // characters.
    expect(page.body).toContain('许愿 · &lt;script&gt;x&lt;/script&gt;')

    // an offering before a figure comes back to that figure, its incense lit
    const before = await act(app, 'act=incense&xiang=3&fo=caishen', mine)
    expect(before.headers.location).toBe('/wap/baifo/app.asp?tab=incense&done=incense&xiang=3&fo=caishen')
    const lit = await app.inject({ url: before.headers.location as string, headers: { cookie: mine } })
    expect(lit.body).toContain('香已点燃')
    // The number of sticks comes from xiang in the address, here 3, and not from the merit counted
    // so far.
    expect(lit.body.match(/class="stick"/g)).toHaveLength(3)
    expect(lit.body).toContain('三炷高香 · 财神')

    // someone else starts from nothing
    const theirs = cookieOf(await act(app, 'act=incense'))
    expect(theirs).not.toBe(mine)
    // An offering that names no xiang counts as one stick.
    expect(await meritOf(app, theirs)).toMatch(/^ 1 功德 1 上香 0 许愿 0 放生 $/)

    // a fresh server on the same data still knows the merit
    await Promise.all([...apps.map((a) => a.close()), ...stores.map((s) => s.close())])
    // Both lists are emptied because their servers and stores are closed already; the teardown
    // must see only the new pair.
    apps = []
    stores = []
    const again = await server(await place.open())
    // The old cookie still names its session on the new server, so sessions have to survive the
    // restart along with the merit.
    expect(await meritOf(again, mine)).toMatch(/^ 19 功德 2 上香 1 许愿 1 放生 $/)
  })

  it('does not count a refused act, nor a reload of the page', async () => {
    const app = await server(await engine.open())
    const ok = cookieOf(await act(app, 'act=incense&xiang=3'))
    // An empty wish fails while the form is parsed, before anything is recorded.
    const bad = await act(app, 'act=wish&wish=', ok)
    expect(bad.statusCode).toBe(400)
    expect(bad.body).toContain('请写下您的心愿')
    // This is the address an offering redirects to. A GET there only shows the lit incense, so the
    // total stays at 3.
    await app.inject({ url: '/wap/baifo/app.asp?tab=incense&done=incense', headers: { cookie: ok } })
    expect(await meritOf(app, ok)).toMatch(/^ 3 功德 1 上香 0 许愿 0 放生 $/)
  })

  it('shows nothing counted, and sets no cookie, to a visitor who has done nothing', async () => {
    const app = await server(await engine.open())
    const res = await app.inject({ url: '/wap/baifo/app.asp' })
    // Showing the page looks for a session but does not create one; only an act does.
    expect(res.headers['set-cookie']).toBeUndefined()
    expect(text(res.body, 'merit')).toMatch(/^ 0 功德 0 上香 0 许愿 0 放生 $/)
  })
})
