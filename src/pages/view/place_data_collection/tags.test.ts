/*
 * Checks the pure functions behind the tag rows: merging saved values into the inventory,
 * splitting the options of a choice and reporting empty rows.
 */
import { describe, expect, it } from 'vitest'
import { mergeTags, tagChoices, tagErrors } from './tags'

const inventory = [
  { id: 1, title: '营业面积档次', type: 3, formatValue: '100㎡以下、100-500㎡', value: null, extra: 'kept' },
  { id: 2, title: '从业人员数', type: 2, value: null },
  { id: 3, title: '生产工艺', type: 1, value: '裁剪' },
  { id: 4, title: '未知类型', type: 9, value: null },
]

describe('place tags', () => {
  it('merges the saved values by title, the last one winning, and drops titles the inventory lacks', () => {
    const saved = [
      { title: '从业人员数', value: '5' },
      { title: '从业人员数', value: '6' },
      { title: '旧标签', value: 'x' },
      { title: '营业面积档次', value: '500㎡以上' },
    ]
    // "从业人员数" is saved twice, as 5 and then 6, so 6 wins; "旧标签" has no inventory item and
    // vanishes.
    const merged = mergeTags(inventory, saved)
    expect(merged.map((t) => [t.title, t.value])).toEqual([
      ['营业面积档次', '500㎡以上'],
      ['从业人员数', '6'],
      ['生产工艺', '裁剪'],
      ['未知类型', null],
    ])
    expect(merged[0].extra).toBe('kept')
    // The merge works on copies, so the inventory stays reusable.
    expect(inventory[1].value).toBeNull()
  })

  it('splits the options of a choice at "、"', () => {
    expect(tagChoices('有、无')).toEqual(['有', '无'])
    expect(tagChoices(null)).toEqual([])
  })

  it('asks for every empty tag of a known type by its title', () => {
    // "生产工艺" passes with its inventory value, and type 9 passes although empty.
    expect(tagErrors(mergeTags(inventory, []))).toEqual(['营业面积档次不能为空', '从业人员数不能为空', null, null])
  })
})
