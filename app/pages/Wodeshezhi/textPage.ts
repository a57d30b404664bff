// The agreement, privacy and closure pages each fetch one text page of the
// backend when they open; nothing is cached, so every opening fetches again.
import type { AppContext } from '../../common/app'
import { bodyText, callBackend } from '../../common/request'

/** one plain GET; any reply hands its body over as text, no reply leaves the page empty */
export function loadText(ctx: AppContext, path: string, put: (html: string) => void): void {
  callBackend(ctx, path).then(
    (reply) => put(bodyText(reply)),
    (err: unknown) => ctx.platform.log('text page not loaded', path, err),
  )
}
