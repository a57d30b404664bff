// Input rules shared by the login page and the profile editor.

/** An optional 0, then 1, then 3 to 8, then nine digits, and nothing else. */
export function isMobileNumber(text: string): boolean {
  return /^0?1[3-8][0-9]{9}$/.test(text)
}

/** 6 to 10 characters, both ends included; a character outside the BMP (an emoji) counts once. */
export function isPasswordLength(text: string): boolean {
  const n = [...text].length
  return n >= 6 && n <= 10
}
