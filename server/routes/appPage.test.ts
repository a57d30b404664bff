/*
 * Serves a cut-down index.html through the real server and checks that today's almanac is written
 * into it, both as readable text and as data for the app. The page goes into the settings' dist
 * folder before the server is built, and the clock is read through an object that a test can
 * change while the server runs. That lets one test follow a kept page past midnight in China and
 * on to a new build. The last test fills the template directly, with texts chosen to strain the
 * escaping.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from '../http/app'
import { memoryStore, testSettings } from '../test-support'
import { appPageWithDay } from '../render/appPage'
import { computeAlmanacDay } from '../readings/almanac'
import { earlyScript } from '../../contract/launch'

// the built index.html, cut down to what the server fills in
const TEMPLATE = `<!doctype html><html><head><title>Velmora</title>
<link rel="preload" as="image" href="/images/home/banner-hehun.svg" fetchpriority="high" />
<script data-base="">${earlyScript()}</script></head><body>
<!-- splash: stands until the app is up -->
<div id="splash" role="status" aria-label="正在启动"><div class="s-name">Velmora</div></div>
<!-- /splash -->
<div id="app"></div>
</body></html>`

let app: FastifyInstance
afterEach(() => app?.close())

/**
 * The clock comes in an object, not as a date, so assigning at.t moves the running server's time.
 * The folder is returned so that a test can write a newer page into it.
 */
async function serve(at: { t: Date }, template = TEMPLATE) {
  const settings = testSettings()
  writeFileSync(join(settings.distDir, 'index.html'), template)
  app = await buildServer(settings, memoryStore(), { now: () => at.t, tarpitMs: 0 })
  await app.ready()
  return settings.distDir
}

/**
 * Reads the day back from the script's attribute, or gives undefined when there is none. &amp;
 * must be undone last: a text holding &quot; is written as &amp;quot;, and undoing the ampersand
 * first would turn it into a bare quote that was never there.
 */
const dataDay = (body: string) => {
  const m = /<script data-day="([^"]*)"/.exec(body)
  return m ? JSON.parse(m[1]!.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#96;/g, '`').replace(/&amp;/g, '&')) as unknown : undefined
}

