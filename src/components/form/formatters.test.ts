/*
 * Runs the input filters as plain functions from an old and a new text with caret to the pair that
 * is kept, with no DOM involved. Single edits pin down the number filter, the grouping filter and
 * the character filter one by one. Where typing is simulated, the kept value is fed back as the
 * old value of the next keystroke, as a live field would do. Chained runs show that the order of
 * the filters matters, since each one sees what the one before it left.
 */
import { describe, expect, it } from 'vitest'
import {
  AllowCharactersFormatter,
  DividerInputFormatter,
  MyNumberTextInputFormatter,
  applyFormatters,
  type TextEditValue,
} from './formatters'

/**
 * The caret defaults to the end of the text; pass it only for an edit at the start or in the
 * middle.
 */
const v = (text: string, selection = text.length): TextEditValue => ({ text, selection })

describe('MyNumberTextInputFormatter', () => {
  // A refused edit gives back the old text and caret: "1.234" has three decimals, more than 2, so
  // "1.23" stays. "0.001" equals the marker strToFloat returns for non-numbers and passes by an
  // exact text match, whereas "0.0010" reads as the same number without matching and is refused.
  // With digit 0, "5." has zero decimals and passes, but "5.1" has one and does not.
  it.each([
    // digit, old text, new text (caret at its end), kept text, caret
    [2, '', '.', '0.', 2],
    [2, '', '-', '-', 1],
    [2, '1.23', '1.234', '1.23', 4],
    [2, '12', '12.', '12.', 3],
    [2, '12', '12a', '12', 2],
    [2, '', 'abc', '', 0],
    [2, '5', '', '', 0],
    [3, '0.00', '0.001', '0.001', 5],
    [4, '0.001', '0.0010', '0.001', 5],
    [2, '-', '-3', '-3', 2],
    [2, '1.2', '1.2.', '1.2', 3],
    [2, '7', '7e', '7', 1],
    [2, '', '0x1', '', 0],
    [0, '5', '5.', '5.', 2],
    [0, '5.', '5.1', '5.', 2],
    [0, '', '12', '12', 2],
  ])('digit %i: "%s" edited to "%s" keeps "%s" (caret %i)', (digit, oldText, newText, kept, caret) => {
    const result = new MyNumberTextInputFormatter(digit).formatEditUpdate(v(oldText), v(newText))
    expect(result).toEqual({ text: kept, selection: caret })
  })

  it('puts the caret one place after the edit when a lone point becomes "0."', () => {
    expect(new MyNumberTextInputFormatter(2).formatEditUpdate(v(''), v('.', 1))).toEqual({ text: '0.', selection: 2 })
  })

  it('keeps the old caret when an edit is refused', () => {
    expect(new MyNumberTextInputFormatter(2).formatEditUpdate(v('1.25', 1), v('1x.25', 2))).toEqual({ text: '1.25', selection: 1 })
  })

  it.each([
    ['abc', 0.001],
    ['12.', 12],
    ['.5', 0.5],
    [' 3 ', 3],
    ['-2.5', -2.5],
    ['1e3', 1000],
    ['1.2.3', 0.001],
  ])('reads "%s" as %d', (text, n) => {
    expect(MyNumberTextInputFormatter.strToFloat(text)).toBe(n)
  })

  // No point gives -1, which is below any limit from 0 up, so whole numbers pass even with digit
  // 0. Counting stops at a second point: "1.234.5" gives 3.
  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.34', 2],
    ['1.234.5', 3],
  ])('counts the digits after the point of "%s" as %i', (text, n) => {
    expect(MyNumberTextInputFormatter.getValueDigit(text)).toBe(n)
  })
})

describe('DividerInputFormatter', () => {
  const phone = new DividerInputFormatter(3, 4, ' ')

  it('groups eleven digits typed one by one as 3, 4 and 4 with the caret at the end', () => {
    const digits = '13800138000'
    let value = v('')
    const seen: string[] = []
    for (const d of digits) {
      const typed = v(value.text + d)
      // Each result is the next input, so blanks inserted earlier are stripped before regrouping:
      // "138 0" plus "0" becomes "13800", then "138 00".
      value = phone.formatEditUpdate(value, typed)
      expect(value.selection).toBe(value.text.length)
      seen.push(value.text)
    }
    expect(value.text).toBe('138 0013 8000')
    // The blank arrives with the fourth digit, not after the third, so a text never ends in a
    // separator.
    expect(seen.slice(2, 5)).toEqual(['138', '138 0', '138 00'])
  })

  it.each([
    ['18 characters', '123456789012345678', '123 4567 8901 2345 678'],
    ['spaces typed in odd places', '1 3 8 0 0', '138 00'],
    ['an empty text', '', ''],
  ])('rebuilds %s', (_name, typed, rebuilt) => {
    expect(phone.formatEditUpdate(v(''), v(typed)).text).toBe(rebuilt)
  })

  it('keeps the caret at 0 when the first character is deleted with the caret at the start', () => {
    expect(phone.formatEditUpdate(v('138 0013', 1), v('38 0013', 0))).toEqual({ text: '380 013', selection: 0 })
  })

  // Regrouping gives "138 09", where the blank sits just before caret 4; moving to 5 keeps the
  // caret behind the typed "0".
  it('moves a caret in the middle past a separator that lands just before it', () => {
    // "1380" typed as "138" + "0" inserted at 3 with a later digit after it.
    expect(phone.formatEditUpdate(v('1389', 3), v('13809', 4))).toEqual({ text: '138 09', selection: 5 })
  })

  it('keeps a caret in the middle where no separator precedes it', () => {
    expect(phone.formatEditUpdate(v('138 0013 8000', 5), v('138 0x013 8000', 6))).toEqual({ text: '138 0x01 3800 0', selection: 6 })
  })
})

describe('applyFormatters', () => {
  it('runs the filters in order on the result of the one before', () => {
    // Grouping must come last: "123 4" does not read as a number, so the number filter would
    // refuse it and keep "123".
    const result = applyFormatters([new MyNumberTextInputFormatter(2), new DividerInputFormatter()], v('123'), v('1234'))
    expect(result.text).toBe('123 4')
  })
})

describe('the phone field of the check result', () => {
  // The character filter runs after the grouping, so it has to allow blanks or it would remove the
  // separators. A hyphen takes a place in its group, which is why "0571-8888" splits as "057 1-88
  // 88".
  const phone = [new DividerInputFormatter(), new AllowCharactersFormatter(/[0-9\s-]/)]

  it.each([
    ['eleven digits typed', '13800000001', '138 0000 0001'],
    ['a letter among them', '138a0000', '138 0000'],
    ['a hyphen kept', '0571-8888', '057 1-88 88'],
  ])('%s read %j', (_n, typed, shown) => {
    // One keystroke at a time, as the field is typed.
    let value = v('')
    for (const ch of typed) value = applyFormatters(phone, value, v(value.text + ch))
    expect(value.text).toBe(shown)
  })

  it('keeps the caret after the characters that stay', () => {
    expect(new AllowCharactersFormatter(/[0-9]/).formatEditUpdate(v('12'), v('1x2', 2))).toEqual({ text: '12', selection: 1 })
  })
})
