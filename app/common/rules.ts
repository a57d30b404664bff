// Input rules shared by the login page and the profile editor.

/** An optional 0, then 1, then 3 to 9, then nine digits, and nothing else (the 19x ranges are issued too). */
export function isMobileNumber(text: string): boolean {
  return /^0?1[3-9][0-9]{9}$/.test(text)
}

/** 6 to 10 characters, both ends included; a character outside the BMP (an emoji) counts once. */
export function isPasswordLength(text: string): boolean {
  const n = [...text].length
  return n >= 6 && n <= 10
}
