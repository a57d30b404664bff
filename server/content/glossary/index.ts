// The one glossary: every domain's terms in one table. A term that two domains
// both explain must read the same, so the first one listed wins and the test
// of this table checks that no term is explained twice.
import { ALMANAC_TERMS } from './almanac'
import { CHART_TERMS } from './chart'
import { SHENSHA_TERMS } from './shensha'
import type { GlossaryEntries } from './types'

export const GLOSSARY_DOMAINS: readonly GlossaryEntries[] = [CHART_TERMS, SHENSHA_TERMS, ALMANAC_TERMS]

export const GLOSSARY: GlossaryEntries = Object.freeze(Object.assign({}, ...GLOSSARY_DOMAINS) as Record<string, string>)
