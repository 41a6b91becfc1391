import { JsonReader, type JsonMap } from '@/pages/model/codec'

/** One person of the contacts directory, with its index-bar section. */
export class User {
  /** True on the first user of each section of the sorted list. */
  isShowSuspension = false
  nickName = ''
  deptName: string | null = null
  roleName: string | null = null
  /** The login account, which is the mobile number a tap dials. */
  account: string | null = null
  jobName: string | null = null
  avatar: string | null = null
  /** Section tag: "A" to "Z" or "#". */
  tagIndex = ''

  constructor(init: Partial<User> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User')
    return new User({
      nickName: r.str('nickName') ?? '',
      deptName: r.str('deptName'),
      roleName: r.str('roleName'),
      jobName: r.str('jobName'),
      avatar: r.str('avatar'),
      account: r.str('account'),
    })
  }

  toJson(): JsonMap {
    return {
      nickName: this.nickName,
      deptName: this.deptName,
      roleName: this.roleName,
      avatar: this.avatar,
      jobName: this.jobName,
      account: this.account,
      tagIndex: this.tagIndex,
    }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
