// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { FormState, required } from '@/kit/form'
import { useFakeOverlay } from '@/core/testing/overlay'
import FormItem from './FormItem.vue'

/** One row bound to a form state, as a form screen binds it. */
function mountRow(row: { label?: string; required?: boolean; layout?: string }, initial: unknown, rules = [required(row.label)]) {
  useFakeOverlay()
  const model = reactive({ value: initial })
  // The form state is reactive so that the errors written by validate draw the row again.
  const form = reactive(new FormState<typeof model, 'value'>({ value: { rules } })) as FormState<typeof model, 'value'>
  const wrapper = mount(
    defineComponent({
      // The error is read inside the render function; read once in setup, it would stay at its
      // first value and no message would ever appear.
      setup: () => () => h(FormItem, { ...row, error: form.errors.value }, () => h('span', { class: 'child' }, 'child')),
    }),
    { attachTo: document.body },
  )
  // Waits one tick after the check, because Vue updates the DOM asynchronously and a test would
  // otherwise read the old message.
  const submit = async () => {
    const passed = form.validate(model, 'rows')
    await nextTick()
    return passed
  }
  // A function instead of a stored wrapper, so each call looks the message up in the current DOM.
  const message = () => wrapper.find('.form-item__message')
  return { wrapper, model, submit, message }
}

describe('a form row bound to the form state', () => {
  it('shows no message before the form is checked', async () => {
    const { message } = mountRow({ label: '场所名称', required: true }, '')
    await nextTick()
    expect(message().exists()).toBe(false)
  })

  it('shows the message of an empty required row: its label followed by "不能为空"', async () => {
    // No rules are passed, so mountRow uses required(label), and the label becomes the start of
    // the message.
    const { submit, message } = mountRow({ label: '场所名称', required: true }, '')
    expect(await submit()).toBe(false)
    expect(message().text()).toBe('场所名称不能为空')
    expect(message().attributes('role')).toBe('alert')
  })

  it('keeps the message after the value is filled, until the next check', async () => {
    const { submit, message, model } = mountRow({ label: '场所名称', required: true }, '')
    await submit()
    model.value = '一号仓库'
    await nextTick()
    // Filling the model does not touch the stored error. Only the next validate, which passes
    // here, takes the message away.
    expect(message().text()).toBe('场所名称不能为空')
    expect(await submit()).toBe(true)
    expect(message().exists()).toBe(false)
  })

  it('never shows a message on a row that is not required', async () => {
    // This rule refuses every value, so the check does fail, and the message can be missing only
    // because the row is not marked as required.
    const { submit, message } = mountRow({ label: '备注', required: false }, '', [() => '不合格'])
    await submit()
    expect(message().exists()).toBe(false)
  })

  it("shows the message of the row's own rule", async () => {
    // "138" has 3 characters instead of 11, so the rule returns its own text, which appears as it
    // is, without the label in front.
    const { submit, message } = mountRow({ label: '电话', required: true }, '138', [
      (v) => (String(v).length === 11 ? null : '请输入11位手机号'),
    ])
    expect(await submit()).toBe(false)
    expect(message().text()).toBe('请输入11位手机号')
  })

  it('marks a required row with a red star before its label', () => {
    const { wrapper } = mountRow({ label: '场所名称', required: true }, '')
    expect(wrapper.find('.form-item__label').text()).toBe('*场所名称')
  })

  it('shows an empty row for a layout that is neither "row" nor "column"', () => {
    const { wrapper } = mountRow({ label: '场所名称', layout: 'grid' }, '')
    // The label and the slot's content are both gone: an unknown layout does not fall back to
    // "row".
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.child').exists()).toBe(false)
  })
})
