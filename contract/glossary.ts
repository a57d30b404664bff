// The glossary reply ("GET /app/glossary"): every term the readings and the
// almanac may show with a help mark, each with a short explanation. The app
// asks for it once, on the first tap of a term.

export interface GlossaryReply {
  /** term as it appears on screen → its explanation, plain text */
  terms: Record<string, string>
}
