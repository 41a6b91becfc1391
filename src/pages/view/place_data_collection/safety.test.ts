/*
 * Checks the values of the safety form through the shared form rules and this form's own label and
 * text helpers. A typed phone text is first reduced to the characters its rule keeps, then stored
 * without blanks; a count goes from text to number or null, and back to text when a field opens.
 */
import { describe, expect, it } from 'vitest'
import { keptText, storedValue } from '@/components/form/fieldRules'
import { DividerInputFormatter } from '@/components/form/formatters'
import { phoneStored } from '@/components/form/phone'
import { insuranceLabel, safetyFieldText } from './safety'

// What the phone and count rows keep of a text, through the rules their rows name.
const phoneInputText = (text: string) => keptText('phone', text)
const countStored = (text: string) => storedValue('integer', text)

describe('safety management values', () => {
  it('shows a mobile number typed digit by digit grouped 3-4-4 and stores the digits alone', () => {
    const formatter = new DividerInputFormatter()
    let shown = ''
    // Each round starts from the text already grouped, with the cursor at its end, as when typing;
    // the formatter must therefore regroup its own output without doubling the blanks.
    for (const digit of '13905710001') {
      const typed = shown + digit
      shown = phoneInputText(
        formatter.formatEditUpdate({ text: shown, selection: shown.length }, { text: typed, selection: typed.length }).text,
      )
    }
    expect(shown).toBe('139 0571 0001')
    expect(phoneStored(shown)).toBe('13905710001')
  })

  // The dash is part of the stored number while blanks are not: "139a 05" loses the letter first
  // and the blank on storing, giving "13905".
  it.each([
    ['a number with a dash', '0571-8888 6666', '0571-88886666'],
    ['letters typed in', '139a 05', '13905'],
    ['blanks only', '   ', ''],
  ])('keeps digits, blanks and "-" of %s and stores it without blanks', (_what, typed, stored) => {
    expect(phoneStored(phoneInputText(typed))).toBe(stored)
  })

  // An empty text is stored as null, not 0, so a count left blank stays distinct from an entered
  // zero.
  it.each([
    ['12', 12],
    ['0', 0],
    ['', null],
  ])('stores the count %j as %j', (text, value) => {
    expect(countStored(text)).toBe(value)
  })

  // Code 0 is a real choice and must not be treated as missing; an unknown code such as 3 falls
  // back to the same prompt as null.
  it.each([
    [0, '雇主责任险'],
    [1, '安全生产责任险'],
    [2, '未购买'],
    [3, '请选择'],
    [null, '请选择'],
  ])('shows the insurance code %j as %s', (code, label) => {
    expect(insuranceLabel(code)).toBe(label)
  })

  // The reverse of storing a count: 0 has to appear as "0", and just the missing value leaves the
  // input empty.
  it('starts a field empty for a missing count and with the decimal text of a count', () => {
    expect([safetyFieldText({}, 'employeesCount'), safetyFieldText({ employeesCount: 0 }, 'employeesCount')]).toEqual(['', '0'])
  })
})
