import { describe, expect, it } from 'vitest'
import { blankInputMessage, checkFormRow, isEmptyValue, nextShowClear } from './validation'

describe('required rows', () => {
  it.each([
    ['an empty text', '', '场所名称不能为空'],
    ['an absent value', undefined, '场所名称不能为空'],
    ['null', null, '场所名称不能为空'],
    ['an empty list', [], '场所名称不能为空'],
    ['an empty map', {}, '场所名称不能为空'],
    ['two blanks', '  ', null],
    ['a number 0', 0, null],
    ['false', false, null],
    ['a list with one photo', ['a.png'], null],
  ])('with %s shows %s', (_name, value, message) => {
    expect(checkFormRow({ required: true, label: '场所名称', value })).toBe(message)
  })

  it('says just "不能为空" without a label', () => {
    expect(checkFormRow({ required: true, value: '' })).toBe('不能为空')
  })

  it('uses the given validator instead of the default rule', () => {
    const validator = (v: unknown) => (String(v).length < 11 ? '请输入正确的手机号' : null)
    expect(checkFormRow({ required: true, label: '电话', value: '138', validator })).toBe('请输入正确的手机号')
    expect(checkFormRow({ required: true, label: '电话', value: '', validator: () => null })).toBeNull()
  })

  it('never fails a row that is not required, even with a validator', () => {
    expect(checkFormRow({ required: false, label: '电话', value: '', validator: () => '错' })).toBeNull()
  })
})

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
