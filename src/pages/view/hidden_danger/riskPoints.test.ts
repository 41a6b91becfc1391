/*
 * Checks the working list of one part's risk points: how it is opened from stored entries,
 * switched between present and absent, and handed back. The lists are built from plain entries
 * and, apart from the empty one, pass through openPoints first, so that `isHas` is a real boolean
 * before anything is switched or submitted. The functions change the list and its entries in
 * place, so the cases look at the same list after the call. The switch also takes a pristine list,
 * matched to the working list by index.
 */
import { describe, expect, it } from 'vitest'
import type { PointEntry } from '@/pages/model/CheckForm'
import { jsonCopy } from './checkForm'
import { factorMark, openPoints, pristinePointsOf, submitPoints, switchPoint, toggleExpanded } from './riskPoints'
import { makeFactor, makePart, makePoint } from './testing'

/**
 * Point 0 gets the factor ids 1 and 2, point 1 gets 11 and 12. `isHas` is left out, which
 * openPoints turns into present.
 */
function points(n: number): PointEntry[] {
  return Array.from({ length: n }, (_, i) => makePoint(`点${i}`, [makeFactor(i * 10 + 1), makeFactor(i * 10 + 2)]))
}

describe('opening a part', () => {
  it('takes an absent answer as present, closes every point and opens a present first point', () => {
    const list = openPoints([makePoint('A', [], { isExpanded: true }), makePoint('B', [], { isHas: false, isExpanded: true })])
    expect(list.map((p) => [p.isHas, p.isExpanded])).toEqual([
      [true, true],
      [false, false],
    ])
  })

  it('opens no point when the first is absent, and works on the same entries in a list of its own', () => {
    const source = [makePoint('A', [], { isHas: false }), makePoint('B', [])]
    const list = openPoints(source)
    expect(list.map((p) => p.isExpanded)).toEqual([false, false])
    expect(list).not.toBe(source)
    // Only the array is new: `isHas` and `isExpanded` are written through to the caller's own
    // entries.
    expect(list[1]).toBe(source[1])
  })

  it('takes the untouched points of the last pristine part with the id', () => {
    const older = makePart(5, points(1))
    const newer = makePart(5, points(2))
    // With two parts of id 5 the later one wins, and the same array comes back, not a copy.
    expect(pristinePointsOf([older, makePart(6), newer], 5)).toBe(newer.points)
    expect(pristinePointsOf([older], 9)).toEqual([])
  })

  it('opens and closes only present points', () => {
    const list = openPoints(points(2))
    toggleExpanded(list, 0)
    expect(list[0].isExpanded).toBe(false)
    list[1].isHas = false
    toggleExpanded(list, 1)
    expect(list[1].isExpanded).toBe(false)
  })
})

describe('the present/absent switch', () => {
  it.each<[string, boolean[], number, boolean, boolean[]]>([
    ['keeps a single point present', [true], 0, false, [true]],
    ['keeps the last present point of three', [false, true, false], 1, false, [false, true, false]],
    ['switches an absent point back on', [false, true, false], 0, true, [true, true, false]],
    ['switches a point off while another is present', [true, true], 1, true, [true, false]],
  ])('%s', (_n, has, i, switched, after) => {
    // For [false, true, false] two points are absent, which equals 3 - 1, so switching point 1 off
    // is refused.
    const list = openPoints(points(has.length).map((p, k) => ({ ...p, isHas: has[k] })))
    expect(switchPoint(list, points(has.length), i)).toBe(switched)
    expect(list.map((p) => p.isHas)).toEqual(after)
    // Holds for refusals too: the point that has to stay present is opened again.
    expect(list[i].isExpanded).toBe(after[i])
  })

  it('replaces a point switched off by its untouched copy, so its answers do not come back with "有"', () => {
    const pristine = points(2)
    // Opening writes to the entries, so without the copy `pristine` would get its own `isHas` and
    // the last check of this case would fail.
    const list = openPoints(jsonCopy(pristine))
    const answered = list[1]
    answered.factors![0].haveRisk = 1
    switchPoint(list, pristine, 1)
    expect(list[1]).not.toBe(answered)
    expect(list[1].factors![0].haveRisk).toBe(0)
    expect(answered).toMatchObject({ isHas: false })
    expect(answered.factors![0].haveRisk).toBe(1)
    switchPoint(list, pristine, 1)
    expect(list[1]).toMatchObject({ isHas: true, isExpanded: true })
    expect(list[1].factors![0].haveRisk).toBe(0)
    expect(pristine[1].isHas).toBeUndefined()
  })

  it('drops the answers of a point without a template copy', () => {
    const list = openPoints(points(2))
    Object.assign(list[1].factors![0], { haveRisk: 1, status: 1, dangerLevel: 2, beforeImages: ['a'], remark: 'r' })
    // With no pristine entry at index 1, the copy is made from the answered point itself, its
    // answer keys deleted and its marks set back.
    switchPoint(list, [], 1)
    expect(list[1].factors![0]).toEqual(expect.objectContaining({ haveRisk: 0, status: 0, dangerLevel: null }))
    expect(list[1].factors![0]).not.toHaveProperty('beforeImages')
  })
})

describe('"提交"', () => {
  it('marks the present points and refuses while a factor under one waits', () => {
    const list = openPoints(points(2))
    list[1].isHas = false
    list[0].factors![0].status = 1
    expect(submitPoints(list)).toBe(false)
    // Points are marked before the result is known, so even a refused submission leaves `status` 1
    // on the present point; the absent one is passed over.
    expect(list.map((p) => p.status)).toEqual([1, undefined])
    list[0].factors![1].status = 1
    expect(submitPoints(list)).toBe(true)
  })

  it('hands back an empty part at once', () => {
    expect(submitPoints([])).toBe(true)
  })
})

describe('the factor mark', () => {
  it.each([
    [1, '是'],
    [-1, '否'],
    [0, null],
    [undefined, null],
    [2, null],
  ])('of haveRisk %j is %j', (haveRisk, mark) => {
    expect(factorMark(makeFactor(1, { haveRisk }))).toBe(mark)
  })
})
