import type { AppContext } from '../../../common/app'

export class CancellationPage {
  constructor(readonly ctx: AppContext) {}
}
