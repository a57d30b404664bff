// The privacy policy page: the backend's text, shown as it comes.
import type { AppContext } from '../../../common/app'
import { LegalTextPage } from '../textPage'

export class YszcPage extends LegalTextPage {
  constructor(ctx: AppContext) {
    super(ctx, '/app/yszc_lm.html')
  }
}
