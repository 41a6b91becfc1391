// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RectifyMeasure from './RectifyMeasure.vue'

// Fake timers let a test step the one-second pause by hand; real ones return afterwards so no
// later test inherits a stopped clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountEditor(emend: string | null = null, readOnly = false) {
  return mount(RectifyMeasure, { props: { emend, readOnly }, attachTo: document.body })
}

type Editor = ReturnType<typeof mountEditor>

/**
 * Sets the whole text in one edit, then fires the input event the component listens to. Awaiting
 * the trigger lets the DOM update before a test looks at it.
 */
async function typeInto(w: Editor, name: string, text: string) {
  const input = w.find(`[data-name="${name}"] input`)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * Before the first event emitted('change') is undefined, so the fallback makes "no report" an
 * empty list. Each emission is an argument array, whose first item is the text.
 */
const reports = (w: Editor) => (w.emitted('change') ?? []).map((args) => args[0])

describe('RectifyMeasure', () => {
  it('shows the stored categories selected with their texts', () => {
    const w = mountEditor('管理措施:制定巡查制度;其他:无')
    expect(w.findAll('[aria-checked="true"]').map((c) => c.text())).toEqual(['管理措施'])
    expect((w.find('[data-name="管理措施"] input').element as HTMLInputElement).value).toBe('制定巡查制度')
    expect(w.find('[data-name="管理措施"] input').attributes('placeholder')).toBe('请输入措施内容')
  })

  it('reports a chip tap at once and shows the new field', async () => {
    const w = mountEditor()
    // Chips stand in the fixed category order, so index 2 is 培训教育. Its measure is still empty,
    // hence a name followed by a bare ":".
    await w.findAll('[role="switch"]')[2].trigger('click')
    expect(reports(w)).toEqual(['培训教育:'])
    expect(w.find('[data-name="培训教育"]').exists()).toBe(true)
  })

  it('turns ":" and ";" into their full-width forms as they are typed', async () => {
    const w = mountEditor('工程技术:')
    await typeInto(w, '工程技术', '时间:每周一;检查')
    // Read before any time passes: the field itself already shows the full-width forms. In the
    // report below, the one half-width ":" left is the separator between name and measure.
    expect((w.find('[data-name="工程技术"] input').element as HTMLInputElement).value).toBe('时间：每周一；检查')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports(w)).toEqual(['工程技术:时间：每周一；检查'])
  })

  it('reports typed text one second after the last keystroke', async () => {
    const w = mountEditor('工程技术:')
    await typeInto(w, '工程技术', '更换')
    await vi.advanceTimersByTimeAsync(999)
    expect(reports(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports(w)).toEqual(['工程技术:更换'])
  })

  it('reports pending text at once when the field loses focus', async () => {
    const w = mountEditor('工程技术:')
    await typeInto(w, '工程技术', '更换老化电线')
    // The clock never moves here, so the report can come only from the loss of focus.
    await w.find('[data-name="工程技术"]').trigger('focusout')
    expect(reports(w)).toEqual(['工程技术:更换老化电线'])
  })

  it('gives the owner text typed in the last second when it reads the editor', async () => {
    const w = mountEditor('工程技术:')
    await typeInto(w, '工程技术', '更换老化电线')
    const text = (w.vm as unknown as { read(): string }).read()
    expect(text).toBe('工程技术:更换老化电线')
    expect(reports(w)).toEqual(['工程技术:更换老化电线'])
  })

  it('reports pending text when it is closed', async () => {
    const onChange = vi.fn()
    // A spy passed as the listener records the call made during unmount, independently of the
    // wrapper's own event record.
    const w = mount(RectifyMeasure, { props: { emend: '个体防护:', onChange }, attachTo: document.body })
    await typeInto(w, '个体防护', '安全帽')
    w.unmount()
    expect(onChange.mock.calls).toEqual([['个体防护:安全帽']])
  })

  it('changes nothing and never reports when read-only', async () => {
    const w = mountEditor('工程技术:更换', true)
    // Index 1 is 管理措施, unselected in the stored text, so a tap that took effect would make its
    // field appear.
    await w.findAll('[role="switch"]')[1].trigger('click')
    expect(w.find('[data-name="管理措施"]').exists()).toBe(false)
    expect(w.find('[data-name="工程技术"] textarea').attributes('readonly')).toBeDefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(reports(w)).toEqual([])
  })
})
