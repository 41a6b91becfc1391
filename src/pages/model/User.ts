import { JsonReader, type JsonMap } from './codec'

/** A person who can receive an emergency notice or a disaster report, read from the organisation's contact list. */
export class User {
  /** The phone number the account uses. */
  account: string | null = null
  nickName: string | null = null
  userId: number | null = null
  deptId: number | null = null
  deptName: string | null = null
  postId: number | null = null
  postName: string | null = null
  jobId: number | null = null
  departmentId: number | null = null
  longitude: number | null = null
  latitude: number | null = null
  jobName: string | null = null
  avatar: string | null = null
  isSelected: boolean

  constructor(init: Partial<User> & { isSelected: boolean }) {
    this.isSelected = init.isSelected
    Object.assign(this, init)
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User')
    return new User({
      account: r.str('account'),
      nickName: r.str('nickName'),
      userId: r.int('userId'),
      deptId: r.int('deptId'),
      deptName: r.str('deptName'),
      postId: r.int('postId'),
      postName: r.str('postName'),
      jobId: r.int('jobId'),
      departmentId: r.int('departmentId'),
      longitude: r.num('longitude'),
      latitude: r.num('latitude'),
      jobName: r.str('jobName'),
      avatar: r.str('avatar'),
      isSelected: r.bool('isSelected') ?? false,
    })
  }

  /** The picker's candidates: each contact, selected when its "userId" is among those already chosen. */
  static recipients(contacts: readonly unknown[], chosenIds: Iterable<number>): User[] {
    const chosen = new Set(chosenIds)
    return contacts.map((json) => {
      const user = User.fromJson(json)
      if (user.userId !== null && chosen.has(user.userId)) user.isSelected = true
      return user
    })
  }

  toJson(): JsonMap {
    return {
      account: this.account,
      nickName: this.nickName,
      userId: this.userId,
      deptId: this.deptId,
      deptName: this.deptName,
      postId: this.postId,
      postName: this.postName,
      jobId: this.jobId,
      departmentId: this.departmentId,
      longitude: this.longitude,
      latitude: this.latitude,
      jobName: this.jobName,
      avatar: this.avatar,
      isSelected: this.isSelected,
    }
  }
}
