/*
 * Checks the signed-in user's record, above all that it comes back unchanged after being stored as
 * JSON text and read again. The builder gives a typical reply, tests override single keys, and a
 * helper plays the save and the next start. The tests also fix which absent values turn into empty
 * lists, which stay null, and which are left out when written.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from './UserInfo'
import { RecordFormatError } from './codec'

/**
 * An override of `undefined` leaves the key in place without a value, which the reader treats like
 * a missing key.
 */
function makeUser(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 101,
    deptId: 201,
    deptName: '城东安全生产服务中心',
    account: '13800000001',
    nickName: '王建国',
    phonenumber: '13800000001',
    isAdmin: false,
    systemDept: { deptId: 201, parentId: 100, ancestors: '0,100', deptName: '城东安全生产服务中心', organizationalLevel: 3, isDuty: 1 },
    permissions: ['*:*:*'],
    roles: ['inspector'],
    posts: [
      { postId: 1, postCode: 'ins', postName: '安全员', deptId: '201', flag: false },
      { postId: 2, postCode: 'lead', postName: '组长', deptId: '201', flag: true },
    ],
    appPermissions: ['task:new'],
    organizationalLevel: 3,
    communityId: '3001',
    ...over,
  }
}

/** What "user_info" holds after a save, read back as the next start does. */
const throughStore = (u: UserInfo) => UserInfo.fromJson(JSON.parse(JSON.stringify(u.toJson())))

// `toEqual` compares the two records field by field, including nested ones. Fields the reply lacks
// are null in both.
describe('user record', () => {
  it('survives the store with its nested department and positions', () => {
    const user = UserInfo.fromJson(makeUser())
    const again = throughStore(user)
    expect(again).toEqual(user)
    expect(again.systemDept?.deptName).toBe('城东安全生产服务中心')
    expect(again.posts?.map((p) => p.deptId)).toEqual(['201', '201'])
  })

  // An empty list gives an empty text, not null; null is kept for a reply without a list of
  // positions.
  it.each([
    ['two positions', [{ postName: 'A' }, { postName: 'B' }], 'A,B', 2],
    ['an empty list', [], '', 0],
  ])('joins position names: %s', (_name, posts, postName, count) => {
    const user = UserInfo.fromJson(makeUser({ posts }))
    expect(user.postName).toBe(postName)
    expect(user.posts).toHaveLength(count)
    // The joined name is not in the stored JSON. It matches because reading computes it again from
    // the stored "posts".
    expect(throughStore(user).postName).toBe(postName)
  })

  // Nested records and lists of records are dropped from the output when unset, unlike scalars,
  // which are written as null.
  it('leaves posts, position name and department absent and unwritten when the reply has none', () => {
    const user = UserInfo.fromJson(makeUser({ posts: undefined, systemDept: undefined }))
    expect(user.posts).toBeNull()
    expect(user.postName).toBeNull()
    expect('posts' in user.toJson()).toBe(false)
    expect('systemDept' in user.toJson()).toBe(false)
  })

  it('never writes the derived position name', () => {
    expect('postName' in UserInfo.fromJson(makeUser()).toJson()).toBe(false)
  })

  // One key is undefined and the other null, and both give []. A list of scalars has an empty list
  // as its absent value.
  it('defaults permissions and roles to empty lists, stored as empty arrays', () => {
    const user = UserInfo.fromJson(makeUser({ permissions: undefined, roles: null }))
    expect(user.permissions).toEqual([])
    expect(user.toJson()).toMatchObject({ permissions: [], roles: [] })
    expect(throughStore(user).roles).toEqual([])
  })

  // Dropping null is particular to the action keys; a null inside "permissions" would fail the
  // record instead.
  it('drops null action keys and keeps the rest in order', () => {
    const user = UserInfo.fromJson(makeUser({ appPermissions: ['task:new', null, 'event:close'] }))
    expect(user.appPermissions).toEqual(['task:new', 'event:close'])
    expect(user.hasAppPermission('event:close')).toBe(true)
  })

  // Null and an empty list are kept apart here: the action keys have no absent value of their own,
  // so null is written, read back as null, and `hasAppPermission` answers false.
  it('keeps absent action keys absent through the store, so no key is granted', () => {
    const user = UserInfo.fromJson(makeUser({ appPermissions: undefined }))
    expect(user.toJson().appPermissions).toBeNull()
    const again = throughStore(user)
    expect(again.appPermissions).toBeNull()
    expect(again.hasAppPermission('task:new')).toBe(false)
  })

  // The position without a name fails because the joined name demands a text from every position.
  // "communityId" is a text, so the number 3001 is refused although it looks like an id.
  it.each([
    ['userId as text', { userId: '101' }],
    ['deptName as number', { deptName: 201 }],
    ['communityId as number', { communityId: 3001 }],
    ['isAdmin as text', { isAdmin: 'false' }],
    ['a position without a text name', { posts: [{ postId: 1 }] }],
    ['a position that is not an object', { posts: ['安全员'] }],
    ['a department that is not an object', { systemDept: '城东' }],
    ['a position whose deptId is a number', { posts: [{ postName: 'A', deptId: 201 }] }],
    ['a permission that is not text', { permissions: [1] }],
    ['an action key that is not text', { appPermissions: [5] }],
  ])('fails the whole record on %s', (_name, over) => {
    expect(() => UserInfo.fromJson(makeUser(over))).toThrow(RecordFormatError)
  })
})
