// A refusal: a bad input answers HTTP 400 (too many requests 429, a fault of
// the backend 5xx) with one text that says what went wrong. The app shows it
// where a page has no wording of its own for the failure.

export interface ErrorReply {
  error: string
}
