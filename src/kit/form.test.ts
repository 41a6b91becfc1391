/*
 * Tries the rule makers one at a time, then runs a whole form through `validate`. Each test gets a
 * fresh fake overlay, so the toasts it reads come from its own checks. The form tests compare two
 * results of one call: `errors`, which holds a message or null for each field, and the toasts,
 * which carry the first failure alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { FormState, filled, holds, matches, required } from './form'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

describe('the required rule', () => {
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
  ])('with %s gives %s', (_name, value, message) => {
    // A rule may answer undefined as well as null when the value passes, so `?? null` folds both
    // into the one value the table expects.
    expect(required('场所名称')(value, {}) ?? null).toBe(message)
  })

  it('says just "不能为空" without a label, and the screen\'s own text when it has one', () => {
    expect(required()('', {})).toBe('不能为空')
    expect(required('签名', '请完成签名')(null, {})).toBe('请完成签名')
  })
})

interface Place {
  placeName: string
  mobile: string
  photos: string[]
  business: { licenseUrl: string }
}

/**
 * The spread is shallow: a `business` given in `init` replaces the default object whole.
 */
const place = (init: Partial<Place> = {}): Place => ({ placeName: '', mobile: '', photos: [], business: { licenseUrl: '' }, ...init })

/**
 * The order of the keys is the order of the checks. `licence` is not a key of `Place`, so it needs
 * a `value` reader. For `photos` the limit stands before `required`: an empty list passes it (0 <=
 * 2) and then fails `required`, while three photos stop at the limit.
 */
const placeForm = () =>
  new FormState<Place, 'placeName' | 'mobile' | 'photos' | 'licence'>({
    placeName: { rules: [required('场所名称')] },
    mobile: { rules: [filled('请输入联系电话'), matches(/^1\d{10}$/, '请输入正确格式的手机号码')] },
    photos: { rules: [holds((v) => Array.isArray(v) && v.length <= 2, '最多上传2张照片'), required('门头照片')] },
    licence: { value: (p) => p.business.licenseUrl, rules: [required('营业执照')] },
  })

describe('checking a form on submit', () => {
  it('checks the fields in order and tells the first failure as a toast', () => {
    const form = placeForm()
    expect(form.validate(place({ mobile: '138' }))).toBe(false)
    expect(ui.toasts).toEqual(['场所名称不能为空'])
    expect(form.errors).toEqual({
      placeName: '场所名称不能为空',
      mobile: '请输入正确格式的手机号码',
      photos: '门头照片不能为空',
      licence: '营业执照不能为空',
    })
  })

  it('gives each field the message of its first failing rule', () => {
    const form = placeForm()
    // Two blanks trim to nothing, so `filled` answers before the pattern is tried. `placeName`
    // passes, which makes the message of `mobile` the first one told.
    form.validate(place({ placeName: '一号仓库', mobile: '  ', photos: ['a.png', 'b.png', 'c.png'], business: { licenseUrl: 'x.png' } }))
    expect(form.errors).toEqual({ placeName: null, mobile: '请输入联系电话', photos: '最多上传2张照片', licence: null })
    expect(ui.toasts).toEqual(['请输入联系电话'])
  })

  it('passes a filled form and tells nothing', () => {
    const form = placeForm()
    expect(
      form.validate(place({ placeName: '一号仓库', mobile: '13800000001', photos: ['a.png'], business: { licenseUrl: 'x.png' } })),
    ).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('shows the messages only under the rows when the screen says so', () => {
    const form = placeForm()
    expect(form.validate(place(), 'rows')).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(form.errors.placeName).toBe('场所名称不能为空')
  })

  it('keeps a message after the value is filled, until the next check', () => {
    const form = placeForm()
    const model = place()
    form.validate(model, 'rows')
    // Changing the model does not touch `errors`; the old message stands until `validate` runs
    // again.
    model.placeName = '一号仓库'
    expect(form.errors.placeName).toBe('场所名称不能为空')
    form.validate(model, 'rows')
    expect(form.errors.placeName).toBeNull()
  })

  it('hands a rule the whole form for checks across fields', () => {
    const form = new FormState<{ password: string; confirm: string }, 'confirm'>({
      confirm: { rules: [(v, f) => (v === f.password ? null : '两次密码不一致')] },
    })
    expect(form.validate({ password: 'Abc#1234', confirm: 'Abc#1235' })).toBe(false)
    expect(ui.toasts).toEqual(['两次密码不一致'])
  })
})
