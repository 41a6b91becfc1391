/*
 * Checks phone fields by feeding keys through the formatter chains one at a time, then comparing
 * both the grouped text on screen and the text phoneStored makes of it. The general chain keeps
 * hyphens and the digit chain drops them, so the same keys give different results in the two
 * tables. The last block runs digitsOnly alone, caret included.
 */
import { describe, expect, it } from 'vitest'
import { applyFormatters, digitsOnly, type TextEditValue } from './formatters'
import { DIGIT_PHONE_FORMATTERS, PHONE_INPUT_FORMATTERS, phoneStored } from './phone'

const v = (text: string, selection = text.length): TextEditValue => ({ text, selection })

/** Types `keys` one at a time at the end of the field, as a keyboard would. */
function typed(keys: string, formatters = PHONE_INPUT_FORMATTERS): string {
  // Each result becomes the old value of the next key, so blanks inserted earlier are regrouped as
  // the text grows.
  let value = v('')
  for (const key of keys) value = applyFormatters(formatters, value, v(value.text + key))
  return value.text
}

describe('phone inputs', () => {
  // A hyphen takes a place in the 3-4-4 grouping: "0571-8888" splits as "057", "1-88", "88".
  it.each([
    // keys typed, shown, stored
    ['13812345678', '138 1234 5678', '13812345678'],
    ['138', '138', '138'],
    ['1381', '138 1', '1381'],
    ['138a1234', '138 1234', '1381234'],
    ['0571-8888', '057 1-88 88', '0571-8888'],
    ['abc', '', ''],
  ])('typing "%s" shows "%s" and stores "%s"', (keys, shown, stored) => {
    const text = typed(keys)
    expect(text).toBe(shown)
    expect(phoneStored(text)).toBe(stored)
  })

  it.each([
    ['138 1234 5678', '13812345678'],
    [' 138 1234 ', '1381234'],
    ['010 - 1234', '010-1234'],
    ['', ''],
  ])('stores "%s" as "%s"', (text, stored) => {
    expect(phoneStored(text)).toBe(stored)
  })
})

describe('digit phone inputs', () => {
  it.each([
    // keys typed, shown, stored
    ['13812345678', '138 1234 5678', '13812345678'],
    ['0571-8888', '057 1888 8', '05718888'],
    ['138 1a2', '138 12', '13812'],
  ])('typing "%s" shows "%s" and stores "%s"', (keys, shown, stored) => {
    const text = typed(keys, DIGIT_PHONE_FORMATTERS)
    expect(text).toBe(shown)
    expect(phoneStored(text)).toBe(stored)
  })
})

describe('digits-only inputs', () => {
  it.each([
    // old text, new text, kept text
    ['', '12', '12'],
    ['阳光小区', '阳光小区3', '3'],
    ['1', '1a', '1'],
    ['', '-3.5', '35'],
  ])('"%s" edited to "%s" keeps "%s"', (oldText, newText, kept) => {
    expect(digitsOnly.formatEditUpdate(v(oldText), v(newText)).text).toBe(kept)
  })

  // The caret stood after "1x"; one character before it is dropped, so it moves from 2 to 1.
  it('keeps the caret among the digits kept', () => {
    expect(digitsOnly.formatEditUpdate(v('12'), v('1x2', 2))).toEqual({ text: '12', selection: 1 })
  })
})
