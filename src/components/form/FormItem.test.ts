// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Form as VanForm, type FormInstance } from 'vant'
import FormItem from './FormItem.vue'
import { validateForm } from './validation'

function mountForm(
  rows: { label?: string; required?: boolean; layout?: string; validator?: (v: unknown) => string | null },
  initial: unknown,
) {
  const value = ref<unknown>(initial)
  const form = ref<FormInstance>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(VanForm, { ref: form }, () => [h(FormItem, { ...rows, value: value.value }, () => h('span', { class: 'child' }, 'child'))]),
    }),
    { attachTo: document.body },
  )
  const submit = async () => {
    const passed = await validateForm(form.value)
    await nextTick()
    return passed
  }
  const message = () => wrapper.find('.form-item__message')
  return { wrapper, value, submit, message }
}

describe('FormItem validation', () => {
  it('shows no message before the page validates its form', async () => {
    const { message } = mountForm({ label: '场所名称', required: true }, '')
    await nextTick()
    expect(message().exists()).toBe(false)
  })

  it('fails an empty required row with its label followed by "不能为空"', async () => {
    const { submit, message } = mountForm({ label: '场所名称', required: true }, '')
    expect(await submit()).toBe(false)
    expect(message().text()).toBe('场所名称不能为空')
  })

  it('passes a required row whose value is two blanks', async () => {
    const { submit, message } = mountForm({ label: '场所名称', required: true }, '  ')
    expect(await submit()).toBe(true)
    expect(message().exists()).toBe(false)
  })

  it('keeps the message after the value is filled, until the next validation', async () => {
    const { submit, message, value } = mountForm({ label: '场所名称', required: true }, '')
    await submit()
    value.value = '一号仓库'
    await nextTick()
    expect(message().text()).toBe('场所名称不能为空')
    expect(await submit()).toBe(true)
    expect(message().exists()).toBe(false)
  })

  it('never shows a message on a row that is not required, even with a validator', async () => {
    const { submit, message } = mountForm({ label: '备注', required: false, validator: () => '不合格' }, '')
    expect(await submit()).toBe(true)
    expect(message().exists()).toBe(false)
  })

  it('shows the message of its own validator', async () => {
    const { submit, message } = mountForm(
      { label: '电话', required: true, validator: (v) => (String(v).length === 11 ? null : '请输入11位手机号') },
      '138',
    )
    expect(await submit()).toBe(false)
    expect(message().text()).toBe('请输入11位手机号')
  })

  it('marks a required row with a red star before its label', async () => {
    const { wrapper } = mountForm({ label: '场所名称', required: true }, '')
    expect(wrapper.find('.form-item__label').text()).toBe('*场所名称')
  })

  it('shows an empty row for a layout that is neither "row" nor "column"', async () => {
    const { wrapper } = mountForm({ label: '场所名称', layout: 'grid' }, '')
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.child').exists()).toBe(false)
  })
})
