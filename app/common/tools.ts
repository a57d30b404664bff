// The six tools that are web pages of the backend: each app page is only a
// title and a web view on GetUrl + its path. No query goes with the address.
import type { AppContext } from './app'
import { backendUrl } from './request'

export const TOOL_PATHS = {
  Baobaoquming: '/wap/qiming/app.asp',
  Dashiqiming: '/wap/guanyin/app.asp',
  Zhougongjiemeng: '/wap/zgjm/app.asp',
  Shengxiaoyunshi: '/wap/ych/app.asp',
  Chepaijixiong: '/wap/cpjx/app.asp',
  baifufangsheng: '/wap/baifo/app.asp',
} as const

export type ToolName = keyof typeof TOOL_PATHS

/** The address a tool page shows, fixed when the page is created. */
export function toolSrc(ctx: AppContext, tool: ToolName): string {
  return backendUrl(ctx, TOOL_PATHS[tool])
}
