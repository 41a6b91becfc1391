// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import IconFieldRow from './IconFieldRow.vue'

describe('IconFieldRow', () => {
  it('shows and hands on only what its rule keeps', async () => {
    const wrapper = mount(IconFieldRow, {
      props: {
        icon: 'phone-o',
        placeholder: '请输入手机号码',
        type: 'tel' as const,
        rule: 'mobile' as const,
        modelValue: '',
        'onUpdate:modelValue': (t: string) => wrapper.setProps({ modelValue: t }),
      },
      attachTo: document.body,
    })
    const el = wrapper.find('input').element as HTMLInputElement
    el.focus()
    // Ten digits, then the full eleven, then a twelfth that the rule has to drop again.
    for (const typed of ['1380000000', '13800000001', '138000000019']) {
      el.value = typed
      await wrapper.find('input').trigger('input')
      await flushPromises()
    }
    // The element and the model are compared together, since dropping the extra digit in only one
    // of them would leave the shown and the stored number different.
    expect([el.value, wrapper.props('modelValue')]).toEqual(['13800000001', '13800000001'])
  })
})
