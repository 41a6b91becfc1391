/*
 * Feeds the pure helpers behind the housing screens with tables of loosely typed backend values:
 * numbers, digit texts, nulls and missing keys. The expected results fix both the shown texts and
 * the fallbacks, such as 0 for an unreadable count and null for an unreadable coordinate. The
 * dictionary lookup that these helpers share a module with is covered here too.
 */
import { describe, expect, it } from 'vitest'
import { coordinate, doorCounts, headsText, markedId, ownersDone, pickerPoint, regionText, subRecordDone } from './housing'
import { dictLabel } from '../dictionary'

describe('door counts of a row', () => {
  it.each([
    [{ noGather: 2, beImproved: 1, alreadyGather: 5 }, ['未采集：2户', '待完善：1户', '已采集：5户']],
    [{}, ['未采集：0户', '待完善：0户', '已采集：0户']],
    [{ noGather: null, beImproved: '3', alreadyGather: 'x' }, ['未采集：0户', '待完善：3户', '已采集：0户']],
  ])('%j reads %j', (row, texts) => {
    expect(doorCounts(row).map((c) => c.text)).toEqual(texts)
  })

  it('colours each count by its status', () => {
    // An empty row still gives three entries, because doorCounts() walks GATHER_STATUSES and not
    // the row's own keys.
    expect(doorCounts({}).map((c) => c.colour)).toEqual(['#E11414', '#FF943C', '#0EC851'])
  })
})

describe('region text', () => {
  it.each([
    [{ communityName: '青园社区', firstGridName: '青园一网格' }, '青园社区-青园一网格'],
    [{ communityName: '青园社区' }, '青园社区-'],
    [{ firstGridName: '青园一网格', communityName: null }, '-青园一网格'],
    [{}, '-'],
  ])('%j shows "%s"', (record, text) => {
    expect(regionText(record)).toBe(text)
  })
})

describe("status of a yard's sub-record rows", () => {
  it.each([
    ['absent', undefined, false, false],
    ['null', null, false, false],
    ['an empty map', {}, false, false],
    ['only empty texts and nulls', { parkingNum: '', underGroundParkingNum: null }, false, false],
    ['one filled value', { parkingNum: '', landParkTempNum: '12' }, true, false],
    ['only other keys of the committee', { remark: '换届中' }, true, false],
    ['the committee head', { ownersCommiteeHeader: '吴晓梅', ownersCommiteeHeaderPhone: '' }, true, true],
    ['the committee phone alone', { ownersCommiteeHeaderPhone: '13812345678' }, true, true],
    ['a list', ['x'], false, false],
  ])('%s: parking or property done %s, owners done %s', (_what, sub, done, owners) => {
    // The list case holds the filled value 'x', so Object.values() would find it; the
    // Array.isArray() test is what makes it false.
    expect(subRecordDone(sub)).toBe(done)
    expect(ownersDone(sub)).toBe(owners)
  })
})

describe('coordinates handed to the point picker', () => {
  it.each([
    ['30.2712', 30.2712],
    [' 120.148 ', 120.148],
    [30.5, 30.5],
    ['', null],
    ['北纬30度', null],
    ['30.1.2', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j gives %j', (value, expected) => {
    // The pattern check has to come before Number(), which turns '' into 0, a valid coordinate.
    // '30.1.2' is refused whole, where parseFloat would have read 30.1.
    expect(coordinate(value)).toBe(expected)
  })

  it('reads the yard\'s "lat" and "lng"', () => {
    expect(pickerPoint({ lat: '30.27120', lng: 120.1482 })).toEqual({ latitude: 30.2712, longitude: 120.1482 })
    expect(pickerPoint({})).toEqual({ latitude: null, longitude: null })
  })
})

describe('dictionary labels', () => {
  const types = [
    { dictValue: '1', dictLabel: '商品房小区' },
    { dictValue: '2', dictLabel: '老旧小区' },
  ]

  it.each([
    ['1', '商品房小区'],
    [2, '老旧小区'],
    ['9', ''],
    [null, ''],
    ['', ''],
  ])('value %j shows "%s"', (value, label) => {
    expect(dictLabel(types, value)).toBe(label)
  })

  it('shows nothing before the dictionary has arrived', () => {
    expect(dictLabel([], '1')).toBe('')
  })

  it('marks the option that equals a value in text form', () => {
    const communities = [{ structureId: null }, { structureId: 3001 }]
    // The text '3001' finds the option but the option's own number 3001 is returned; without a
    // match the value passes through, as '9' does below.
    expect(markedId(communities, 'structureId', '3001')).toBe(3001)
    expect(markedId(communities, 'structureId', '9')).toBe('9')
  })
})

describe('building heads of a list row', () => {
  it.each([
    [
      [
        { managerName: '孙建华', phone: '13900000021' },
        { managerName: '李芳', phone: '13900000022' },
      ],
      '孙建华-13900000021;李芳-13900000022',
    ],
    [[{ managerName: '孙建华' }], '孙建华-'],
    [[], ''],
    [undefined, ''],
  ])('%j reads "%s"', (managers, text) => {
    // A missing phone keeps its hyphen, and undefined fails the array test and gives the empty
    // text.
    expect(headsText(managers)).toBe(text)
  })
})
