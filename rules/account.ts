// The rules of an account's fields that the app checks before it asks and the
// backend checks again when it is asked.

/** An optional 0, then 1, then 3 to 9 (the 19x ranges are issued too), then nine digits, and nothing else. */
const MOBILE = /^0?1[3-9][0-9]{9}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text)
}

/** the number as one login: with or without its leading 0 it is the same phone */
export function canonicalPhone(text: string): string | undefined {
  return MOBILE.test(text) ? text.replace(/^0/, '') : undefined
}

/** 6 to 10 characters, both ends included; a character outside the BMP (an emoji) counts once. */
export function isPasswordLength(text: string): boolean {
  const n = [...text].length
  return n >= 6 && n <= 10
}
