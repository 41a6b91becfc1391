import { AllowCharactersFormatter, DividerInputFormatter, digitsOnly, type TextInputFormatter } from './formatters'

/**
 * A phone input while typing: only digits, blanks and "-" let through, then grouped 3-4-4 by blanks (filtered
 * first, so a refused letter leaves no stray blank behind).
 */
export const PHONE_INPUT_FORMATTERS: readonly TextInputFormatter[] = [
  new AllowCharactersFormatter(/[0-9\s-]/),
  new DividerInputFormatter(3, 4, ' '),
]

/** A phone of digits alone while typing (the person form): anything else is refused, then grouped 3-4-4 by blanks. */
export const DIGIT_PHONE_FORMATTERS: readonly TextInputFormatter[] = [digitsOnly, new DividerInputFormatter(3, 4, ' ')]

/** A phone as stored: the typed text without its blanks (a hyphen stays). */
export function phoneStored(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '').replace(/\s/g, '')
}
