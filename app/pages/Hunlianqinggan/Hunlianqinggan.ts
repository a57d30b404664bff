/*
 * Runs the shared themed reading page with the `hunlianjiating` entry of `THEMED_MEMBERS`.
 */
import type { AppContext } from '../../common/app'
import { THEMED_MEMBERS, ThemedReadingPage } from '../../common/themed'

export class HunlianqingganPage extends ThemedReadingPage {
  constructor(ctx: AppContext) {
    super(ctx, THEMED_MEMBERS.hunlianjiating)
  }
}
