// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SingleSelectBottomSheet from './SingleSelectBottomSheet.vue'
import TwoLevelSelectBottomSheet from './TwoLevelSelectBottomSheet.vue'
import SelectBottomSheetPlus from './SelectBottomSheetPlus.vue'
import { showSelectBottomSheetPlus, showSingleSelectBottomSheet, showTwoLevelSelectBottomSheet } from './selectSheets'
import { closeTopOverlay, hasOpenOverlay } from '@/components/overlay/overlayHost'
import type { OptionMap } from './selectSheetLogic'

/**
 * Built anew on each call, so no test sees another's edits. One option lacks "visible", one is
 * false and one is true, which covers the three cases isShown separates here.
 */
const districts = (): OptionMap[] => [
  { deptId: 11, deptName: '东城街道' },
  { deptId: 12, deptName: '西城街道', visible: false },
  { deptId: 13, deptName: '南城街道', visible: true },
]
const deptKeys = { id: 'deptId', label: 'deptName', show: 'visible' }

/**
 * Sheets opened by the show functions are looked up in the whole document; those mounted directly
 * are read through their wrapper instead.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]

afterEach(async () => {
  // Closing one overlay may leave another below it, so the loop runs until closeTopOverlay reports
  // nothing more to close, letting pending promises settle after each one.
  while (closeTopOverlay()) await flushPromises()
  // Drops leftover markup, which the document-wide selectors of the next test would otherwise
  // match.
  document.body.innerHTML = ''
})

describe('SingleSelectBottomSheet', () => {
  it('reads id, label and show under the keys of the key map and hides options shown false', () => {
    const w = mount(SingleSelectBottomSheet, { props: { items: districts(), keyMap: deptKeys, value: 13, close: () => {} } })
    expect(w.findAll('.select-sheet__list .select-sheet__row').map((r) => r.text())).toEqual(['东城街道', '南城街道'])
    expect(w.find('.select-sheet__row--chosen').text()).toBe('南城街道')
    expect(w.find('.select-sheet__header').exists()).toBe(false)
    expect(w.find('.select-sheet__cancel').text()).toBe('取消')
  })

  it('reads a key missing from the key map under its own name', () => {
    const items = [
      { id: 'a', label: '甲' },
      { id: 'b', label: '乙', show: false },
    ]
    // The key map names only the id, so keyOf falls back to "label" and "show" themselves; that is
    // why the second option, with show false, is not drawn.
    const w = mount(SingleSelectBottomSheet, { props: { items, keyMap: { id: 'id' }, title: '请选择', close: () => {} } })
    expect(w.findAll('.select-sheet__list .select-sheet__row').map((r) => r.text())).toEqual(['甲'])
    expect(w.find('.select-sheet__title').text()).toBe('请选择')
  })

  it('closes the sheet before reporting the choice', async () => {
    const log: string[] = []
    const handle = showSingleSelectBottomSheet({
      items: districts(),
      keyMap: deptKeys,
      title: '选择街道',
      // Reading hasOpenOverlay inside the callback records the order: "open: false" can only be
      // logged if the sheet was closed before onSelect ran.
      onSelect: (id, option) => log.push(`select ${String(id)} ${String(option.deptName)}, open: ${hasOpenOverlay()}`),
    })
    await nextTick()
    // Counts drawn rows, not items: department 12 is hidden, so index 1 is department 13.
    qa('.select-sheet__list .select-sheet__row')[1].click()
    expect(log).toEqual(['select 13 南城街道, open: false'])
    expect(handle.isOpen).toBe(false)
  })

  it('closes without a choice from "取消" and from the cross', async () => {
    const onSelect = vi.fn()
    const first = showSingleSelectBottomSheet({ items: districts(), title: 't', onSelect })
    await nextTick()
    q('.select-sheet__cancel')!.click()
    expect(first.isOpen).toBe(false)
    await flushPromises()
    const second = showSingleSelectBottomSheet({ items: districts(), title: 't', onSelect })
    await nextTick()
    // The last match belongs to the sheet opened most recently, even if elements of the first are
    // still in the document.
    qa('[aria-label="关闭"]').at(-1)!.click()
    expect(second.isOpen).toBe(false)
    expect(onSelect).not.toHaveBeenCalled()
  })
})

/**
 * Id c9 occurs in both g2 and g4, g3 has no child list, and g4 holds a null child; the tests below
 * rely on each of these oddities.
 */
