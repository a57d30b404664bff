// Start-up: the platform, the application object, the navigator, the shell.
import { createApp as createVueApp, markRaw, reactive, h, ref } from 'vue'
import { createApp } from './common/app'
import { createWebPlatform, attachNavigation } from './platform/web'
import { Navigator } from './shell/navigator'
import { loadPageCode } from './shell/pageCode'
import { pageTable, type PageModule } from './pages'
import Shell from './shell/Shell.vue'
import { watchNetwork } from './shell/notices'
import { registerWorker } from './shell/worker'
import { NETWORK_TOAST } from './common/request'
import { setImageOrigin } from './components/imageOrigin'
import './shell/base.css'
import './shell/a11y.css'

const platform = createWebPlatform()
const GetUrl = (import.meta.env.VITE_GET_URL as string | undefined) || window.location.origin
// backend HTML may show the backend's own pictures and no one else's
setImageOrigin(GetUrl)
const ctx = markRaw(createApp({ platform, GetUrl, wrap: <T extends object>(v: T) => reactive(v) as T }))

const nav = reactive(
  new Navigator({
    async create(entry) {
      const mod = (await loadPageCode(entry.load)) as PageModule
      return { instance: reactive(new mod.Page(ctx)), view: markRaw(mod.default) }
    },
    log: (...a) => platform.log(...a),
    // the page stays where it is; a later tap loads the code again
    onLoadFailed: () => platform.showToast({ title: NETWORK_TOAST, icon: 'none' }),
    onDepthChange(delta, cause) {
      if (cause === 'history') return
      if (delta > 0) history.pushState({ velmora: nav.pushed.length }, '')
      else history.go(delta)
    },
  }),
) as Navigator

// a shared link names a reading: it opens over the home page once the start is
// done (the parser loads only for such a link); the address itself goes, so a
// reload starts plainly
const search = window.location.search
const linkRead = search
  ? import('./common/launchLink').then(({ launchTargetOf }) => {
    const target = launchTargetOf(search)
    if (target) ctx.globalData.launchTarget = target
    else platform.log('start link ignored')
  }, (err: unknown) => platform.log('start link not read', err))
  : Promise.resolve()

// a reload always starts over on the home tab, whatever the history says
history.replaceState({ velmora: 0 }, '', search ? window.location.pathname : undefined)
window.addEventListener('popstate', (e) => {
  const depth = typeof e.state?.velmora === 'number' ? (e.state.velmora as number) : 0
  if (depth < nav.pushed.length) void nav.navigateBack(nav.pushed.length - depth, 'history')
})

// the table of the other pages comes with the first touch or key, so that it is
// usually in before the tap that opens a page has ended
const wantTable = () => { pageTable().catch(() => undefined) }
for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, wantTable, { once: true, capture: true, passive: true })

const shell = ref<{ currentScroller(): HTMLElement | null } | null>(null)
attachNavigation({
  navigateTo: (url) => void nav.navigateTo(url),
  navigateBack: (delta) => void nav.navigateBack(delta),
  switchTab: (url) => void nav.switchTab(url),
  stopPullDownRefresh: () => undefined,
  pageScrollTo: (top, duration) => {
    shell.value?.currentScroller()?.scrollTo({ top, behavior: duration ? 'smooth' : 'auto' })
  },
})

const app = createVueApp({ render: () => h(Shell, { nav, ref: shell }) })
// the shared view values read in templates as though they were each page's own
Object.defineProperties(app.config.globalProperties, {
  StatusBar: { get: () => ctx.view.StatusBar },
  CustomBar: { get: () => ctx.view.CustomBar },
})
// the frame comes up with the home page in it, in one render, once the page has
// taken whatever of its data is already here (the day's almanac, asked for by
// the launch page, usually is); the splash goes with that render
// (a launch that failed still brings the frame up: the splash never stays)
const launched = linkRead.then(() => nav.launch()).catch((err: unknown) => platform.log('launch failed', err))
  .then(() => new Promise((resolve) => setTimeout(resolve)))
  .then(() => {
    app.mount('#app')
    document.getElementById('splash')?.remove()
    platform.log('app launched')
  })
document.addEventListener('visibilitychange', () => platform.log(document.hidden ? 'app hidden' : 'app shown'))

watchNetwork()
// the worker's registration waits for the frame to be up and the page to finish
// loading, so neither it nor its precache comes between the launch and the first
// page (its code is small enough to come with the launch rather than in a request
// of its own)
if (import.meta.env.PROD) {
  const register = () => registerWorker((...a) => platform.log(...a))
  void launched.then(() => {
    if (document.readyState === 'complete') register()
    else window.addEventListener('load', register, { once: true })
  })
}
