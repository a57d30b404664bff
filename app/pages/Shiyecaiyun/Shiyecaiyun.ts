/*
 * Keeps the app context it is given and does nothing more.
 */
import type { AppContext } from '../../common/app'

export class ShiyecaiyunPage {
  constructor(readonly ctx: AppContext) {}
}
