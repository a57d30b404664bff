/*
 * Works out its `src` once, at construction, through `toolSrc`.
 */
import type { AppContext } from '../../common/app'
import { toolSrc } from '../../common/tools'

export class DashiqimingPage {
  readonly src: string
  constructor(readonly ctx: AppContext) {
    this.src = toolSrc(ctx, 'Dashiqiming')
  }
}
