// Birth-date controls offer days up to today, read from the app's clock, so
// a child born this year can be read.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Today on the phone's clock as a native date control's value (YYYY-MM-DD). */
export function todayValue(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}
