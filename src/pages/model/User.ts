import { bool, int, num, record, text } from './codec'

/** A person who can receive an emergency notice or a disaster report, read from the organisation's contact list. */
export class User extends record('User', {
  /** The phone number the account uses. */
  account: text,
  nickName: text,
  userId: int,
  deptId: int,
  deptName: text,
  postId: int,
  postName: text,
  jobId: int,
  departmentId: int,
  longitude: num,
  latitude: num,
  jobName: text,
  avatar: text,
  isSelected: bool.byDefault(false),
}) {
  /** The picker's candidates: each contact, selected when its "userId" is among those already chosen. */
  static recipients(contacts: readonly unknown[], chosenIds: Iterable<number>): User[] {
    const chosen = new Set(chosenIds)
    return contacts.map((json) => {
      const user = User.fromJson(json)
      if (user.userId !== null && chosen.has(user.userId)) user.isSelected = true
      return user
    })
  }
}
