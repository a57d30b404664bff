/*
 * Keeps the app context it is given and does nothing more.
 */
import type { AppContext } from '../../common/app'

export class MingyunxiangpiPage {
  constructor(readonly ctx: AppContext) {}
}
