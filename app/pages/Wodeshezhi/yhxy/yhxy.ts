import type { AppContext } from '../../../common/app'

export class YhxyPage {
  constructor(readonly ctx: AppContext) {}
}
