// The agreement, privacy and closure pages each fetch one text page of the
// backend when they open; nothing is cached, so every opening fetches again.
import type { AppContext } from '../../common/app'
import { bodyText, callBackend } from '../../common/request'

/** one plain GET; any reply hands its body over as text, no reply leaves the text empty */
export function loadText(ctx: AppContext, path: string, put: (html: string) => void, failed?: () => void): void {
  callBackend(ctx, path).then(
    (reply) => put(bodyText(reply)),
    (err: unknown) => {
      ctx.platform.log('text page not loaded', path, err)
      failed?.()
    },
  )
}


/** The agreement and privacy pages: the backend's text, or a tap to try again when none came. */
export class LegalTextPage {
  ysxystrings = ''
  /** the last fetch got no reply: the page offers to try again */
  loadFailed = false

  constructor(readonly ctx: AppContext, readonly path: string) {}

  onLoad() {
    this.loadFailed = false
    loadText(this.ctx, this.path, (html) => { this.ysxystrings = html }, () => { this.loadFailed = true })
  }

  retry() {
    this.onLoad()
  }
}
