// The years the whole system reads: births, the almanac, the calendar and the
// tools all stay within 1900 to 2100, the span the calendar tables are proven
// over (scripts/check-lunar-years.ts, scripts/check-almanac.ts).
export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

/** a whole year the system reads */
export function inYears(year: number): boolean {
  return Number.isInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR
}
