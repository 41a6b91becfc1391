// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyListTile from './MyListTile.vue'
import FormTextInputItem from '@/components/form/FormTextInputItem.vue'
import { TileType, tileRadius } from './tileType'

describe('MyListTile', () => {
  it('shows the title, subtitle and trailing views in place of their texts', () => {
    const w = mount(MyListTile, {
      props: { titleText: '文字标题', subtitleText: '文字副标题', trailingText: '文字值', trailingIcon: 'arrow' },
      slots: { title: '<b class="t">标题</b>', subtitle: '<i class="s">副标题</i>', trailing: '<u class="v">值</u>' },
    })
    // All three text props begin with "文字" and none of the slot contents do, so this one check
    // covers every replaced text.
    expect(w.text()).not.toContain('文字')
    expect(['.t', '.s', '.v'].map((s) => w.find(s).exists())).toEqual([true, true, true])
  })

  // The trailing text element is still rendered, only empty, so the test looks at its text and not
  // at its existence.
  it('shows only the icon at the right without a trailing text', () => {
    const w = mount(MyListTile, { props: { titleText: '设置', trailingIcon: 'arrow' } })
    expect(w.find('.my-list-tile__trailing-text').text()).toBe('')
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
  })

  it('is white without a colour of its own', () => {
    const w = mount(MyListTile, { props: { titleText: '设置' } })
    expect(w.attributes('style')).toContain('background: #FFFFFF')
  })

  // Four values run clockwise from the top left, so "4px 4px 0 0" rounds the top of a card and "0
  // 0 4px 4px" its bottom; rows between them stay square.
  it.each([
    [TileType.card, '4px'],
    [TileType.start, '4px 4px 0 0'],
    [TileType.end, '0 0 4px 4px'],
    [TileType.normal, '0'],
  ])('rounds a %s row as %s', (type, radius) => {
    expect(tileRadius(type)).toBe(radius)
  })

  describe('presses', () => {
    // A long press is decided by elapsed time, so the clock is moved by hand; real timers come
    // back afterwards for the other tests.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('reports a tap, and a long press without a tap after it', async () => {
      const w = mount(MyListTile, { props: { titleText: '张三' } })
      await w.trigger('click')
      await w.trigger('pointerdown')
      vi.advanceTimersByTime(500)
      await w.trigger('pointerup')
      // Browsers send a click after the finger lifts, even from a long press. This one must be
      // swallowed, which is why the tap count stays at the one from the first click.
      await w.trigger('click')
      expect(w.emitted('tap')).toHaveLength(1)
      expect(w.emitted('longPress')).toHaveLength(1)
    })

    it('takes a press that moves on (a swipe of the tabs, a scroll) for no long press, and one that trembles for one', async () => {
      const w = mount(MyListTile, { props: { titleText: '张三' } })
      await w.trigger('pointerdown', { clientX: 300, clientY: 100 })
      // A move of 100 px sideways ends the press for good: even 1000 ms, twice the time needed,
      // reports nothing.
      await w.trigger('pointermove', { clientX: 200, clientY: 102 })
      vi.advanceTimersByTime(1000)
      expect(w.emitted('longPress')).toBeUndefined()
      await w.trigger('pointerup')
      await w.trigger('pointerdown', { clientX: 300, clientY: 100 })
      // A shift of 4 px across and 3 px down is within the tolerance, so the press still counts
      // after 500 ms. The total of one also shows that the earlier, moved press added none.
      await w.trigger('pointermove', { clientX: 304, clientY: 103 })
      vi.advanceTimersByTime(500)
      expect(w.emitted('longPress')).toHaveLength(1)
    })
  })
})

describe('FormTextInputItem', () => {
  // The text is read from the element's value, since a text area's current content is not part of
  // its rendered text.
  it('shows its text right-aligned and read-only', () => {
    const w = mount(FormTextInputItem, { props: { label: '设备名称', readOnly: true, modelValue: '烟感01' } })
    // Read-only, it is a text area that grows with its text.
    const input = w.find('textarea')
    expect((input.element as HTMLTextAreaElement).value).toBe('烟感01')
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('placeholder')).toBe('请输入')
    expect(input.classes()).toContain('van-field__control--right')
  })
})
