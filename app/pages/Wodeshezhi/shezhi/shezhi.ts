// Settings: the app's type size. Every size in the app is in rem, so the
// choice scales all text at once; the platform keeps it and sets it again at
// every start, before the first frame.
import type { AppContext } from '../../../common/app'

export const TEXT_SIZES: { value: number; label: string }[] = [
  { value: 100, label: '标准' },
  { value: 112.5, label: '大' },
  { value: 125, label: '特大' },
  { value: 137.5, label: '超大' },
]

export class ShezhiPage {
  readonly sizes = TEXT_SIZES
  textSize: number

  constructor(readonly ctx: AppContext) {
    const kept = ctx.platform.textScale()
    this.textSize = TEXT_SIZES.some((s) => s.value === kept) ? kept : 100
  }

  setTextSize(value: number): void {
    if (!TEXT_SIZES.some((s) => s.value === value)) return
    this.textSize = value
    this.ctx.platform.setTextScale(value)
  }
}
