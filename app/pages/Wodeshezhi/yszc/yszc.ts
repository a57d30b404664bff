// The privacy policy page: the backend's text, shown as it comes.
import type { AppContext } from '../../../common/app'
import { loadText } from '../textPage'

export class YszcPage {
  ysxystrings = ''

  constructor(readonly ctx: AppContext) {}

  onLoad() {
    loadText(this.ctx, '/app/yszc_lm.html', (html) => { this.ysxystrings = html })
  }
}
