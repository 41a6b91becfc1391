/*
 * Checks the reading and writing of hidden dangers and of the records that nest them: review
 * detail, part, risk point, danger. The danger cases settle which of two key spellings wins, which
 * keys have no second spelling, and what a missing list becomes. The nested cases build small
 * trees from one shared danger, follow a value down to the lowest level, and make sure a type
 * error at that depth still fails the whole conversion.
 */
import { describe, expect, it } from 'vitest'
import { RecordFormatError } from './codec'
import { DangersTree } from './DangersTree'
import { ListDanger } from './ListDanger'
import { ListPoint } from './ListPoint'
import { RectifyDetail } from './RectifyDetail'

/** A hidden danger as the review detail sends it (snake_case). */
function dangerJson(over: Record<string, unknown> = {}) {
  // The keys stand in the order in which `ListDanger.toJson` writes them, and the key order case
  // compares against this object. A field added to the record has to be added here at the same
  // position.
  return {
    create_time: '2024-03-01 09:00:00',
    update_time: '2024-03-02 09:00:00',
    id: 501,
    plan_id: 31,
    ref_place_id: 7,
    template_id: 88,
    instrument_no: 'JC-2024-001',
    description: '灭火器压力不足',
    status: '未整改',
    correct_deadline: '2024-03-15',
    check_institution: '西湖区应急管理局',
    operator_user_id: 5,
    checkers: '王建国,李秀英',
    result_instrument_url: 'https://files.example.com/result.pdf',
    result_instrument_no: 'JG-001',
    correct_instrument_no: 'ZG-001',
    correct_instrument_url: 'https://files.example.com/correct.pdf',
    check_time_end: '2024-03-01 11:00:00',
    risk_part: '仓库',
    risk_point: '消防设施',
    risk_factor: '灭火器',
    check_content: '检查灭火器压力',
    according_to: '消防法',
    according_to_no: '第十六条',
    according_to_item: '第二款',
    accident_type: '火灾',
    risk_danger_level: '一般',
    risk_danger_description: '一般隐患',
    template_type: 1,
    source: '检查',
    before_images: ['https://files.example.com/b1.jpg'],
    after_images: [],
    remarks: ['复查时再看'],
    emends: ['更换灭火器', '张贴检查卡'],
    is_self: 0,
    format_tag: ['消防'],
    tag: '消防',
    ...over,
  }
}

describe('ListDanger keys', () => {
  it('takes "before_images" over "imagesBefore"', () => {
    // Both spellings are present with different values, so the result shows which one is tried
    // first.
    const d = ListDanger.fromJson({ before_images: ['a.jpg'], imagesBefore: ['b.jpg'] })
    expect(d.imagesBefore).toEqual(['a.jpg'])
  })

  it.each([
    ['createTime', 'createTime', '2024-01-01'],
    ['placeId', 'placeId', 7],
    ['templateId', 'templateId', 88],
    ['instrumentNo', 'instrumentNo', 'JC-1'],
    ['correctDeadline', 'correctDeadline', '2024-05-01'],
    ['riskPart', 'riskPart', '仓库'],
    ['imagesAfter', 'imagesAfter', ['after.jpg']],
  ])('falls back to the camelCase key of %s', (key, field, value) => {
    // Just the camelCase key is given, so the value can have come from the fallback alone.
    expect(ListDanger.fromJson({ [key]: value })[field as keyof ListDanger]).toEqual(value)
  })

  it.each([
    ['plan_id', 'planId', 'planId'],
    ['template_type', 'templateType', 'templateType'],
    ['is_self', 'isSelf', 'isSelf'],
    ['format_tag', 'formatTag', 'formatTag'],
  ])('reads %s under its snake_case key only', (_snake, camel, field) => {
    // `formatTag` holds a list and the other three hold integers, so the value has the proper type
    // for its field. It is ignored because of its key, not because of its type.
    const value = camel === 'formatTag' ? ['x'] : 1
    const d = ListDanger.fromJson({ [camel]: value })
    // An unread key counts as missing, which gives an empty list for `formatTag` and null for the
    // integers.
    expect(d[field as keyof ListDanger]).toEqual(camel === 'formatTag' ? [] : null)
  })

  it('gives empty photo, remark, measure and tag lists and writes them as empty arrays', () => {
    const d = ListDanger.fromJson({ id: 1 })
    expect([d.imagesBefore, d.imagesAfter, d.remarks, d.emends, d.formatTag]).toEqual([[], [], [], [], []])
    expect(d.toJson()).toMatchObject({ before_images: [], after_images: [], remarks: [], emends: [], format_tag: [] })
  })

  it('writes snake_case keys only, in field order', () => {
    // The arrays of keys are compared because `toEqual` on the objects would not notice a changed
    // order.
    expect(Object.keys(ListDanger.fromJson(dangerJson()).toJson())).toEqual(Object.keys(dangerJson()))
  })

  it('writes the lists of a plainly constructed danger as null', () => {
    // The constructor does not go through the reader, so lists left out keep their initial null
    // instead of becoming empty.
    expect(new ListDanger({ id: 2 }).toJson()).toMatchObject({ id: 2, before_images: null, format_tag: null })
  })
})

