// The user agreement page: the backend's text, shown as it comes.
import type { AppContext } from '../../../common/app'
import { loadText } from '../textPage'

export class YhxyPage {
  ysxystrings = ''

  constructor(readonly ctx: AppContext) {}

  onLoad() {
    loadText(this.ctx, '/app/yhxy_lm.html', (html) => { this.ysxystrings = html })
  }
}
