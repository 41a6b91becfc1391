/*
 * Pins the edge cases of the form checks: a Map is judged by its size, a text of blanks fails the
 * input check, and the clear button follows the trimmed text.
 */
import { describe, expect, it } from 'vitest'
import { blankInputMessage, isEmptyValue, nextShowClear } from './validation'

describe('isEmptyValue', () => {
  it.each([
    [new Map(), true],
    [new Map([[1, 1]]), false],
    ['a', false],
  ])('%o is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
  })
})

describe('validate inputs', () => {
  it.each([
    ['', '不能为空'],
    ['   ', '不能为空'],
    [' a ', null],
  ])('"%s" gives %s', (text, message) => {
    expect(blankInputMessage(text)).toBe(message)
  })
})

// Blanks alone hide a button that was showing.
describe('clear button', () => {
  it.each([
    ['a', false, true],
    ['a', true, true],
    ['  ', true, false],
    ['', false, false],
  ])('after typing "%s" with the button %s it shows: %s', (text, before, after) => {
    expect(nextShowClear(text, before)).toBe(after)
  })
})
