/*
 * Checks that a contact survives reading and writing, that the picker marks the right people, and
 * that wrong JSON types are refused. One builder supplies a full contact without "isSelected", so
 * the default of that field shows up in the results. Expected objects are compared by value and,
 * separately, by key order.
 */
import { describe, expect, it } from 'vitest'
import { RecordFormatError } from './codec'
import { User } from './User'

/** One element of the organisation's contact list. */
const makeContactJson = (over: Record<string, unknown> = {}) => ({
  account: '13800000001',
  nickName: '王建国',
  userId: 5,
  deptId: 103,
  deptName: '安监科',
  postId: 2,
  postName: '科员',
  jobId: 4,
  departmentId: 103,
  longitude: 120.155,
  latitude: 30.274,
  jobName: '网格员',
  avatar: 'https://files.example.com/a.jpg',
  ...over,
})

/**
 * The order is that of the field list in `User`, which `toJson` follows. A field added or moved
 * there must be changed here too.
 */
const KEYS = [
  'account',
  'nickName',
  'userId',
  'deptId',
  'deptName',
  'postId',
  'postName',
  'jobId',
  'departmentId',
  'longitude',
  'latitude',
  'jobName',
  'avatar',
  'isSelected',
]

describe('recipient round trip', () => {
  // An absent or null "isSelected" becomes false, while other absent fields are written as null
  // instead of being left out. Whole-number coordinates pass because `num` accepts any number,
  // integer or not.
  it.each([
    ['a contact without "isSelected"', makeContactJson(), { ...makeContactJson(), isSelected: false }],
    ['a selected recipient', makeContactJson({ isSelected: true }), makeContactJson({ isSelected: true })],
    ['a null "isSelected"', makeContactJson({ isSelected: null }), makeContactJson({ isSelected: false })],
    [
      'whole-number coordinates',
      makeContactJson({ longitude: 120, latitude: 30 }),
      makeContactJson({ longitude: 120, latitude: 30, isSelected: false }),
    ],
    [
      'a contact with only a name',
      { nickName: '李秀英' },
      {
        account: null,
        nickName: '李秀英',
        userId: null,
        deptId: null,
        deptName: null,
        postId: null,
        postName: null,
        jobId: null,
        departmentId: null,
        longitude: null,
        latitude: null,
        jobName: null,
        avatar: null,
        isSelected: false,
      },
    ],
  ])('%s', (_what, json, expected) => {
    const back = User.fromJson(json).toJson()
    expect(back).toEqual(expected)
    // Needed besides `toEqual`, which passes whatever order the keys are in.
    expect(Object.keys(back)).toEqual(KEYS)
  })

  // `fromJson` copies declared fields only, so an undeclared key is lost on a round trip rather
  // than refused.
  it('drops keys it does not carry', () => {
    expect(User.fromJson(makeContactJson({ roleName: '管理员' })).toJson()).not.toHaveProperty('roleName')
  })
})

describe('picker candidates', () => {
  // With 6 and 9 chosen, the contact with id 6 is selected. The 9 matches nobody and adds no row,
  // and a contact without an id stays unselected. The order of the contacts is kept.
  it('selects only the contacts already chosen', () => {
    const list = [makeContactJson({ userId: 5 }), makeContactJson({ userId: 6 }), makeContactJson({ userId: null })]
    expect(User.recipients(list, [6, 9]).map((u) => [u.userId, u.isSelected])).toEqual([
      [5, false],
      [6, true],
      [null, false],
    ])
  })
})

// Covers single fields of the wrong type and a value that is no object at all; the latter fails
// before any field is read.
describe('wrong JSON types fail the recipient', () => {
  it.each([
    ['a text userId', makeContactJson({ userId: '5' })],
    ['a numeric account', makeContactJson({ account: 13800000001 })],
    ['a text longitude', makeContactJson({ longitude: '120.155' })],
    ['a numeric isSelected', makeContactJson({ isSelected: 1 })],
    ['a text in place of the record', '王建国'],
  ])('%s', (_what, json) => {
    expect(() => User.fromJson(json)).toThrow(RecordFormatError)
  })
})
