// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import MyInput from './MyInput.vue'
import { InputType } from './inputType'
import { DividerInputFormatter, MyNumberTextInputFormatter } from './formatters'
import { useTextAreaHeights } from './testing'

/**
 * Attached to the document because an element outside it cannot take the focus, and several tests
 * read document.activeElement.
 */
function mountInput(props: Record<string, unknown> = {}) {
  return mount(MyInput, { props, attachTo: document.body })
}

/**
 * Imitates one user edit in the browser's order: beforeinput while the old text still stands, then
 * the new text with the caret at its end, then input. The text replaces the whole content, so a
 * test passes the full result and not just the added character. The final flush lets the component
 * react before the test reads the field.
 */
async function type(wrapper: Pick<VueWrapper, 'find'>, text: string) {
  const input = wrapper.find('input')
  const el = input.element as HTMLInputElement
  el.dispatchEvent(new Event('beforeinput', { bubbles: true }))
  el.value = text
  el.setSelectionRange(text.length, text.length)
  await input.trigger('input')
  await flushPromises()
}

describe('MyInput', () => {
  it.each(Object.values(InputType))('shows "请输入关键字" without a hint in the %s style', (inputType) => {
    expect(mountInput({ inputType }).find('input').attributes('placeholder')).toBe('请输入关键字')
  })

  it('shows the clear button only after the user types, not for text set by code', async () => {
    // Text that arrives through modelValue is not typing, so the button is missing although the
    // field is not empty.
    const wrapper = mountInput({ modelValue: '已有文字' })
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    await type(wrapper, '新')
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(true)
  })

  it('empties the field on clear without reporting a change', async () => {
    const wrapper = mountInput()
    await type(wrapper, 'abc')
    await wrapper.find('[aria-label="清除"]').trigger('click')
    // The list holds the typed edit alone; clearing is announced through the clear event and an
    // empty model value instead.
    expect(wrapper.emitted('changed')).toEqual([['abc']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(false)
  })

  it('has neither clear nor search button in the simple style', async () => {
    const wrapper = mountInput({ inputType: InputType.simple })
    await type(wrapper, 'abc')
    expect(wrapper.find('[aria-label="清除"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="搜索"]').exists()).toBe(false)
    expect(wrapper.find('.van-field__control--right').exists()).toBe(true)
  })

  it('submits from the search button without dropping the focus', async () => {
    const wrapper = mountInput({ modelValue: '仓库' })
    const el = wrapper.find('input').element as HTMLInputElement
    el.focus()
    await wrapper.find('[aria-label="搜索"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('submit')).toEqual([['仓库']])
    expect(document.activeElement).toBe(el)
  })

  it('drops the focus before submitting from the keyboard', async () => {
    const wrapper = mountInput({ modelValue: '仓库' })
    const el = wrapper.find('input').element as HTMLInputElement
    el.focus()
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(wrapper.emitted('submit')).toEqual([['仓库']])
    // Here the keyboard differs from the search button: the same text is submitted, but the field
    // has given up the focus.
    expect(document.activeElement).not.toBe(el)
  })

  it('refuses to submit a blank validate input and shows "不能为空" once the user changed it', async () => {
    const wrapper = mountInput({ inputType: InputType.validate })
    // Both ways of submitting are tried on the empty field, and neither may emit anything.
    await wrapper.find('[aria-label="搜索"]').trigger('click')
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(wrapper.emitted('submit')).toBeUndefined()
    await type(wrapper, 'a')
    // This edit replaces "a" with a single blank: the field is no longer empty in length, yet it
    // still counts as blank.
    await type(wrapper, ' ')
    await nextTick()
    expect(wrapper.find('.van-field__error-message').text()).toBe('不能为空')
  })

  it('runs its filters on what the user types', async () => {
    const wrapper = mountInput({ inputType: InputType.normal, inputFormatters: [new DividerInputFormatter()] })
    await type(wrapper, '1380013')
    // The filter sets a blank after the third digit, and the filtered text, not the typed one, is
    // both reported and shown.
    expect(wrapper.emitted('changed')).toEqual([['138 0013']])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('138 0013')
  })

  it('leaves the old text when a filter refuses an edit, and reports nothing', async () => {
    const wrapper = mountInput({ inputType: InputType.normal, inputFormatters: [new MyNumberTextInputFormatter(2)] })
    await type(wrapper, '1.2')
    // The edit is refused as a whole: the field goes back to "1.2" and the list of reported
    // changes keeps its single entry.
    await type(wrapper, '1.2x')
    expect(wrapper.emitted('changed')).toEqual([['1.2']])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1.2')
  })

  it('drops the focus and reports a tap outside the field', async () => {
    const wrapper = mountInput()
    const el = wrapper.find('input').element as HTMLInputElement
    el.focus()
    await wrapper.find('input').trigger('focus')
    // The event starts at the body, outside the field, and bubbles, so a listener higher up in the
    // document can see it.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(wrapper.emitted('tapOutside')).toHaveLength(1)
    expect(document.activeElement).not.toBe(el)
  })
})

describe('MyInput shows what it keeps', () => {
  /** A screen holding the input's text and keeping of it only what `keep` leaves. */
  function screenKeeping(keep: (t: string) => string, props: Record<string, unknown> = {}) {
    // Plays the part of the parent's state: each text the input hands out passes through keep
    // before it comes back as modelValue.
    const kept = ref('')
    const Screen = defineComponent({
      // The extra props are spread first, so they cannot replace the input style or the two model
      // props that tie the input to the screen.
      setup: () => () =>
        h(MyInput, {
          ...props,
          inputType: InputType.simple,
          modelValue: kept.value,
          'onUpdate:modelValue': (t: string) => (kept.value = keep(t)),
        }),
    })
    return { wrapper: mount(Screen, { attachTo: document.body }), kept }
  }

  it('leaves out a character its rule refuses: "3-" in a count shows "3", and the screen is handed "3"', async () => {
    // The screen keeps everything it is handed, so a missing "-" can only be the work of the
    // input's rule.
    const { wrapper, kept } = screenKeeping((t) => t, { rule: 'integer' })
    await type(wrapper, '3')
    await type(wrapper, '3-')
    expect([(wrapper.find('input').element as HTMLInputElement).value, kept.value]).toEqual(['3', '3'])
  })

  it('shows what the screen kept when it keeps less than it was handed', async () => {
    // No rule is set, so the dash is dropped by the screen alone. It keeps "3", which equals what
    // it already held; an unchanged ref triggers no new render, so the input itself has to bring
    // its element back from "3-" to "3".
    const { wrapper, kept } = screenKeeping((t) => t.replace(/-/g, ''))
    await type(wrapper, '3')
    await type(wrapper, '3-')
    expect([(wrapper.find('input').element as HTMLInputElement).value, kept.value]).toEqual(['3', '3'])
  })

  it.each([
    ['the keyboard of its rule', { rule: 'decimal' }, 'decimal'],
    ['the keyboard the field names over its rule', { rule: 'phone', keyboardType: 'tel' }, 'tel'],
  ])('opens %s', (_what, props, keyboard) => {
    expect(mountInput(props).find('input').attributes('inputmode')).toBe(keyboard)
  })
})

describe('MyInput read-only', () => {
  useTextAreaHeights()
  // Five characters repeated 100 times make 500. The 600px expected for them below are 25 lines at
  // the 24px that one line takes.
  const long = '青园路积水'.repeat(100)

  async function heightOf(props: Record<string, unknown>): Promise<{ tag: string; height: string }> {
    const wrapper = mountInput({ inputType: InputType.simple, ...props })
    await flushPromises()
    // A field may be drawn as an input or as a textarea depending on its props, so the query
    // accepts both and the tag is returned along with the height.
    const el = wrapper.find('input, textarea').element as HTMLElement
    return { tag: el.tagName.toLowerCase(), height: el.style.height }
  }

  // The third case allows three lines, which would be 72px, yet expects 600px: the upper bound
  // does not cut a read-only text. The lower bound still counts, so one character with three least
  // lines gets 3 x 24 = 72px.
  it.each([
    ['one line by default', { modelValue: '短' }, { tag: 'textarea', height: '24px' }],
    ['a 500-character text by default', { modelValue: long }, { tag: 'textarea', height: '600px' }],
    ['a 500-character text past its editable bound', { modelValue: long, minLines: 1, maxLines: 3 }, { tag: 'textarea', height: '600px' }],
    ['a short text at its least lines', { modelValue: '短', minLines: 3 }, { tag: 'textarea', height: '72px' }],
  ])('shows %s whole', async (_, props, shown) => {
    expect(await heightOf({ readOnly: true, ...props })).toEqual(shown)
  })

  // The same 500 characters stay bounded while editable: without line settings they sit in an
  // input with no height of its own, and with three lines in a textarea of 3 x 24 = 72px.
  it.each([
    ['one line', {}, { tag: 'input', height: '' }],
    ['three lines at most', { minLines: 3, maxLines: 3 }, { tag: 'textarea', height: '72px' }],
  ])('keeps an editable text to %s', async (_, props, shown) => {
    expect(await heightOf({ modelValue: long, ...props })).toEqual(shown)
  })

  it.each([
    ['turns read-only with its text put back', { readOnly: false }, { readOnly: true }, 'textarea'],
    ['turns editable again', { readOnly: true }, { readOnly: false }, 'input'],
  ])('shows its text when it %s', async (_, before, after, tag) => {
    const wrapper = mountInput({ inputType: InputType.simple, accessibleName: '场所名称', modelValue: '城东商贸城', ...before })
    await flushPromises()
    await wrapper.setProps({ modelValue: '别的名字' })
    // The first text returns in the same update that switches the mode. The element drawn for the
    // new mode must therefore take its text from the current value and not from the one in
    // between.
    await wrapper.setProps({ modelValue: '城东商贸城', ...after })
    await flushPromises()
    const field = wrapper.find(tag).element as HTMLInputElement
    // The tag changes with the mode, so a new element replaces the old one, and both the text and
    // the accessible name have to reach it.
    expect([field.value, field.getAttribute('aria-label')]).toEqual(['城东商贸城', '场所名称'])
  })

  it('grows when its text comes after it is shown', async () => {
    const wrapper = mountInput({ inputType: InputType.simple, readOnly: true, modelValue: '' })
    await flushPromises()
    // The field was first sized while empty, so it has to be measured again when the text arrives;
    // otherwise it would keep its earlier height and hide most of the 25 lines.
    await wrapper.setProps({ modelValue: long })
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLElement).style.height).toBe('600px')
  })
})
