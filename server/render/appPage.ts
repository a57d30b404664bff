// The app's page as the server sends it for "/": the built index.html with
// today's almanac in it twice over. The home page's top (down to the day's
// card) stands in place of the splash, in the same elements and classes the
// home page renders (app/pages/main/main.vue; their rules are unscoped there),
// so the day shows as soon as the page's stylesheet is in and the app's first
// render draws the same pixels over it. And the launch script carries the
// day's reply as its data-day attribute (contract/launch.ts), so the app takes
// it as the answer to its almanac request and asks nothing.
import type { AlmanacDay } from '../readings/almanac'
import { esc, html, type SafeHtml } from './html'
import { hoursNow } from '../../rules/hours'

const SPLASH = /<!-- splash[:\s][\s\S]*?<!-- \/splash -->\s*/
const APP = '<div id="app"></div>'
const EARLY = '<script data-base="'
// the home banner the page preloads: the first frame shows it, its folder holds the portrait too
const BANNER = /<link rel="preload" as="image" href="([^"]*)"/

/** what the template must hold for the day to go in; a page without them is served as it is */
export function fillable(template: string): boolean {
  return SPLASH.test(template) && template.includes(APP) && template.includes(EARLY) && BANNER.test(template)
}

const ARROW = html`<svg class="home-user__arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`
const row = (label: SafeHtml, text: string, mod = '') => html`<p class="home-jiri__row${mod}">${label}<span>${text}</span></p>`

/** the card's 吉时 row as the home page draws it for a phone at this hour: the period now and the good ones after it */
function hoursRow(day: AlmanacDay, hour: number): SafeHtml {
  const { now, next } = hoursNow(day.shichen, hour)
  if (!now) return html``
  const later = next.length ? html`<br>接下来 ${next.map((h) => html`<b class="home-hour">${h}</b>`)}` : html``
  return html`<p class="home-jiri__row" data-test="home-hours"><span class="home-jiri__label">吉时:</span><span>现在${now.label} ${now.luck}${later}</span></p>`
}

/** the home page's top with the day's card, as main.vue draws it before the user's record is in, at this hour in China */
export function firstFrame(day: AlmanacDay, bannerUrl: string, hour: number): string {
  const folder = bannerUrl.slice(0, bannerUrl.lastIndexOf('/') + 1)
  const label = (t: string) => html`<span class="home-jiri__label">${t}</span>`
  const badge = (t: string, colour: string) => html`<i class="badge badge--${colour}">${t}</i>`
  return html`<div class="page-body home home--first"><header class="home-top"><div class="home-brand"><span class="home-brand__name">Oramay</span><span class="home-brand__sub">每日黄历 · 星座运势</span></div><div class="home-banner home-banner--first"><img src="${bannerUrl}" alt="八字合婚"></div></header><button type="button" class="card home-user"><img class="home-user__portrait" src="${folder}portrait.svg" alt=""><span class="home-user__text"><span class="home-user__name"></span><span class="home-user__birth"></span></span>${ARROW}</button><div class="heading-bar"> 黄道吉日 今日吉时 <button type="button" class="heading-bar__aside home-more hit-area">查看更多<span aria-hidden="true"> ›</span></button></div><section class="card home-jiri" aria-label="今日黄历"><p class="home-jiri__row">${label('公历:')}<span class="home-jiri__gongli">${day.gongli}日</span></p>${row(label('农历:'), day.nongli)}${row(label('岁次:'), day.suici)}${row(badge('冲', 'red'), day.chong, ' home-jiri__row--chong')}${row(badge('宜', 'green'), day.yi, ' home-jiri__row--yi')}${row(badge('忌', 'blue'), day.ji, ' home-jiri__row--ji')}${hoursRow(day, hour)}</section></div>`.value
}

/** the page with the day in it: the first frame in place of the splash, the reply's text on the launch script */
export function appPageWithDay(template: string, day: AlmanacDay, hour: number): string {
  if (!fillable(template)) return template
  const banner = BANNER.exec(template)?.[1] ?? ''
  return template
    .replace(SPLASH, '')
    .replace(APP, () => `<div id="app">${firstFrame(day, banner, hour)}</div>`)
    // the attribute holds the reply exactly as the almanac request would have it
    .replace(EARLY, () => `<script data-day="${esc(JSON.stringify(day))}" data-base="`)
}
