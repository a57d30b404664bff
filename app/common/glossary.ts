// Terms explained: the report, the themed readings, the marriage result and
// the almanac show a help mark beside a term; a tap opens its explanation.
// The glossary comes from the backend on the first tap and is kept for the run.
import type { GlossaryReply } from '../../contract/glossary'
import type { AppContext } from './app'
import { callBackend, NETWORK_TOAST } from './request'

export const GLOSSARY_PATH = '/app/glossary'

let kept: Promise<Record<string, string>> | undefined

function readTerms(data: unknown): Record<string, string> | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const terms = (data as Partial<GlossaryReply>).terms
  if (typeof terms !== 'object' || terms === null) return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(terms)) if (typeof v === 'string') out[k] = v
  return out
}

/** the glossary, asked for once; a failed ask is forgotten so the next tap tries again */
export function glossary(ctx: AppContext): Promise<Record<string, string>> {
  kept ??= callBackend(ctx, GLOSSARY_PATH).then((reply) => {
    const terms = reply.statusCode === 200 ? readTerms(reply.data) : undefined
    if (!terms) throw new Error(`glossary: HTTP ${reply.statusCode}`)
    return terms
  })
  kept.catch(() => { kept = undefined })
  return kept
}

/** whether the glossary explains a term (false until it has loaded once) */
export function hasTerm(terms: Record<string, string> | undefined, term: string): boolean {
  return !!terms && Object.prototype.hasOwnProperty.call(terms, term)
}

/** Open a term's explanation; a term the glossary lacks, or no network, says so. */
export function explainTerm(ctx: AppContext, term: string): Promise<void> {
  return glossary(ctx).then(
    (terms) => {
      const text = hasTerm(terms, term) ? terms[term] : '暂无该词的解释'
      return ctx.platform.showModal({ title: term, content: text ?? '', showCancel: false }).then(() => undefined)
    },
    (err: unknown) => {
      ctx.platform.log('glossary', err)
      ctx.platform.showToast({ title: NETWORK_TOAST, icon: 'none' })
    },
  )
}

/** for tests: forget the kept glossary */
export function forgetGlossary(): void {
  kept = undefined
}
