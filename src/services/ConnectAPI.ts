import { Request } from '@/core/Request'
import { bool, jsonValue, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Query } from './replyTypes'
import { apiReply, objectOf } from './serviceSupport'

/** One entry of the directory, as the screens that need no record of their own read it. */
export const DirectoryUser = shape('DirectoryUser', {
  userId: num,
  deptId: num,
  postId: num,
  jobId: num,
  departmentId: num,
  nickName: text,
  deptName: text,
  postName: text,
  jobName: text,
  roleName: text,
  /** The user's mobile number. */
  account: text,
  avatar: text,
  longitude: num,
  latitude: num,
  isSelected: bool,
})
export type DirectoryUser = Infer<typeof DirectoryUser>

/** The organisation's address book. */
export class ConnectAPI {
  /**
   * GET the directory ("keywords" from the contacts tab); returns the list under "data", empty when absent. The
   * entries stay as they came: each screen reads them with its own record and skips one it cannot read.
   */
  static async getContactList(params?: Query): Promise<unknown[]> {
    const body = await Request.getInstance().get('/system/mobileApi/user/getAllUsersByOrg', params ? { params } : {})
    return objectOf(apiReply(listOf(jsonValue)), body, 'getContactList').data ?? []
  }
}
