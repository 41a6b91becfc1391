/*
 * Checks that a review draft and its verdicts survive being stored as JSON text and read again.
 * Two builders give a filled verdict and a filled draft, which the cases alter as needed. The
 * remaining cases cover key order, absent against empty lists, and type errors in the draft or in
 * a nested verdict.
 */
import { describe, expect, it } from 'vitest'
import { RecordFormatError } from './codec'
import { Corrects } from './Corrects'
import { RecheckSubmitData } from './RecheckSubmitData'

function makeVerdict(over: Partial<Corrects> = {}): Corrects {
  return new Corrects({
    correctType: '未整改',
    dangerId: 501,
    description: '灭火器压力不足',
    emend: '更换灭火器;张贴检查卡',
    images: ['/tmp/1712000000000.png'],
    remark: '供应商缺货',
    saveStatus: '延期',
    templateId: 88,
    formatTag: ['消防'],
    tag: '消防',
    correctDeadline: '2024-03-15',
    ...over,
  })
}

function makeDraft(over: Partial<RecheckSubmitData> = {}): RecheckSubmitData {
  // Photos, checkers and annexes are texts that themselves hold JSON, so `checkers` is the string
  // "[5,9]" and not an array. The record must hand them on as they are, without parsing them.
  return new RecheckSubmitData({
    checkImages: JSON.stringify(['/tmp/1712000000001.png', 'https://files.example.com/w.jpg']),
    checkers: JSON.stringify([5, 9]),
    corrects: [makeVerdict(), makeVerdict({ dangerId: 502, correctType: '已整改', saveStatus: null, images: [] })],
    delayAnnex: JSON.stringify(['/tmp/1712000000002.png']),
    delayCorrectDeadline: '2024-04-15',
    delayRemark: '设备采购周期长',
    placeId: 7,
    signImage: '/tmp/1712000000003.png',
    reportOperatorId: '12',
    reportRemark: '多次未整改',
    ...over,
  })
}

describe('review draft round trip', () => {
  it('reads back whole, verdicts included, and leaves the JSON-holding texts unchanged', () => {
    const draft = makeDraft()
    // Going through real JSON text leaves plain data without classes, so the comparison below
    // proves that `fromJson` rebuilds the verdicts as records.
    const stored = JSON.parse(JSON.stringify(draft.toJson()))
    const back = RecheckSubmitData.fromJson(stored)
    expect(back).toEqual(draft)
    expect([back.checkImages, back.checkers, back.delayAnnex]).toEqual([draft.checkImages, draft.checkers, draft.delayAnnex])
  })

  it('writes its keys in field order', () => {
    expect(Object.keys(makeDraft().toJson())).toEqual([
      'checkImages',
      'checkers',
      'corrects',
      'delayAnnex',
      'delayCorrectDeadline',
      'delayRemark',
      'placeId',
      'signImage',
      'reportOperatorId',
      'reportRemark',
    ])
  })

  // Null verdicts leave no key behind, while an empty list is written as one.
  it.each([
    ['absent', null, false, undefined],
    ['empty', [], true, []],
  ])('writes %s verdicts accordingly', (_what, corrects, hasKey, written) => {
    const json = makeDraft({ corrects }).toJson()
    // The `in` check is needed because reading a missing key and reading a key set to undefined
    // give the same value.
    expect('corrects' in json).toBe(hasKey)
    expect(json.corrects).toEqual(written)
  })

  it('keeps the verdict order of the array', () => {
    const back = RecheckSubmitData.fromJson(makeDraft().toJson())
    expect(back.corrects?.map((c) => c.dangerId)).toEqual([501, 502])
  })
})

describe('verdict keys', () => {
  it('writes "tag" before "formatTag"', () => {
    // The order is fixed by the record, not by the constructor argument: `makeVerdict` names
    // `formatTag` before `tag`.
    expect(Object.keys(makeVerdict().toJson())).toEqual([
      'correctType',
      'dangerId',
      'description',
      'emend',
      'images',
      'remark',
      'saveStatus',
      'templateId',
      'tag',
      'formatTag',
      'correctDeadline',
    ])
  })

  it('gives a verdict without "images" or "formatTag" empty lists, written as empty arrays', () => {
    const v = Corrects.fromJson({ dangerId: 1, correctType: '已整改' })
    // Missing lists become empty on reading, so code using a verdict read from JSON finds arrays
    // here.
    expect([v.images, v.formatTag]).toEqual([[], []])
    expect(v.toJson()).toMatchObject({ images: [], formatTag: [] })
  })
})

describe('review record type checks', () => {
  // The second row passes a real array where the draft expects its JSON text, which is refused
  // rather than converted.
  it.each([
    ['a place id as text', { placeId: '7' }],
    ['photos as an array instead of its JSON text', { checkImages: ['a.jpg'] }],
    ['a numeric escalation user', { reportOperatorId: 12 }],
    ['verdicts as an object', { corrects: {} }],
    ['a verdict whose danger id is text', { corrects: [{ dangerId: '501' }] }],
    ['a verdict photo that is not text', { corrects: [{ images: [1] }] }],
  ])('fails a draft with %s', (_what, json) => {
    expect(() => RecheckSubmitData.fromJson(json)).toThrow(RecordFormatError)
  })
})
