/*
 * A page object that only keeps the app context passed to it.
 */
import type { AppContext } from '../../common/app'

export class BaifufangshengPage {
  constructor(readonly ctx: AppContext) {}
}