const areaGroups = (): OptionMap[] => [
  { code: 'g1', name: '一区', list: [{ code: 'c1', name: '甲' }] },
  {
    code: 'g2',
    name: '二区',
    list: [
      { code: 'c2', name: '乙' },
      { code: 'c9', name: '丙' },
    ],
  },
  { code: 'g3', name: '三区' },
  { code: 'g4', name: '四区', list: [{ code: 'c9', name: '丙' }, null] },
]
const areaKeys = { id: 'code', label: 'name', children: 'list' }

describe('TwoLevelSelectBottomSheet', () => {
  it('opens on the last group holding the chosen child', () => {
    // initialGroupIndex does not stop at a match: for c9 it sets index 1 at g2, then overwrites it
    // with 3 at g4, so 四区 is open.
    const w = mount(TwoLevelSelectBottomSheet, { props: { items: areaGroups(), keyMap: areaKeys, value: 'c9', close: () => {} } })
    expect(w.find('.two-level-sheet__groups .two-level-sheet__row--chosen').text()).toBe('四区')
    // childrenOf turns the null child into an empty object, which still gets a row, with an empty
    // label.
    expect(w.findAll('.two-level-sheet__children .two-level-sheet__row').map((r) => r.text())).toEqual(['丙', ''])
  })

  it('opens on the first group without a match and switches groups on a tap', async () => {
    const w = mount(TwoLevelSelectBottomSheet, { props: { items: areaGroups(), keyMap: areaKeys, value: 'none', close: () => {} } })
    expect(w.find('.two-level-sheet__groups .two-level-sheet__row--chosen').text()).toBe('一区')
    // The third group has no "list", so childrenOf gives an empty array and the child column has
    // no rows.
    await w.findAll('.two-level-sheet__groups .two-level-sheet__row')[2].trigger('click')
    expect(w.findAll('.two-level-sheet__children .two-level-sheet__row')).toHaveLength(0)
  })

  // The header depends on the title alone, while "重置" needs both a title and a value, as there is
  // nothing to reset without a choice.
  it.each([
    ['a title and a value', '区域', 'c1', true, true],
    ['a title and no value', '区域', undefined, true, false],
    ['a value and no title', undefined, 'c1', false, false],
  ])('with %s shows the header %s and "重置" %s', (_n, title, value, header, reset) => {
    const w = mount(TwoLevelSelectBottomSheet, { props: { items: areaGroups(), keyMap: areaKeys, title, value, close: () => {} } })
    expect(w.find('.two-level-sheet__header').exists()).toBe(header)
    expect(w.find('.two-level-sheet__reset').exists()).toBe(reset)
  })

  it('closes before reporting the child with its group, and before a reset', async () => {
    const log: string[] = []
    showTwoLevelSelectBottomSheet({
      items: areaGroups(),
      keyMap: areaKeys,
      title: '区域',
      value: 'c1',
      // The reported group is the one open at the tap, not one searched by id: c9 is also in 四区,
      // yet 二区 is logged.
      onSelect: (id, child, group) =>
        log.push(`select ${String(id)} ${String(child.name)} ${String(group.name)}, open: ${hasOpenOverlay()}`),
      onReset: () => log.push(`reset, open: ${hasOpenOverlay()}`),
    })
    await nextTick()
    qa('.two-level-sheet__groups .two-level-sheet__row')[1].click()
    await nextTick()
    qa('.two-level-sheet__children .two-level-sheet__row')[1].click()
    // Lets the first sheet finish closing before the second opens, so that its reset button is the
    // one tapped.
    await flushPromises()
    showTwoLevelSelectBottomSheet({
      items: areaGroups(),
      keyMap: areaKeys,
      title: '区域',
      value: 'c1',
      onSelect: () => {},
      onReset: () => log.push(`reset, open: ${hasOpenOverlay()}`),
    })
    await nextTick()
    qa('.two-level-sheet__reset').at(-1)!.click()
    // The first sheet's onReset logs nothing, so choosing a child does not count as a reset.
    expect(log).toEqual(['select c9 丙 二区, open: false', 'reset, open: false'])
  })
})

