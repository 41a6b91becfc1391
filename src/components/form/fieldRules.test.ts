// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MyInput from './MyInput.vue'
import { FIELD_RULES, storedValue, type FieldRuleName } from './fieldRules'
import { InputType } from './inputType'

/** Keys typed one at a time at the end of the field; what the field then shows, and what its form keeps. */
type Case = [typed: string, shown: string, stored: string | number | null]

// One entry per rule: a rule without cases fails the type check and the run below.
const CASES: Record<FieldRuleName, Case[]> = {
  integer: [
    ['3-', '3', 3],
    ['12层', '12', 12],
    ['0', '0', 0],
    ['-1.5', '15', 15],
  ],
  digits: [
    ['2.5', '25', '25'],
    ['12人', '12', '12'],
    ['007', '007', '007'],
  ],
  decimal: [
    ['120', '120', 120],
    ['12a0.5㎡', '120.5', 120.5],
    ['.', '.', null],
    ['1.2.3', '1.2.3', null],
  ],
  decimalText: [
    ['3200.50', '3200.50', '3200.50'],
    ['18,5米', '185', '185'],
  ],
  area: [
    ['.', '0.', '0.'],
    ['120.567', '120.56', '120.56'],
    ['7a5-', '75', '75'],
  ],
  phone: [
    ['13812345678', '138 1234 5678', '13812345678'],
    ['0571-8888', '057 1-88 88', '0571-8888'],
    ['138a', '138', '138'],
  ],
  digitPhone: [
    ['13812345678', '138 1234 5678', '13812345678'],
    ['0571-8888', '057 1888 8', '05718888'],
  ],
  mobile: [
    ['138000000019', '13800000001', '13800000001'],
    ['1380000', '1380000', '1380000'],
  ],
}

/** Types `keys` into an input of the rule held by a screen that keeps what the input hands on. */
async function typeInto(rule: FieldRuleName, keys: string): Promise<{ shown: string; handed: string }> {
  const wrapper = mount(MyInput, {
    props: {
      rule,
      inputType: InputType.simple,
      modelValue: '',
      'onUpdate:modelValue': (t: string) => wrapper.setProps({ modelValue: t }),
    },
    attachTo: document.body,
  })
  const el = wrapper.find('input').element as HTMLInputElement
  el.focus()
  for (const key of keys) {
    el.dispatchEvent(new Event('beforeinput', { bubbles: true }))
    el.value += key
    el.setSelectionRange(el.value.length, el.value.length)
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await flushPromises()
  }
  const result = { shown: el.value, handed: String(wrapper.props('modelValue')) }
  wrapper.unmount()
  return result
}

describe('the field rules', () => {
  it.each(Object.keys(FIELD_RULES) as FieldRuleName[])('%s: each text typed shows what it keeps and stores it', async (rule) => {
    const got: Case[] = []
    for (const [typed] of CASES[rule]) {
      const { shown, handed } = await typeInto(rule, typed)
      expect(handed, `"${typed}" handed on`).toBe(shown)
      got.push([typed, shown, storedValue(rule, shown)])
    }
    expect(got).toEqual(CASES[rule])
  })
})
