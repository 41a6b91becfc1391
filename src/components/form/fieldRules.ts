import type { HTMLAttributes } from 'vue'
import {
  AllowCharactersFormatter,
  LengthCapFormatter,
  MyNumberTextInputFormatter,
  applyFormatters,
  digitsOnly,
  type TextInputFormatter,
} from './formatters'
import { DIGIT_PHONE_FORMATTERS, PHONE_INPUT_FORMATTERS, phoneStored } from './phone'

/** What a field may hold: the filters of every edit, the keyboard it opens and the value its form keeps. */
export interface FieldRule {
  /** Run on every edit, in order: what they leave is what the field shows and hands on. */
  readonly formatters: readonly TextInputFormatter[]
  /** The on-screen keyboard, unless the field names another. */
  readonly keyboard: NonNullable<HTMLAttributes['inputmode']>
  /** The value the form keeps for the field's text. */
  stored(text: string): string | number | null
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/
const digitsAndPoints = new AllowCharactersFormatter(/[0-9.]/)
const asTyped = (text: string) => text

/** Every character rule of the app's fields; a field with a rule names one of these. */
export const FIELD_RULES = {
  /** A count: digits alone, kept as an integer (none when emptied). */
  integer: { formatters: [digitsOnly], keyboard: 'numeric', stored: (text) => (text === '' ? null : Number.parseInt(text, 10)) },
  /** Digits alone, kept as typed. */
  digits: { formatters: [digitsOnly], keyboard: 'numeric', stored: asTyped },
  /** Digits and points, kept as a number: none for a text that reads as none (empty, a lone point, two points). */
  decimal: {
    formatters: [digitsAndPoints],
    keyboard: 'decimal',
    stored: (text) => (DECIMAL.test(text) ? Number.parseFloat(text) : null),
  },
  /** Digits and points, kept as typed. */
  decimalText: { formatters: [digitsAndPoints], keyboard: 'decimal', stored: asTyped },
  /** An area: digits and one point, at most two decimals ("." becomes "0."), kept as typed. */
  area: { formatters: [digitsAndPoints, new MyNumberTextInputFormatter(2)], keyboard: 'decimal', stored: asTyped },
  /** A phone: digits, blanks and "-", grouped 3-4-4; kept without its blanks. */
  phone: { formatters: PHONE_INPUT_FORMATTERS, keyboard: 'numeric', stored: phoneStored },
  /** A phone of digits alone, grouped 3-4-4; kept without its blanks. */
  digitPhone: { formatters: DIGIT_PHONE_FORMATTERS, keyboard: 'tel', stored: phoneStored },
  /** A mobile number to sign in with: eleven characters at most, kept as typed. */
  mobile: { formatters: [new LengthCapFormatter(11)], keyboard: 'tel', stored: asTyped },
} satisfies Record<string, FieldRule>

export type FieldRuleName = keyof typeof FIELD_RULES

/** What a field of the rule keeps when its text `before` is edited to `typed` with the caret at the end. */
export function keptText(rule: FieldRuleName, typed: string, before = ''): string {
  return applyFormatters(FIELD_RULES[rule].formatters, { text: before, selection: before.length }, { text: typed, selection: typed.length })
    .text
}

/** The value a form keeps for a field's text under the rule. */
export function storedValue(rule: FieldRuleName, text: string): string | number | null {
  return FIELD_RULES[rule].stored(text)
}

/** A field's text after an edit under its rule (anything goes without one), and the value its form keeps for it. */
export function fieldEdit(rule: FieldRuleName | undefined, typed: string, before = ''): { text: string; value: string | number | null } {
  if (!rule) return { text: typed, value: typed }
  const text = keptText(rule, typed, before)
  return { text, value: storedValue(rule, text) }
}
