import { Kind, RecordFormatError, bool, derived, int, isJsonMap, listOf, record, text } from './codec'
import { Posts } from './Posts'
import { SystemDept } from './SystemDept'

export { Posts } from './Posts'
export { SystemDept } from './SystemDept'

/** Keys that unlock single actions: null entries are dropped; an absent list stays absent. */
const actionKeys = new Kind<string[]>(
  'list of text',
  (v, at) => {
    if (!Array.isArray(v)) throw new RecordFormatError(at.record, at.key, 'list', v)
    return v
      .filter((k) => k !== null)
      .map((k, i) => {
        if (typeof k !== 'string') throw new RecordFormatError(at.record, `${at.key}[${i}]`, 'text', k)
        return k
      })
  },
  (keys) => [...keys],
)

/** The positions' names joined with ","; every position needs its name as text. */
const joinedPostNames = derived((raw, record) => {
  const posts = raw.posts
  if (!Array.isArray(posts)) return null
  return posts
    .map((p: unknown, i) => {
      const name = isJsonMap(p) ? p.postName : null
      if (typeof name !== 'string') throw new RecordFormatError(record, `posts[${i}].postName`, 'text', name)
      return name
    })
    .join(',')
})

/** The signed-in user; stored under "user_info" with the keys of `toJson`. */
export class UserInfo extends record('UserInfo', {
  userId: int,
  deptId: int,
  deptName: text,
  account: text,
  nickName: text,
  email: text,
  phonenumber: text,
  sex: text,
  avatar: text,
  status: text,
  delFlag: text,
  loginIp: text,
  loginDate: text,
  userType: text,
  isAdmin: bool,
  token: text,
  systemDept: SystemDept,
  permissions: listOf(text),
  roles: listOf(text),
  posts: listOf(Posts),
  /** The positions' names joined with ","; derived from "posts", never written. */
  postName: joinedPostNames,
  /** Keys that unlock single actions; absent grants nothing. */
  appPermissions: actionKeys,
  isCounty: int,
  organizationalLevel: int,
  collection: bool,
  deptList: text,
  communityId: text,
}) {
  /** Whether the user holds the action key `key` (exact text). */
  hasAppPermission(key: string): boolean {
    return this.appPermissions?.includes(key) ?? false
  }
}
