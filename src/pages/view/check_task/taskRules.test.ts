/*
 * Pins down the pure rules behind the task screens: status labels, buttons, plan entries and the
 * ticks of the place picker. The label, button and plan rules are checked by return value. The
 * tick rules instead change the group and the shared array of chosen ids in place, so those tests
 * look at both after each step.
 */
import { describe, expect, it } from 'vitest'
import {
  checkedCount,
  detailStatusLabel,
  listStatusLabel,
  pickGroups,
  planChoice,
  planEntries,
  putPlanEntry,
  taskButtons,
  tickGroup,
  tickPlace,
  type PickGroup,
} from './taskRules'

describe('task status labels', () => {
  // A status sent as text reads like its number, and an unknown or null one gives an empty label.
  // Only 1 differs between the views: the detail shows nothing for it.
  it.each([
    [1, '草稿', ''],
    [4, '已发布', '已发布'],
    [5, '待接受', '待接受'],
    [6, '办理中', '办理中'],
    [7, '已转发', '已转发'],
    [8, '已完成', '已完成'],
    [10, '已完成', '已完成'],
    [12, '已办结', '已办结'],
    [9, '', ''],
    ['6', '办理中', '办理中'],
    [null, '', ''],
  ])('%j reads %j in the issued list and %j on the detail', (status, list, detail) => {
    expect(listStatusLabel(status)).toBe(list)
    expect(detailStatusLabel(status)).toBe(detail)
  })
})

describe('the buttons of a task', () => {
  // Both buttons need a received task with status 5, and forwarding needs the "task:forward"
  // permission as well. A missing status shows neither.
  it.each([
    ['receive', 5, ['task:forward'], { receive: true, forward: true }],
    ['receive', 5, [], { receive: true, forward: false }],
    ['receive', 6, ['task:forward'], { receive: false, forward: false }],
    ['receive', 7, ['task:forward'], { receive: false, forward: false }],
    ['receive', undefined, ['task:forward'], { receive: false, forward: false }],
    ['send', 4, ['task:forward'], { receive: false, forward: false }],
    ['send', 5, ['task:forward'], { receive: false, forward: false }],
  ])('a %s task with status %j and %j shows %j', (type, status, permissions, buttons) => {
    expect(taskButtons(type, status, permissions)).toEqual(buttons)
  })
})

describe('the plan of a task', () => {
  const plans = [
    { placeIds: [1, 2], userId: 501 },
    { placeIds: [3], userId: 502 },
    { placeIds: [2, 4], userId: 503 },
  ]

  // The ignored ids are the other persons' places in plan order. For 501 that is [3] then [2, 4],
  // so 2 is both chosen and ignored, since 503 holds it too. Repeats stay in the list, and index
  // -1 marks a person without an entry.
  it.each([
    [501, [1, 2], [3, 2, 4], 0],
    [503, [2, 4], [1, 2, 3], 2],
    // A person without places is given nothing and ignores every place of the plan.
    [509, [], [1, 2, 3, 2, 4], -1],
  ])('for person %i: chosen %j, ignored %j, entry %i', (userId, chosen, ignored, index) => {
    expect(planChoice(plans, userId)).toEqual({ chosen, ignored, index })
  })

  it.each([
    ['replaces a person in place', { placeIds: [9], userId: 502 }, [501, 502, 503], [[1, 2], [9], [2, 4]]],
    ['appends a new person', { placeIds: [7], userId: 504 }, [501, 502, 503, 504], [[1, 2], [3], [2, 4], [7]]],
  ])('%s', (_, entry, users, places) => {
    const next = putPlanEntry(plans, entry)
    expect(next.map((p) => p.userId)).toEqual(users)
    expect(next.map((p) => p.placeIds)).toEqual(places)
    // Even after an append the given list still has three entries, so callers must use the
    // returned one.
    expect(plans).toHaveLength(3)
  })

  it('takes only entries with places from what a caller passes', () => {
    // An entry without `placeIds`, a null and a plain string are dropped rather than throwing.
    expect(planEntries([{ placeIds: [1], userId: 5 }, { userId: 6, nickName: '王' }, null, 'x'])).toEqual([{ placeIds: [1], userId: 5 }])
    expect(planEntries(null)).toEqual([])
  })
})

describe('the ticks of the place picker', () => {
  // A function, so each test gets new objects and ticks cannot carry over from one case to the
  // next.
  const data = () => [
    { categoryName: '商场超市', places: [{ id: 1 }, { id: 2 }] },
    { categoryName: '餐饮', places: [{ id: 3 }] },
    { categoryName: '工厂', places: [] },
  ]
  // `checked` is looked at first, so a half mark counts only on a group that is not full.
  const ticks = (groups: PickGroup[]) => groups.map((g) => (g.checked ? 'full' : g.isHalfCheck ? 'half' : 'none'))

  // The group without places reads full in every row, even with nothing ticked.
  it.each([
    [[], ['none', 'none', 'full']],
    [[1], ['half', 'none', 'full']],
    [
      [1, 2, 3],
      ['full', 'full', 'full'],
    ],
  ])('opened with %j ticked: groups %j, only the first open', (selected, expected) => {
    const groups = pickGroups(data(), selected)
    expect(ticks(groups)).toEqual(expected)
    expect(groups.map((g) => g.isExpand)).toEqual([true, false, false])
  })

  it('turns none into full, full into none, and half into full', () => {
    const selected: unknown[] = [2]
    const [group] = pickGroups(data(), selected)
    tickGroup(group, selected)
    // Filling a half group appends just the missing id: [2] becomes [2, 1], with no second 2. The
    // later fill starts from an empty array and so follows the order of the places.
    expect([ticks([group]), selected]).toEqual([['full'], [2, 1]])
    tickGroup(group, selected)
    expect([ticks([group]), selected]).toEqual([['none'], []])
    tickGroup(group, selected)
    expect([ticks([group]), selected]).toEqual([['full'], [1, 2]])
  })

  it('follows the places: the last one unticked leaves a group of one empty and a larger one half', () => {
    const selected: unknown[] = [1, 2, 3]
    const groups = pickGroups(data(), selected)
    tickPlace(groups[0], groups[0].places[0], selected)
    tickPlace(groups[1], groups[1].places[0], selected)
    // Unticking 1 leaves 2 in the first group, hence half; unticking 3 takes the only place of the
    // second, hence none. The empty third group stays full.
    expect(ticks(groups)).toEqual(['half', 'none', 'full'])
    expect(selected).toEqual([2])
  })

  it('counts the checked places of a group', () => {
    const [group] = pickGroups(
      [
        {
          places: [
            { id: 1, checkStatus: 1 },
            { id: 2, checkStatus: 0 },
          ],
        },
      ],
      [],
    )
    // The text is checked places over all places: only the one with `checkStatus` 1 counts, giving
    // 1 of 2.
    expect(checkedCount(group)).toBe('(1/2)')
  })
})
