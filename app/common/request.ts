// Every backend call in its common form: GetUrl + path, the parameters
// form-encoded (query for GET, body for POST), the headers the path asks for,
// 60000 ms. Any HTTP reply resolves; only a transport failure rejects.
import type { HttpReply, Platform } from '../platform/types'

export const REQUEST_TIMEOUT_MS = 60000

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const TEXT_PAGES = new Set(['/app/ysxy.html', '/app/yhxy_lm.html', '/app/yszc_lm.html', '/app/zhzx.html'])
const WITH_ALLOW_ORIGIN = new Set(['/app/8gua.aardio', '/app/sm/sm_app.asp'])

/** The request headers the contract sets for a path (the query, if any, is ignored). */
export function headersFor(path: string): Record<string, string> {
  const [bare = ''] = path.split('?')
  if (TEXT_PAGES.has(bare)) return {}
  if (WITH_ALLOW_ORIGIN.has(bare)) return { 'Access-Control-Allow-Origin': '*', ...FORM }
  return { ...FORM }
}

/** what a backend call needs of the application context */
export interface BackendContext {
  platform: Platform
  globalData: { GetUrl: string }
}

export function backendUrl(ctx: BackendContext, path: string): string {
  return ctx.globalData.GetUrl + path
}

export function callBackend(
  ctx: BackendContext,
  path: string,
  opts: { method?: 'GET' | 'POST'; data?: Record<string, unknown> } = {},
): Promise<HttpReply> {
  return ctx.platform.request({
    url: backendUrl(ctx, path),
    method: opts.method ?? 'GET',
    data: opts.data,
    header: headersFor(path),
    timeout: REQUEST_TIMEOUT_MS,
  })
}

/** The reply body as text, for the text pages that deliver HTML. */
export function bodyText(reply: HttpReply): string {
  const d = reply.data
  if (typeof d === 'string') return d
  if (d === undefined || d === null) return ''
  return JSON.stringify(d)
}

export const NETWORK_TOAST = '网络异常，请稍后重试'
export const BUSY_TOAST = '操作太频繁，请稍后再试'
/** the name on the user's card while the phone has no account (new accounts refused for now, say); every reading still works */
export const VISITOR_NAME = '访客'
/** what a text that failed to load offers in its place */
export const LOAD_FAILED = '加载失败，点击重试'

/** the backend refused the act for now because it came too often (HTTP 429) */
export function isBusy(reply: HttpReply): boolean {
  return reply.statusCode === 429
}

/** A request that got no reply: log it, end the loading indicator, and tell the user. */
export function reportNoReply(ctx: { platform: Platform }, what: string, err: unknown): void {
  ctx.platform.log(what, err)
  ctx.platform.hideLoading()
  ctx.platform.showToast({ title: NETWORK_TOAST, icon: 'none' })
}
