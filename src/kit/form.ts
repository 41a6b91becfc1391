import { isEmptyValue, BLANK_MESSAGE } from '@/components/form/validation'
import { overlay } from '@/core/overlay'

/** One check of a field's value (the whole form beside it): a message when it fails, nothing when it passes. */
export type Rule<M = unknown> = (value: unknown, model: M) => string | null | undefined

/** Absent, "", an empty list or map fails with "<label>不能为空" (a text of blanks is filled). */
export function required(label = '', message?: string): Rule {
  return (value) => (isEmptyValue(value) ? (message ?? `${label}${BLANK_MESSAGE}`) : null)
}

/** A text that is blank after trimming fails with `message`. */
export function filled(message: string): Rule {
  return (value) => (typeof value !== 'string' || value.trim() === '' ? message : null)
}

/** A text that does not match `pattern` fails with `message` (checked as typed). */
export function matches(pattern: RegExp, message: string): Rule {
  return (value) => (typeof value === 'string' && pattern.test(value) ? null : message)
}

/** Any condition of the value; `ok` false fails with `message`. */
export function holds(ok: (value: unknown) => boolean, message: string): Rule {
  return (value) => (ok(value) ? null : message)
}

export interface FieldRules<M> {
  /** Checked in order; the first message is the field's. */
  rules: readonly Rule<M>[]
  /** Where the value is read (the model's key of the field's name by default). */
  value?: (model: M) => unknown
}

/** How the first failure is told: as a toast (the default) or only under the rows (`errors`). */
export type ShowErrors = 'toast' | 'rows'

/**
 * The checks of one form: fields in the order they are checked, each with its rules. `validate` checks them all,
 * keeps each field's message in `errors` (for the rows, until the next check) and tells the first one.
 */
export class FormState<M, K extends string = string> {
  /** The message of each field after the last check; null when it passed. */
  errors: Partial<Record<K, string | null>> = {}

  constructor(private readonly fields: Readonly<Record<K, FieldRules<M>>>) {}

  /** The message of every field, in order; null for the fields that pass. */
  check(model: M): Record<K, string | null> {
    const out = {} as Record<K, string | null>
    for (const name of Object.keys(this.fields) as K[]) {
      const field = this.fields[name]
      const value = field.value ? field.value(model) : (model as Record<string, unknown>)[name]
      let message: string | null = null
      for (const rule of field.rules) {
        const answer = rule(value, model)
        if (typeof answer === 'string' && answer !== '') {
          message = answer
          break
        }
      }
      out[name] = message
    }
    return out
  }

  /** Checks every field in order; true when all pass. The first failure is told as `show` says. */
  validate(model: M, show: ShowErrors = 'toast'): boolean {
    const errors = this.check(model)
    this.errors = errors
    const first = (Object.values(errors) as (string | null)[]).find((m) => m !== null) ?? null
    if (first !== null && show === 'toast') overlay.toast(first)
    return first === null
  }

  /** Forgets the messages (a form that starts again). */
  clear(): void {
    this.errors = {}
  }
}
