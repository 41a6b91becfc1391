/*
 * Covers the finding on one factor, from opening it to confirming it or leaving by back.
 * Confirming, the switches and restoring all change the entry they are given, so the cases read
 * their results from that entry. A snapshot must be taken before any edit: restoring relies on it,
 * and so does finding the photos that were dropped.
 */
import { describe, expect, it } from 'vitest'
import type { FactorEntry } from '@/pages/model/CheckForm'
import {
  confirmFactor,
  droppedPhotos,
  falseAlarm,
  hazardMessages,
  isChosenLevel,
  levelLabel,
  openFactor,
  restoreAnswers,
  snapshotAnswers,
  toggleEmend,
} from './confirmRisk'
import { makeFactor } from './testing'

/**
 * Passes as it stands: a valid level, one evidence photo and no rectification on the spot. Each
 * case overrides just what it is about.
 */
const hazard = (over: Partial<FactorEntry> = {}) =>
  makeFactor(1, { haveRisk: 1, dangerLevel: 2, beforeImages: ['/p/a.png'], afterImages: [], haveEmend: -1, ...over })

describe('the level', () => {
  // The comparison is strict, so the text '1' is not a level even though the number 1 is.
  it.each([
    [1, '重大隐患', true],
    [2, '一般隐患', true],
    [0, '请选择', false],
    [-1, '请选择', false],
    [3, '请选择', false],
    [null, '请选择', false],
    ['1', '请选择', false],
  ])('%j reads %s', (level, label, chosen) => {
    expect(levelLabel(level)).toBe(label)
    expect(isChosenLevel(level)).toBe(chosen)
  })
})

describe('"确定"', () => {
  // Rows that are not shown give no message: without a hazard the check stops before the level,
  // and with `haveEmend` at -1 it stops before after-photos and measures.
  it.each<[string, Partial<FactorEntry>, Record<string, string>]>([
    ['a hazard without a level', { dangerLevel: null }, { dangerLevel: '隐患等级不能为空' }],
    ['a hazard with a level that is none of the two', { dangerLevel: 3 }, { dangerLevel: '隐患等级不能为空' }],
    ['a hazard without evidence', { beforeImages: [] }, { beforeImages: '取证照片不能为空' }],
    [
      'a hazard rectified on the spot without after-photos or measures',
      { haveEmend: 1 },
      { afterImages: '整改后照片不能为空', emend: '请完善整改措施' },
    ],
    [
      'a rectified hazard with an empty measure',
      { haveEmend: 1, afterImages: ['/p/b.png'], emend: '工程技术:' },
      { emend: '请完善整改措施，工程技术不能为空' },
    ],
    ['a hazard not rectified on the spot', {}, {}],
    ['a rectified hazard with its photos and measures', { haveEmend: 1, afterImages: ['/p/b.png'], emend: '管理措施:制定制度' }, {}],
    ['no hazard: nothing is asked', { haveRisk: -1, dangerLevel: null, beforeImages: [] }, {}],
  ])('on %s', (_n, over, messages) => {
    // Starting from status 0 shows both outcomes: a refused confirmation leaves the 0, a passed
    // one sets 1.
    const info = hazard({ status: 0, ...over })
    expect(hazardMessages(info)).toEqual(messages)
    const passed = Object.keys(messages).length === 0
    expect(confirmFactor(info)).toBe(passed)
    expect(info.status).toBe(passed ? 1 : 0)
  })

  // Anything but 1 in `haveRisk` skips the row checks, so no level or photo is needed; the
  // undecided value is then stored as -1.
  it.each([0, undefined, null])('turns an undecided factor (%j) into no hazard', (haveRisk) => {
    const info = makeFactor(1, { haveRisk })
    expect(confirmFactor(info)).toBe(true)
    expect(info).toMatchObject({ haveRisk: -1, status: 1 })
  })
})

describe('the switches', () => {
  it('"确认误报" clears the evidence, remark and rectification but keeps the level and the choice', () => {
    const info = hazard({ remark: 'r', haveEmend: 1, afterImages: ['/p/b.png'], emend: '管理措施:x' })
    falseAlarm(info)
    // The measures become an empty text here, whereas switching rectification off sets them to
    // null.
    expect(info).toMatchObject({ haveRisk: -1, beforeImages: [], remark: '', afterImages: [], emend: '', dangerLevel: 2, haveEmend: 1 })
  })

  it('"是否立即整改" off drops the measures and after-photos, on again starts empty', () => {
    const info = hazard({ haveEmend: 1, afterImages: ['/p/b.png'], emend: '管理措施:x' })
    toggleEmend(info)
    expect(info).toMatchObject({ haveEmend: -1, emend: null, afterImages: [] })
    // Switching on sets `haveEmend` and nothing else; the lists are empty because switching off
    // cleared them.
    toggleEmend(info)
    expect(info).toMatchObject({ haveEmend: 1, emend: null, afterImages: [] })
  })

  it('opening gives absent photo lists', () => {
    const info = makeFactor(1)
    openFactor(info)
    expect(info).toMatchObject({ beforeImages: [], afterImages: [] })
  })
})

describe('leaving by back', () => {
  it('puts the answers back as they were on opening, photos included, and keys that were absent go again', () => {
    const info = makeFactor(1, { beforeImages: ['/p/a.png'] })
    const snapshot = snapshotAnswers(info)
    Object.assign(info, { haveRisk: 1, dangerLevel: 1, remark: '新', status: 1 })
    // Edits the photo array in place on purpose. The snapshot is a copy through JSON, so it still
    // holds `/p/a.png`; with a shared array the new photo would come back instead.
    info.beforeImages!.splice(0, 1, '/p/new.png')
    restoreAnswers(info, snapshot)
    // The remark, level and other answers had no key at opening, so restoring deletes them rather
    // than blanking them.
    expect(info).toEqual(makeFactor(1, { beforeImages: ['/p/a.png'] }))
  })

  it('names the photos of the opening that "确定" dropped', () => {
    const info = hazard({ beforeImages: ['/p/a.png', '/p/b.png'] })
    const snapshot = snapshotAnswers(info)
    info.beforeImages = ['/p/b.png', '/p/c.png']
    // Just the opening's photos are compared: b is still held, and c was added later, so it is not
    // named.
    expect(droppedPhotos(snapshot, info)).toEqual(['/p/a.png'])
  })
})
