import type { AppContext } from '../../common/app'

export class MainPage {
  constructor(readonly ctx: AppContext) {}
}