/**
 * Built anew on each call because the sheet writes "checked" into the options it is given.
 */
const staff = (): OptionMap[] => [
  { userId: 1, nickName: '张三' },
  { userId: 2, nickName: '李四' },
  { userId: 3, nickName: '王五' },
  { userId: 4, nickName: '赵六' },
  { userId: 5, nickName: '钱七' },
]
const staffKeys = { id: 'userId', label: 'nickName' }

describe('SelectBottomSheetPlus', () => {
  // The summary follows the order of the chosen ids, not of the options: 5,1,2,3,4 gives the
  // labels of 5, 1 and 2, then "等" because more than three were found. Id 9 matches no option, so
  // it is left out of the text but stays in the reported ids.
  it.each([
    [[1, 2, 3], '张三,李四,王五'],
    [[5, 1, 2, 3, 4], '钱七,张三,李四等'],
    [[], ''],
    [[9, 2], '李四'],
  ])('with %o chosen reports the summary "%s" and keeps unknown ids', async (chosen, summary) => {
    const onConfirm = vi.fn()
    // A copy, since the sheet edits `selected` in place and the table's own array serves as the
    // expected value.
    const selected = [...chosen]
    const w = mount(SelectBottomSheetPlus, {
      props: { items: staff(), selected, keyMap: staffKeys, title: '选择人员', onConfirm, close: () => {} },
    })
    await w.find('.plus-sheet__confirm').trigger('click')
    expect(onConfirm).toHaveBeenCalledWith(chosen, summary)
  })

  it('reports before it closes', async () => {
    const log: string[] = []
    showSelectBottomSheetPlus({
      items: staff(),
      selected: [],
      keyMap: staffKeys,
      title: '选择人员',
      // The order is the reverse of the other two sheets: the callback runs while the sheet is
      // still open, and it closes afterwards.
      onConfirm: (ids) => log.push(`confirm ${ids.join()}, open: ${hasOpenOverlay()}`),
    })
    await nextTick()
    qa('.plus-sheet__row')[1].click()
    await nextTick()
    q('.plus-sheet__confirm')!.click()
    expect(log).toEqual(['confirm 2, open: true'])
    expect(hasOpenOverlay()).toBe(false)
  })

  it('keeps taps made before "取消" in the caller\'s lists and shows them checked again', async () => {
    // Held in variables, not passed inline, because the test inspects these same objects after the
    // sheet has gone and hands them to a second sheet.
    const items = staff()
    const selected: unknown[] = []
    const onConfirm = vi.fn()
    showSelectBottomSheetPlus({ items, selected, keyMap: staffKeys, title: '选择人员', onConfirm })
    await nextTick()
    qa('.plus-sheet__row')[0].click()
    qa('.plus-sheet__row')[2].click()
    await nextTick()
    q('.plus-sheet__cancel')!.click()
    await flushPromises()
    expect(selected).toEqual([1, 3])
    // Untapped options read false rather than undefined, because setChecked writes the mark on
    // every option, not just the chosen ones.
    expect(items.map((i) => i.checked)).toEqual([true, false, true, false, false])
    expect(onConfirm).not.toHaveBeenCalled()
    // Removes the first sheet's rows; otherwise the final query could count them together with
    // those of the second sheet.
    document.body.innerHTML = ''
    showSelectBottomSheetPlus({ items, selected, keyMap: staffKeys, title: '选择人员', onConfirm })
    await nextTick()
    // The marks come back from `selected`, which still holds 1 and 3 although the first sheet was
    // cancelled.
    expect(qa('.plus-sheet__row').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true', 'false', 'false'])
  })

  it('removes every occurrence of an id when its option is switched off', async () => {
    // With 2 listed twice the option starts out checked, so one tap switches it off. toggleChecked
    // then removes matches from the end backwards, so a splice cannot make it skip the
    // neighbouring duplicate.
    const selected: unknown[] = [2, 2]
    const w = mount(SelectBottomSheetPlus, { props: { items: staff(), selected, keyMap: staffKeys, title: 't', close: () => {} } })
    await w.findAll('.plus-sheet__row')[1].trigger('click')
    expect(selected).toEqual([])
    expect(w.findAll('.plus-sheet__row--chosen')).toHaveLength(0)
  })
})
