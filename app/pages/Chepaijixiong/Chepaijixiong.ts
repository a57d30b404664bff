/*
 * Keeps the app context it is given and does nothing more.
 */
import type { AppContext } from '../../common/app'

export class ChepaijixiongPage {
  constructor(readonly ctx: AppContext) {}
}