describe("the app's page with the day in it", () => {
  it("holds today's card as text, in China's date, and the almanac reply itself for the app", async () => {
    // 23:30 UTC on 1 January is already 2 January in China
    const at = { t: new Date('2027-01-01T23:30:00Z') }
    await serve(at)
    const page = await app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['cache-control']).toBe('no-cache')
    // Worked out from the date itself, so the server's own step from UTC to the China date is
    // under test.
    const day = computeAlmanacDay({ year: 2027, month: 1, day: 2 })
    // Dropping the tags drops their attributes too, so the copy in data-day cannot satisfy the
    // checks below; the texts have to stand in the page itself.
    const text = page.body.replace(/<[^>]+>/g, ' ')
    for (const shown of [day.gongli + '日', day.nongli, day.suici, day.chong, day.yi, day.ji]) expect(text).toContain(shown)
    expect(day.suici).toMatch(/^丙午年 庚子月 辛巳日$/)
    // 7:30 in China: the 吉时 row names 辰时 (7 to 9) as the period now, as the home page would
    const chen = day.shichen[4]![4]!
    expect(chen.name).toBe('辰时')
    expect(page.body).toContain(`吉时:</span><span>现在辰时 ${chen.shichen}点 ${chen.luck}`)
    // the splash gives way to the card; the launch script (allowed by its hash) carries the reply
    expect(page.body).not.toContain('id="splash"')
    const almanac = await app.inject({ url: '/app/jiri.aardio?id=4' })
    expect(dataDay(page.body)).toEqual(almanac.json())
    // The policy's hash covers the text between the script tags and not its attributes, so the day
    // may change while the script must stay exactly as it was.
    expect(page.body).toContain(`">${earlyScript()}</script>`)
    // the page keeps the page's own headers; the reply the app reads goes without them
    expect(page.headers['content-security-policy']).toContain("script-src 'self' 'sha256-")
    expect(page.headers['cross-origin-opener-policy']).toBe('same-origin')
    expect(almanac.headers['content-security-policy']).toBeUndefined()
    expect(almanac.headers['cross-origin-opener-policy']).toBeUndefined()
    expect(almanac.headers['x-content-type-options']).toBe('nosniff')
  })

  it('is kept for the day in China, packed and validated, and made anew after midnight there', async () => {
    const at = { t: new Date('2027-01-02T15:00:00Z') }
    const dist = await serve(at)
    const first = await app.inject({ url: '/' })
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    // Plain and compressed copies share one validator, so a client can check either with the same
    // tag.
    expect(again.headers.etag).toBe(first.headers.etag)
    expect(again.headers['content-encoding']).toBe('br')
    expect(again.headers['cache-control']).toBe('no-cache')
    expect((await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })).statusCode).toBe(304)
    // from 23:00 in China the day's list has no period now: no 吉时 row
    expect(first.body).not.toContain('吉时:')
    // the next period is another page
    at.t = new Date('2027-01-02T15:30:00Z')
    // 23:30 in China still falls where the list has no current period, just as 23:00 did, so the
    // page and its tag stay the same.
    expect((await app.inject({ url: '/' })).headers.etag).toBe(first.headers.etag)
    // 16:00 UTC is midnight in China: 3 January
    at.t = new Date('2027-01-02T16:00:01Z')
    // Sends the old tag on purpose: a 200 shows that yesterday's page no longer counts as current.
    const next = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(next.statusCode).toBe(200)
    expect(next.body).toContain('2027年1月3日')
    expect(next.headers.etag).not.toBe(first.headers.etag)
    // a new build's page replaces the kept one at once
    writeFileSync(join(dist, 'index.html'), TEMPLATE.replace('</body>', '<!-- the next build --></body>'))
    // The clock has not moved since the last request, so only the rewritten file can account for
    // the new body.
    expect((await app.inject({ url: '/' })).body).toContain('the next build')
  })

  it('is what every other app address and /index.html serve; a page with no place for the day goes as it is', async () => {
    await serve({ t: new Date('2027-01-02T04:00:00Z') })
    for (const url of ['/index.html', '/pages/login/login', '/?from=share']) {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('2027年1月2日')
    }
    // serve replaces the shared server, and the hook after the test closes only the latest one, so
    // the first is closed here.
    await app.close()
    await serve({ t: new Date('2027-01-02T04:00:00Z') }, '<!doctype html><title>Velmora</title><div id="app"></div>')
    // This template has neither splash nor launch script, and it must come back unchanged, with no
    // partial filling.
    expect((await app.inject({ url: '/' })).body).toBe('<!doctype html><title>Velmora</title><div id="app"></div>')
  })

  it('answers 404 for "/" when there is no built app', async () => {
    const settings = testSettings()
    // The folder does not exist; the clock is left out because no day is ever written.
    app = await buildServer({ ...settings, distDir: join(settings.distDir, 'missing') }, memoryStore(), { tarpitMs: 0 })
    expect((await app.inject({ url: '/' })).statusCode).toBe(404)
  })
})

describe('the day written into the page', () => {
  it('cannot leave its attribute or its element, whatever the texts hold', () => {
    // One text tries to end a double-quoted attribute and its element, the other a single-quoted
    // attribute.
    const day = { ...computeAlmanacDay({ year: 2027, month: 1, day: 2 }), yi: '"><script>alert(1)</script>', ji: "' onload='x" }
    const out = appPageWithDay(TEMPLATE, day, 10)
    expect(out).not.toContain('<script>alert')
    expect(out).not.toContain("' onload='x")
    // The template's own script must be the only one left.
    expect(out.match(/<script/g)).toHaveLength(1)
    // The texts must survive the round trip, so they have to be escaped and not cut out.
    expect(dataDay(out)).toEqual(day)
  })
})
