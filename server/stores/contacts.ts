import type { UserStore } from './users'
import type { RecordKind } from '../scope'

export interface DemoContact {
  userId: number
  nickName: string
  deptId?: number
  departmentId?: number
  deptName?: string
  jobName?: string
  postName?: string
  roleName?: string
  account?: string
  avatar?: string
  [key: string]: unknown
}

/** The organisation's directory: the seeded staff and the demo accounts as they are now. */
export class ContactStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'directory entry', reach: 'everyone', readOnly: true }]

  private readonly staff: DemoContact[]

  constructor(
    seed: { users: DemoContact[] },
    private readonly users: UserStore,
  ) {
    this.staff = seed.users
  }

  /** The whole directory; the accounts last, with their current avatars. */
  all(): DemoContact[] {
    const accounts = this.users.all().map((u): DemoContact => {
      const info = u.info
      return {
        userId: u.userId,
        deptId: info.deptId,
        departmentId: info.deptId,
        nickName: info.nickName ?? '',
        deptName: info.deptName,
        jobName: '',
        roleName: '',
        account: info.account ?? u.account,
        avatar: info.avatar ?? '',
      }
    })
    return [...this.staff, ...accounts]
  }

  /** A user's name in the directory. */
  nameOf(userId: number): string | undefined {
    return this.all().find((c) => c.userId === userId)?.nickName
  }

  /** Contacts whose name, department or job holds `keywords`. */
  search(keywords: string): DemoContact[] {
    return this.all().filter((c) => [c.nickName, c.deptName, c.jobName].some((v) => (v ?? '').includes(keywords)))
  }
}
