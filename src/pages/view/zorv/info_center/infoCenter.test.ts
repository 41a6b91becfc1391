/*
 * Pins down the notice helpers with tables of input and result: photo lists to and from their
 * "pictures" text, the day shown for a creation time, and the communities offered.
 */
import { describe, expect, it } from 'vitest'
import { Config } from '@/pages/model/Config'
import { communityOptions, itemDay, pictureListOf, picturesText } from './infoCenter'

describe('the photos of a notice', () => {
  // An untouched grid and an emptied one differ on the wire: no list gives "null", an empty list
  // "[]".
  it.each([
    ['a grid never used', {}, 'null'],
    ['a grid emptied', { pictureList: [] }, '[]'],
    ['two photos', { pictureList: ['https://a/1.jpg', 'https://a/2.jpg'] }, '["https://a/1.jpg","https://a/2.jpg"]'],
  ])('sends %s as %s', (_what, record, text) => {
    expect(picturesText(record)).toBe(text)
  })

  // Only the text "null" reads as null; an absent value or broken JSON gives an empty list.
  it.each([
    ['null', null],
    ['[]', []],
    [undefined, []],
    ['["https://a/1.jpg"]', ['https://a/1.jpg']],
    ['not json', []],
  ])('reads "pictures" %j as %j', (pictures, list) => {
    expect(pictureListOf(pictures)).toEqual(list)
  })
})

describe('a notice in the list', () => {
  // 31 February rolls over into March when made a date, so its month no longer matches and the
  // result is "". Single digits are padded: "2024-5-8" becomes "2024-05-08".
  it.each([
    ['2024-05-18 09:30:00', '2024-05-18'],
    ['2024-5-8 09:30', '2024-05-08'],
    ['2024-02-31 00:00:00', ''],
    ['yesterday', ''],
    [null, ''],
  ])('dates %j as %j', (createTime, day) => {
    expect(itemDay(createTime)).toBe(day)
  })

  it("offers the first department's communities, and none without a configuration", () => {
    const config = Config.fromJson({
      communities: [
        {
          deptId: 301,
          deptName: '城东街道',
          communityList: [{ name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 }],
        },
      ],
    })
    expect(communityOptions(config)).toEqual([{ name: '青园社区', deptParentId: 301, deptName: '城东街道', communityId: 3001 }])
    expect(communityOptions(null)).toEqual([])
  })
})