describe('ListDanger round trip', () => {
  // Records are compared here, not JSON: the camelCase reply is written back under snake_case
  // keys, so its text changes while the record stays equal.
  it.each([
    ['a snake_case reply', dangerJson()],
    ['a camelCase reply', { createTime: 't', updateTime: 'u', placeId: 3, templateId: 4, imagesBefore: ['p'], riskPoint: 'q' }],
    ['an empty object', {}],
  ])('reads back whole what it writes, from %s', (_what, json) => {
    const d = ListDanger.fromJson(json)
    expect(ListDanger.fromJson(d.toJson())).toEqual(d)
  })

  it('survives the hand-over as a route argument', () => {
    // For a complete snake_case danger the JSON itself is equal too, the empty `after_images`
    // included.
    expect(ListDanger.fromJson(dangerJson()).toJson()).toEqual(dangerJson())
  })
})

describe('ListPoint, DangersTree and RectifyDetail', () => {
  // The levels use different spellings: the part has camelCase keys, while the point and the
  // danger inside it have snake_case ones.
  const point = { risk_part: '仓库', template_type: 1, risk_point: '消防设施', list_danger: [dangerJson()] }
  const part = { riskPart: '仓库', templateType: 1, listPoint: [point] }

  it('leaves a risk point without "list_danger" absent and writes no key for it', () => {
    const p = ListPoint.fromJson({ risk_part: '仓库', risk_point: '通道' })
    expect(p.listDanger).toBeNull()
    // The missing template type is written as null, but the missing list leaves no key at all.
    expect(p.toJson()).toEqual({ risk_part: '仓库', template_type: null, risk_point: '通道' })
  })

  // The field is not read, so even the text "yes" causes no type error and the part simply starts
  // closed.
  it.each([
    ['absent', {}],
    ['false', { isOpen: false }],
    ['true', { isOpen: true }],
    ['a text', { isOpen: 'yes' }],
  ])('builds every part closed when the object holds %s under "isOpen"', (_what, extra) => {
    expect(DangersTree.fromJson({ ...part, ...extra }).isOpen).toBe(false)
  })

  it('writes "listPoint" before "isOpen", which comes last', () => {
    expect(Object.keys(DangersTree.fromJson(part).toJson())).toEqual(['riskPart', 'templateType', 'listPoint', 'isOpen'])
    // A part built by the constructor has null under `isOpen`; the closed state is filled in by
    // `fromJson`. The list is null as well, so its key is left out.
    expect(new DangersTree({ riskPart: 'A' }).toJson()).toEqual({ riskPart: 'A', templateType: null, isOpen: null })
  })

  it('builds the review detail with its nested records', () => {
    const detail = RectifyDetail.fromJson({
      placeContacts: [{ connectName: '李秀英', job: '负责人', connectMobile: '139' }],
      recheckContacts: [],
      placeInfo: { placeName: '鑫源五金加工厂', placeId: 7 },
      dangersTree: [part],
      correctDeadline: '2024-03-15',
    })
    // The place is given as `placeId`, which `PlaceInfo` reads into `id`.
    expect(detail.placeInfo?.id).toBe(7)
    expect(detail.recheckContacts).toEqual([])
    expect(detail.dangersTree?.[0].listPoint?.[0].listDanger?.[0].description).toBe('灭火器压力不足')
    // Writing and reading again must keep the whole tree, down to the dangers.
    expect(RectifyDetail.fromJson(detail.toJson()).dangersTree).toEqual(detail.dangersTree)
  })

  it('accepts an empty detail and writes only its deadline', () => {
    const d = RectifyDetail.fromJson({})
    expect(d).toEqual(new RectifyDetail())
    expect(d.toJson()).toEqual({ correctDeadline: null })
  })

  // The rows hold functions, not results, so that the conversion runs inside the assertion, where
  // its error can be caught.
  it.each([
    ['a danger with a numeric description', () => ListPoint.fromJson({ ...point, list_danger: [dangerJson({ description: 5 })] })],
    ['a danger id as text', () => ListDanger.fromJson(dangerJson({ id: '501' }))],
    ['a photo that is not text', () => ListDanger.fromJson(dangerJson({ before_images: [1] }))],
    ['photos as one text', () => ListDanger.fromJson(dangerJson({ after_images: 'a.jpg' }))],
    ['a danger list element that is not an object', () => ListPoint.fromJson({ list_danger: [1] })],
    ['a part whose template type is text', () => DangersTree.fromJson({ templateType: '1' })],
    ['a place that is a list', () => RectifyDetail.fromJson({ placeInfo: [] })],
    ['a deep type error', () => RectifyDetail.fromJson({ dangersTree: [{ listPoint: [{ list_danger: [{ tag: 1 }] }] }] })],
  ])('fails the whole conversion for %s', (_what, convert) => {
    expect(convert).toThrow(RecordFormatError)
  })
})
