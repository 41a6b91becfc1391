import { JsonReader, RecordFormatError, nested, nestedList, type JsonMap } from './codec'
import { Posts } from './Posts'
import { SystemDept } from './SystemDept'

export { Posts } from './Posts'
export { SystemDept } from './SystemDept'

/** The signed-in user; stored under "user_info" with the keys of `toJson`. */
export class UserInfo {
  userId: number | null = null
  deptId: number | null = null
  deptName: string | null = null
  account: string | null = null
  nickName: string | null = null
  email: string | null = null
  phonenumber: string | null = null
  sex: string | null = null
  avatar: string | null = null
  status: string | null = null
  delFlag: string | null = null
  loginIp: string | null = null
  loginDate: string | null = null
  userType: string | null = null
  isAdmin: boolean | null = null
  token: string | null = null
  systemDept: SystemDept | null = null
  permissions: string[] | null = null
  roles: string[] | null = null
  posts: Posts[] | null = null
  /** The positions' names joined with ","; derived from "posts", never written. */
  postName: string | null = null
  /** Keys that unlock single actions; absent grants nothing. */
  appPermissions: string[] | null = null
  isCounty: number | null = null
  organizationalLevel: number | null = null
  collection: boolean | null = null
  deptList: string | null = null
  communityId: string | null = null

  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): UserInfo {
    const r = new JsonReader(json, 'UserInfo')
    const rawPosts = r.mapList('posts')
    rawPosts?.forEach((p, i) => {
      // The joined position name needs every entry's name as text.
      if (typeof p.postName !== 'string') throw new RecordFormatError('UserInfo', `posts[${i}].postName`, 'text', p.postName)
    })
    const posts = rawPosts ? rawPosts.map((p) => Posts.fromJson(p)) : null
    return new UserInfo({
      userId: r.int('userId'),
      deptId: r.int('deptId'),
      deptName: r.str('deptName'),
      account: r.str('account'),
      nickName: r.str('nickName'),
      email: r.str('email'),
      phonenumber: r.str('phonenumber'),
      sex: r.str('sex'),
      avatar: r.str('avatar'),
      status: r.str('status'),
      delFlag: r.str('delFlag'),
      loginIp: r.str('loginIp'),
      loginDate: r.str('loginDate'),
      userType: r.str('userType'),
      isAdmin: r.bool('isAdmin'),
      token: r.str('token'),
      systemDept: r.obj('systemDept', SystemDept.fromJson),
      permissions: r.strList('permissions'),
      roles: r.strList('roles'),
      posts,
      postName: posts ? posts.map((p) => p.postName).join(',') : null,
      appPermissions: readAppPermissions(r),
      isCounty: r.int('isCounty'),
      organizationalLevel: r.int('organizationalLevel'),
      collection: r.bool('collection'),
      deptList: r.str('deptList'),
      communityId: r.str('communityId'),
    })
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      deptId: this.deptId,
      deptName: this.deptName,
      account: this.account,
      nickName: this.nickName,
      email: this.email,
      phonenumber: this.phonenumber,
      sex: this.sex,
      avatar: this.avatar,
      status: this.status,
      delFlag: this.delFlag,
      loginIp: this.loginIp,
      loginDate: this.loginDate,
      userType: this.userType,
      isAdmin: this.isAdmin,
      token: this.token,
      ...nested('systemDept', this.systemDept),
      permissions: this.permissions,
      roles: this.roles,
      ...nestedList('posts', this.posts),
      appPermissions: this.appPermissions,
      isCounty: this.isCounty,
      organizationalLevel: this.organizationalLevel,
      collection: this.collection,
      deptList: this.deptList,
      communityId: this.communityId,
    }
  }

  /** Whether the user holds the action key `key` (exact text). */
  hasAppPermission(key: string): boolean {
    return this.appPermissions?.includes(key) ?? false
  }
}

/** Null entries are dropped; an absent list stays absent. */
function readAppPermissions(r: JsonReader): string[] | null {
  const v = r.any('appPermissions')
  if (v === null) return null
  if (!Array.isArray(v)) throw new RecordFormatError('UserInfo', 'appPermissions', 'list', v)
  return v
    .filter((k) => k !== null)
    .map((k, i) => {
      if (typeof k !== 'string') throw new RecordFormatError('UserInfo', `appPermissions[${i}]`, 'text', k)
      return k
    })
}
