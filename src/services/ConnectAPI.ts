import { Request } from '@/core/Request'
import type { Open, Query } from './replyTypes'
import { requireObject } from './serviceSupport'

export type DirectoryUser = Open<{
  userId: number
  deptId: number
  postId: number
  jobId: number
  departmentId: number
  nickName: string
  deptName: string
  postName: string
  jobName: string
  roleName: string
  /** The user's mobile number. */
  account: string
  avatar: string
  longitude: number
  latitude: number
  isSelected: boolean
}>

/** The organisation's address book. */
export class ConnectAPI {
  /** GET the directory ("keywords" from the contacts tab); returns the list under "data", empty when absent. */
  static async getContactList(params?: Query): Promise<DirectoryUser[]> {
    const body = requireObject(
      await Request.getInstance().get('/system/mobileApi/user/getAllUsersByOrg', params ? { params } : {}),
      'getContactList',
    )
    const data = body.data
    if (data === undefined || data === null) return []
    if (!Array.isArray(data)) throw new TypeError('getContactList: "data" is not a list')
    return data as DirectoryUser[]
  }
}
