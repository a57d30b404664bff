/*
 * Runs the two account rules over tables of accepted and refused inputs, mostly at the edges of
 * what each allows.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber, isPasswordLength } from './rules'

describe('the mobile-number rule', () => {
  // The %j in the title prints the text in quotes, which makes the trailing space and the empty
  // string visible in a failure.
  it.each([
    ['13812345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['19112345678', true],
    ['019812345678', true],
    ['013812345678', true],
    ['12812345678', false], // 2 in the second place
    ['10812345678', false], // 0 in the second place
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits without the 0
    ['0013812345678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138 12345678', false],
    ['1a812345678', false],
    ['13812345678 ', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['', false],
  ])('%j is a mobile number: %s', (text, want) => {
    expect(isMobileNumber(text)).toBe(want)
  })
})

describe('the password-length rule', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['1234567890', true],
    ['12345678901', false],
    ['      ', true],
    // counted in characters, not UTF-16 units
    ['😀😀😀', false],
    ['密码😀😀😀😀😀', true],
    ['😀'.repeat(6), true],
  ])('%j has a valid length: %s', (text, want) => {
    // The range is 6 to 10 inclusive. Three 😀 are 6 UTF-16 units but 3 characters, so they fail.
    expect(isPasswordLength(text)).toBe(want)
  })
})
