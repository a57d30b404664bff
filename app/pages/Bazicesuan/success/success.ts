import type { AppContext } from '../../../common/app'

export class SuccessPage {
  constructor(readonly ctx: AppContext) {}
}
