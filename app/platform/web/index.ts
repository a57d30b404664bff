// The browser implementation of the platform: fetch, localStorage, the History
// API, and the shell's own toast, modal and loading overlays.
import { reactive } from 'vue'
import { TEXT_SCALE_KEY, type LoadingOptions, type ModalOptions, type ModalResult, type NavigationApi, type Platform, type SystemInfo, type ToastOptions } from '../types'
import { webRequest } from './http'
import { webStorage } from './storage'

export interface OverlayState {
  toast: (ToastOptions & { id: number }) | null
  modal: (ModalOptions & { id: number; close: (r: ModalResult) => void }) | null
  loading: LoadingOptions | null
  pullDownRefreshing: boolean
}

export const overlays: OverlayState = reactive({ toast: null, modal: null, loading: null, pullDownRefreshing: false })

export { sharedPicture } from './picture'

let toastTimer: ReturnType<typeof setTimeout> | undefined
let nextId = 1

/** The shell hands the navigation over once it has its navigator. */
let navTarget: NavigationApi | null = null
export function attachNavigation(nav: NavigationApi) {
  navTarget = nav
}

/**
 * Status-bar height from the safe-area inset, read once off a probe element: a padding of
 * fixed length resolves with the style alone, so no layout of the page is forced at start.
 */
function measureStatusBar(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;padding-top:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(h)
}

export function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function createWebPlatform(): Platform {
  const nav: NavigationApi = {
    navigateTo: (url) => navTarget?.navigateTo(url),
    navigateBack: (delta) => navTarget?.navigateBack(delta),
    switchTab: (url) => navTarget?.switchTab(url),
    stopPullDownRefresh: () => { overlays.pullDownRefreshing = false },
    pageScrollTo: (top, duration) => navTarget?.pageScrollTo(top, duration),
  }
  const storage = webStorage()
  // the type size chosen in the settings holds from the first frame
  try {
    const scale = storage.getSync(TEXT_SCALE_KEY)
    if (typeof scale === 'number') setTextScale(scale)
  } catch {
    // no storage: the standard size
  }
  return {
    request: (req) => webRequest(req),
    storage,
    showToast(opts) {
      clearTimeout(toastTimer)
      overlays.toast = { ...opts, id: nextId++ }
      toastTimer = setTimeout(() => { overlays.toast = null }, opts.duration ?? 1500)
    },
    hideToast() {
      clearTimeout(toastTimer)
      overlays.toast = null
    },
    showModal(opts) {
      return new Promise<ModalResult>((resolve) => {
        // a second dialog replaces the first, which then counts as cancelled
        overlays.modal?.close({ confirm: false, cancel: true })
        const id = nextId++
        overlays.modal = {
          ...opts,
          id,
          close: (r) => {
            if (overlays.modal?.id === id) overlays.modal = null
            resolve(r)
          },
        }
      })
    },
    showLoading(opts) { overlays.loading = { ...(opts ?? {}) } },
    hideLoading() { overlays.loading = null },
    nav,
    getSystemInfo() {
      return new Promise<SystemInfo>((resolve) => {
        resolve({
          statusBarHeight: measureStatusBar(),
          platform: platformName(navigator.userAgent),
          windowHeight: window.innerHeight,
          windowWidth: window.innerWidth,
          screenWidth: window.screen?.width || window.innerWidth,
        })
      })
    },
    // the drawing loads with the first share
    shareCard: (card) => import('./share').then((m) => m.shareCard(card)),
    // the writing of files loads with the first one
    saveFile: (file) => { import('./files').then((m) => m.saveFile(file), (err: unknown) => console.log('[velmora] file not saved', err)) },
    setTextScale,
    log: (...args) => console.log('[velmora]', ...args),
  }
}

function setTextScale(percent: number) {
  document.documentElement.style.fontSize = percent === 100 ? '' : `${percent}%`
}
