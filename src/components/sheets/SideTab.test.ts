// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SideTab from './SideTab.vue'
import type { OptionMap } from './selectSheetLogic'

/**
 * Tests the two-level chooser: a sidebar of tabs, and beside it the sections of the open tab with
 * pills to pick from. The sample tree holds the three shapes a section can take: without a child
 * list, with children, and with an empty child list. It is built afresh on each call, so no test
 * sees objects from another.
 */
const eventTypes = (): OptionMap[] => [
  {
    eventTypeId: 1,
    eventTypeName: '安全隐患',
    childrenList: [
      { eventTypeId: 11, eventTypeName: '消防通道堵塞' },
      {
        eventTypeId: 12,
        eventTypeName: '电气线路',
        childrenList: [
          { eventTypeId: 121, eventTypeName: '私拉电线' },
          { eventTypeId: 122, eventTypeName: '插座老化' },
        ],
      },
      { eventTypeId: 13, eventTypeName: '燃气', childrenList: [] },
    ],
  },
  { eventTypeId: 2, eventTypeName: '环境卫生' },
]
/**
 * Tells the component which properties hold the label, the id and the children, so the records
 * keep their own field names.
 */
const keyMap = { label: 'eventTypeName', id: 'eventTypeId', children: 'childrenList' }

function mountTab(list = eventTypes(), onSelect = vi.fn()) {
  return mount(SideTab, { props: { list, keyMap, onSelect }, slots: { footer: '<button class="confirm">确定</button>' } })
}

describe('SideTab', () => {
  it('opens on the first tab and shows direct sections as pills and sections with items as headings', () => {
    const w = mountTab()
    expect(w.find('.van-sidebar-item--select').text()).toBe('安全隐患')
    expect(w.findAll('.side-tab__heading').map((h) => h.text())).toEqual(['电气线路'])
    // "燃气" has an empty child list and counts as directly selectable, just like a section with no
    // list at all. Only "电气线路" becomes a heading, with its two items as pills.
    expect(w.findAll('.side-tab__pill').map((p) => p.text())).toEqual(['消防通道堵塞', '私拉电线', '插座老化', '燃气'])
    expect(w.find('.confirm').exists()).toBe(true)
  })

  it('reports a direct pill as both section and item, a sub-item with its section', async () => {
    const onSelect = vi.fn()
    const list = eventTypes()
    const w = mountTab(list, onSelect)
    const pills = w.findAll('.side-tab__pill')
    await pills[0].trigger('click')
    // Pills are counted across sections: index 0 is the direct section 11, and index 2 is the
    // second item under section 12.
    await pills[2].trigger('click')
    const sections = list[0].childrenList as OptionMap[]
    // The arguments are the id, the section and the item. A direct pill has no item of its own, so
    // its section fills both places.
    expect(onSelect.mock.calls).toEqual([
      [11, sections[0], sections[0]],
      [122, sections[1], (sections[1].childrenList as OptionMap[])[1]],
    ])
    expect(w.find('.side-tab__pill--chosen').text()).toBe('插座老化')
  })

  it('keeps the chosen pill across tab switches', async () => {
    const w = mountTab()
    await w.findAll('.side-tab__pill')[1].trigger('click')
    await w.findAll('.van-sidebar-item')[1].trigger('click')
    // The second tab has no children and shows no sections, so the chosen pill leaves the page;
    // the choice must outlive its element.
    expect(w.findAll('.side-tab__section')).toHaveLength(0)
    await w.findAll('.van-sidebar-item')[0].trigger('click')
    expect(w.find('.side-tab__pill--chosen').text()).toBe('私拉电线')
  })

  it('sizes a pill 15 per character plus 20', () => {
    const w = mountTab([{ eventTypeId: 1, eventTypeName: 't', childrenList: [{ eventTypeId: 2, eventTypeName: '道路破损' }] }])
    // Four characters give 4 × 15 + 20 = 80.
    expect(w.find('.side-tab__pill').attributes('style')).toContain('width: 80px')
  })

  it('shows an empty pane with only the footer for an empty list', () => {
    const w = mountTab([])
    expect(w.findAll('.van-sidebar-item')).toHaveLength(0)
    expect(w.find('.side-tab__section').exists()).toBe(false)
    // The footer comes from the caller's slot and does not depend on the list.
    expect(w.find('.confirm').exists()).toBe(true)
  })
})
