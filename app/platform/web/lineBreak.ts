// Line breaking for the share card's Chinese text. A line may break between
// any two Chinese characters, except that:
// - a number stays whole with what belongs to it: its digits, the marks inside
//   it (23:30, 26/40, 1.5, 1990-06-15) and the unit right after it (26分, 1990年);
// - a closing mark (，。、；：！？）》」』 and the like) never starts a line: it
//   stays with the character before it, and may hang past the line's end;
// - an opening mark (（《「『“‘) never ends a line: it goes with what follows;
// - a run of Latin letters is one word;
// - a list of short words with spaces between them (宜 嫁娶 纳采, 子时(23-1)
//   丑时(1-3)) breaks only at its spaces.
// Only a piece wider than a whole line is cut where it must be.

export const NO_LINE_START = '，。、；：！？）》」』〉】〕”’,.;:!?)]}…—%～·'
export const NO_LINE_END = '（《「『〈【〔“‘([{'
const UNITS = '年月日时分秒岁点号位个条项度次天周期元倍%'

const isDigit = (ch: string) => /[0-9０-９]/.test(ch)
const isLatin = (ch: string) => /[A-Za-z]/.test(ch)

/** the longest word of a list that breaks only at its spaces */
const LIST_WORD = 12

/** whether a text is a list of short words: it has spaces, and nothing between them is long */
export function isWordList(text: string): boolean {
  const words = text.trim().split(/\s+/)
  return words.length > 1 && words.every((w) => [...w].length <= LIST_WORD)
}

/** the text cut into pieces no line break may fall inside */
export function pieces(text: string): string[] {
  if (isWordList(text)) return text.trim().split(/\s+/).map((w, i, all) => (i < all.length - 1 ? w + ' ' : w))
  const chars = [...text]
  const raw: string[] = []
  let i = 0
  while (i < chars.length) {
    const ch = chars[i] as string
    if (isDigit(ch)) {
      let j = i + 1
      // digits, and a mark between digits (23:30, 26/40, 1.5, 1990-06-15)
      while (j < chars.length && (isDigit(chars[j] as string) || ('.:：/／-'.includes(chars[j] as string) && isDigit(chars[j + 1] ?? '')))) j++
      if (j < chars.length && UNITS.includes(chars[j] as string)) j++
      raw.push(chars.slice(i, j).join(''))
      i = j
    } else if (isLatin(ch)) {
      let j = i + 1
      while (j < chars.length && isLatin(chars[j] as string)) j++
      raw.push(chars.slice(i, j).join(''))
      i = j
    } else {
      raw.push(ch)
      i++
    }
  }
  // closing marks join the piece before them; opening marks join the piece after them
  const out: string[] = []
  let opening = ''
  for (const p of raw) {
    if (NO_LINE_END.includes(p)) {
      opening += p
      continue
    }
    if (NO_LINE_START.includes(p) && out.length && !opening) {
      out[out.length - 1] += p
      continue
    }
    out.push(opening + p)
    opening = ''
  }
  if (opening) {
    if (out.length) out[out.length - 1] += opening
    else out.push(opening)
  }
  return out
}

/** what of a piece must fit in the line: its closing marks may hang past the end */
function body(piece: string): string {
  let end = piece.length
  while (end > 0 && NO_LINE_START.includes(piece[end - 1] as string)) end--
  return end === 0 ? piece : piece.slice(0, end)
}

/** Breaks a text into lines no wider than `width` by `measure` (the card's canvas, or a count in tests). */
export function breakLines(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const piece of pieces(text)) {
    if (!line) {
      line = piece.trimStart()
    } else if (measure(line + body(piece)) <= width) {
      line += piece
    } else {
      lines.push(line.trimEnd())
      line = piece.trimStart()
    }
    // a piece wider than a whole line is cut by characters (a long number, a long word)
    while (line && measure(body(line)) > width && [...line].length > 1) {
      const chars = [...line]
      let n = chars.length - 1
      while (n > 1 && measure(chars.slice(0, n).join('')) > width) n--
      lines.push(chars.slice(0, n).join(''))
      line = chars.slice(n).join('')
    }
  }
  if (line.trim()) lines.push(line.trimEnd())
  return lines
}

/** at most `max` lines; a cut text ends in "…" in place of its last character */
export function clampLines(lines: string[], max: number): string[] {
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  const last = kept[max - 1] ?? ''
  kept[max - 1] = [...last].slice(0, -1).join('').replace(/[（《「『“‘(]+$/, '') + '…'
  return kept
}
