/** Text and collapsed caret of an input, before or after an edit. */
export interface TextEditValue {
  text: string
  /** Caret offset (the selection is always collapsed). */
  selection: number
}

/** A filter run on every edit of an input; it returns the text and caret to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue)
}

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$|^\s*[+-]?(?:Infinity|NaN)\s*$/

/** Decimal numbers with at most `digit` digits after the point. */
export class MyNumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly digit: number) {}

  /** The number the text spells, or 0.001 (the refusal marker) when it spells none. */
  static strToFloat(text: string): number {
    if (!NUMBER_TEXT.test(text)) return 0.001
    return Number(text.trim())
  }

  /** Length of the part between the first "." and the next "." (or the end); -1 without a point. */
  static getValueDigit(text: string): number {
    const first = text.indexOf('.')
    if (first < 0) return -1
    const next = text.indexOf('.', first + 1)
    return (next < 0 ? text.length : next) - first - 1
  }

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = newValue.text
    if (text === '.') return { text: '0.', selection: newValue.selection + 1 }
    if (text === '-') return { text, selection: newValue.selection }
    const refused = { text: oldValue.text, selection: oldValue.selection }
    if (text !== '' && text !== '0.001' && MyNumberTextInputFormatter.strToFloat(text) === 0.001) return refused
    if (MyNumberTextInputFormatter.getValueDigit(text) > this.digit) return refused
    return { text, selection: newValue.selection }
  }
}

/** Groups characters with a separator: `first` characters, then groups of `rest` (phone numbers: 3, 4, 4). */
export class DividerInputFormatter implements TextInputFormatter {
  constructor(
    readonly first = 3,
    readonly rest = 4,
    readonly divider = ' ',
  ) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const bare = newValue.text.replace(/ /g, '')
    let rebuilt = ''
    for (let i = 0; i < bare.length; i++) {
      if (i === this.first || (i > this.first && (i - this.first) % this.rest === 0)) rebuilt += this.divider
      rebuilt += bare[i]
    }
    let caret = newValue.selection
    if (caret < newValue.text.length) {
      if (caret > 0 && rebuilt[caret - 1] === ' ') caret += 1
      caret = Math.min(caret, rebuilt.length)
    } else {
      caret = rebuilt.length
    }
    return { text: rebuilt, selection: caret }
  }
}

/** Lets through only the characters that `allowed` matches (one character at a time); the caret follows what stays. */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const test = new RegExp(this.allowed.source, this.allowed.flags.replace(/[gy]/g, ''))
    const keep = (part: string) => [...part].filter((ch) => test.test(ch)).join('')
    const text = keep(newValue.text)
    if (text === newValue.text) return newValue
    return { text, selection: keep(newValue.text.slice(0, newValue.selection)).length }
  }
}

/** Digits 0 to 9 and nothing else. */
export const digitsOnly = new AllowCharactersFormatter(/[0-9]/)

/** Keeps at most `max` characters: a longer edit is cut at the end, the caret kept within the text. */
export class LengthCapFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const chars = [...newValue.text]
    if (chars.length <= this.max) return newValue
    const text = chars.slice(0, this.max).join('')
    return { text, selection: Math.min(newValue.selection, text.length) }
  }
}
