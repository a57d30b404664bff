// The user agreement page: the backend's text, shown as it comes.
import type { AppContext } from '../../../common/app'
import { LegalTextPage } from '../textPage'

export class YhxyPage extends LegalTextPage {
  constructor(ctx: AppContext) {
    super(ctx, '/app/yhxy_lm.html')
  }
}
