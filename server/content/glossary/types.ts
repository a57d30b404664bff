// One domain's share of the glossary: a term as the page shows it, and what
// it means in a sentence or two of plain text (our own words).
export type GlossaryEntries = Readonly<Record<string, string>>
