// The one glossary: every domain's terms in one table. A term is explained in
// one domain only (the test of this table checks it), so that it reads the same
// wherever it is tapped.
import { ALMANAC_TERMS } from './almanac'
import { CHART_TERMS } from './chart'
import { MARRIAGE_TERMS } from './marriage'
import { SHENSHA_TERMS } from './shensha'
import type { GlossaryEntries } from './types'

export const GLOSSARY_DOMAINS: readonly GlossaryEntries[] = [CHART_TERMS, SHENSHA_TERMS, ALMANAC_TERMS, MARRIAGE_TERMS]

export const GLOSSARY: GlossaryEntries = Object.freeze(Object.assign({}, ...GLOSSARY_DOMAINS) as Record<string, string>)
