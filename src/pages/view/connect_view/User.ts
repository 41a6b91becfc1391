import { bool, record, text } from '@/pages/model/codec'

/** One person of the contacts directory, with its index-bar section. */
export class User extends record('User', {
  nickName: text.byDefault(''),
  deptName: text,
  roleName: text,
  avatar: text,
  jobName: text,
  /** The login account, which is the mobile number a tap dials. */
  account: text,
  /** Section tag: "A" to "Z" or "#". */
  tagIndex: text.byDefault('').notRead(),
  /** True on the first user of each section of the sorted list. */
  isShowSuspension: bool.byDefault(false).notRead().notWritten(),
}) {
  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
