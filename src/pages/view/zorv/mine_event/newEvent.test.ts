/*
 * Pins down the plain functions behind the new-event form without a screen or a backend: naming a
 * type, building the record, toggling measures, checking the rows and applying an area lookup.
 * Most checks start from filled(), a view that passes, and change one thing, so a message can be
 * traced to that change. The lookup tests hand in a record with old values to show what is
 * overwritten and what is kept.
 */
import { describe, expect, it } from 'vitest'
import { applyAreaHit, newEventRecord, newEventRows, toggleMeasure, typeName, type NewEventView } from './newEvent'

describe('the name of a chosen type', () => {
  // The group's name goes in front only when it differs from the chip's, so 井盖 under 井盖 does not
  // become 井盖-井盖.
  it.each([
    ['a chip under a heading of another name', '垃圾', '暴露垃圾', '垃圾-暴露垃圾'],
    ['a single chip (its own group)', '占道经营', '占道经营', '占道经营'],
    ['a chip under a heading of the same name', '井盖', '井盖', '井盖'],
  ])('%s', (_what, group, chip, name) => {
    expect(typeName({ eventTypeName: group }, { eventTypeName: chip })).toBe(name)
  })
})

describe('the new record', () => {
  it('starts with both branches empty, the source, the chosen type and the minute of opening, in that order', () => {
    const r = newEventRecord(
      { title: '垃圾-暴露垃圾', eventType: 'city', eventTypeId: '3111', eventClass: 'normal', eventLevel: '1' },
      new Date(2024, 4, 6, 9, 5, 33),
    )
    // The keys are compared as an array because toMatchObject below would not notice a changed
    // order.
    expect(Object.keys(r)).toEqual([
      'immediately',
      'extension',
      'eventSourceCode',
      'eventTitle',
      'eventTypeId',
      'eventType',
      'eventClass',
      'eventLevel',
      'occurTime',
    ])
    // The clock above reads 09:05:33; the seconds are cut off, not rounded.
    expect(r).toMatchObject({ immediately: {}, extension: {}, eventSourceCode: 'patrol', occurTime: '2024-05-06 09:05' })
  })

  it('takes a measure chip off when it is chosen and appends it otherwise', () => {
    const r: Record<string, unknown> = { immediately: {} }
    toggleMeasure(r, '清运垃圾')
    toggleMeasure(r, '责令整改')
    // The third call finds 清运垃圾 already chosen and removes it, which leaves 责令整改 alone.
    toggleMeasure(r, '清运垃圾')
    expect(r.immediately).toEqual({ eventRects: ['责令整改'] })
  })
})

describe('the checks of the new event', () => {
  // Overrides are spread last and replace whole values: passing immediately: {} drops both the
  // measures and the after-photos instead of merging with them.
  const filled = (over: Record<string, unknown> = {}, onSite = true): NewEventView => ({
    onSite,
    areaText: '一社区-一网格',
    record: {
      eventSourceCode: 'patrol',
      eventDesc: '暴露垃圾',
      eventAddress: '青园路1号',
      occurTime: '2024-05-06 09:05',
      eventNature: '1',
      eventUrgency: '2',
      preAttachFile: ['https://oss/1.jpg'],
      eventType: 'city',
      eventClass: 'normal',
      immediately: { eventRects: ['清运垃圾'], resAttachFile: ['https://oss/2.jpg'] },
      extension: {},
      ...over,
    },
  })
  const failing = (v: NewEventView) => {
    const form = newEventRows()
    form.validate(v, 'rows')
    // Rows that pass leave a falsy entry, which the filter removes; the messages keep the order of
    // the rows.
    return Object.values(form.errors).filter(Boolean)
  }

  it('fails every empty row of a fresh form with its label and "不能为空"', () => {
    expect(
      failing({
        onSite: true,
        areaText: '',
        record: { eventSourceCode: 'patrol', eventType: 'city', occurTime: '2024-05-06 09:05', immediately: {}, extension: {} },
      }),
    ).toEqual([
      '问题描述不能为空',
      '发生地址不能为空',
      '所属区域不能为空',
      '事件性质不能为空',
      '紧急程度不能为空',
      '整改前照片不能为空',
      '整改措施不能为空',
      '整改后图片不能为空',
    ])
  })

  // Casualties are asked of an emergency alone and need both counts, where the text "0" is a valid
  // count. A "brust" class lifts the demand for measures and after-photos. The deadline is checked
  // for presence and not against today, so 2020-01-01 passes.
  it.each([
    ['a filled on-site city event', filled(), []],
    ['the measure text changed to empty (it counts as filled)', filled({ immediately: { eventRects: [''], resAttachFile: ['u'] } }), []],
    ['an emergency without casualties', filled({ eventType: 'emergency' }), ['人员伤亡不能为空']],
    ['an emergency with one count', filled({ eventType: 'emergency', injuryNumber: '0' }), ['人员伤亡不能为空']],
    ['an emergency with "0" and "0"', filled({ eventType: 'emergency', injuryNumber: '0', deathNumber: '0' }), []],
    ['a "brust" type without measures, after-photos or deadline', filled({ eventClass: 'brust', immediately: {} }), []],
    ['the deadline branch without its date', filled({ immediately: {} }, false), ['限期整改截止时间不能为空']],
    ['the deadline branch with its date', filled({ immediately: {}, extension: { extensionDate: '2020-01-01' } }, false), []],
  ])('%s', (_what, view, messages) => {
    expect(failing(view)).toEqual(messages)
  })

  it('fails the area once the area sheet is reset', () => {
    // The area text belongs to the view, not to the record, so it is overridden beside filled()
    // rather than through its argument.
    expect(failing({ ...filled(), areaText: '' })).toEqual(['所属区域不能为空'])
  })
})

describe('the community lookup of a point', () => {
  // A grid without a community is joined to the community name already in the record, giving
  // 旧社区-三网格. A community without a grid shows its own name alone, without the old grid.
  it.each([
    ['both', { communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格' }, '一社区-一网格'],
    ['only a community', { communityId: 12, communityName: '二社区', firstGridId: null, firstGridName: null }, '二社区'],
    [
      'only a grid, after an earlier community',
      { communityId: null, communityName: null, firstGridId: 121, firstGridName: '三网格' },
      '旧社区-三网格',
    ],
    ['neither', { communityId: null, communityName: null, firstGridId: null, firstGridName: null }, null],
  ])('with %s gives the area %j', (_what, hit, area) => {
    const r: Record<string, unknown> = { communityId: 9, communityName: '旧社区', firstGridId: 99, firstGridName: '旧网格' }
    expect(applyAreaHit(r, hit)).toBe(area)
    // A lookup that finds neither must leave all four old values untouched.
    if (area === null) expect(r).toEqual({ communityId: 9, communityName: '旧社区', firstGridId: 99, firstGridName: '旧网格' })
  })

  it('writes "-" and the grid alone when no community is known', () => {
    const r: Record<string, unknown> = {}
    // With no community in the hit or in the record, the part before the dash is empty but the
    // dash stays.
    expect(applyAreaHit(r, { communityId: null, communityName: null, firstGridId: 121, firstGridName: '三网格' })).toBe('-三网格')
  })
})
