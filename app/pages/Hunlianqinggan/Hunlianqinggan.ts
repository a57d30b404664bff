import type { AppContext } from '../../common/app'

export class HunlianqingganPage {
  constructor(readonly ctx: AppContext) {}
}
