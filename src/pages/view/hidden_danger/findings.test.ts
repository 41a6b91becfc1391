/*
 * Compares whole sentences from findingText, so a misplaced comma or bracket fails as well as a
 * wrong value. The cases spread overrides over one complete hazard, and the last test reads the
 * pieces before they are joined, since bold type is lost in the text.
 */
import { describe, expect, it } from 'vitest'
import { findingSentence, findingText } from './findings'

const base = { riskPart: '消防设施', riskFactor: '灭火器过期', accordingTo: '《消防法》', accordingToNo: '第十六条' }
const bolds = (h: Record<string, unknown>, i = 0) =>
  findingSentence(h, i)
    .filter((p) => p.bold)
    .map((p) => p.text)

describe('the findings sentence', () => {
  it.each([
    [
      'two tags and a remark',
      { formatTag: ['火灾', '触电'], remark: '压力不足' },
      '1. 在检查消防设施时，发现灭火器过期(火灾、触电-压力不足)的隐患，违反了《消防法》第十六条的相关规定',
    ],
    [
      'tags only',
      { formatTag: ['火灾'], remark: '' },
      '1. 在检查消防设施时，发现灭火器过期(火灾)的隐患，违反了《消防法》第十六条的相关规定',
    ],
    [
      'a remark only',
      { formatTag: [], remark: '压力不足' },
      '1. 在检查消防设施时，发现灭火器过期(压力不足)的隐患，违反了《消防法》第十六条的相关规定',
    ],
    ['neither', { formatTag: [] }, '1. 在检查消防设施时，发现灭火器过期的隐患，违反了《消防法》第十六条的相关规定'],
    ['no regulation, tags ignored', { accordingTo: '', formatTag: ['火灾'], remark: 'r' }, '1. 在检查消防设施时，发现灭火器过期的隐患。'],
    [
      'an absent regulation',
      { accordingTo: undefined, accordingToNo: undefined },
      '1. 在检查消防设施时，发现灭火器过期的隐患，违反了的相关规定',
    ],
  ])('with %s', (_n, over, text) => {
    // An override of undefined still replaces the base value, so the absent regulation takes the
    // long wording; the early ending needs an empty string.
    expect(findingText({ ...base, ...over }, 0)).toBe(text)
  })

  it('numbers from one and sets the part, the factor, the brackets and the rule in bold', () => {
    // Position 1 is numbered 2, as positions count from 0.
    expect(findingText({ ...base, accordingTo: '' }, 1).startsWith('2. 在检查')).toBe(true)
    expect(bolds({ ...base, formatTag: ['火灾'] })).toEqual(['消防设施', '灭火器过期', '(火灾)', '《消防法》第十六条'])
  })
})
