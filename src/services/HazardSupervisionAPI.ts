import { Request } from '@/core/Request'
import type { ApiReply, Body, Open, PageReply, Query } from './replyTypes'
import { seg } from './serviceSupport'

export type SuperviseRow = Open<{ id: number; description: string; communityName: string; placeName: string; createTime: string }>

export type SuperviseDetail = Open<{
  id: number | string
  dangerId: number
  placeName: string
  typeName: string
  communityName: string
  businessAddress: string
  status: string
  description: string
  picturesBefore: string[]
  handleUser: string
  handleDept: string
  handlePost: string
  handleDate: string
  handleMethod: string
  handleRemark: string
  allowHandle: boolean
  allowSynergy: boolean
  allowTransfer: boolean
  allowAppendNode: boolean
  allowRollback: boolean
  allowReport: boolean
  allowCancel: boolean
  allowReject: boolean
}>

/** One person who may be chosen for an action; the screens group them by "departmentId". */
export type SuperviseUser = Open<{ userId: number | string; nickName: string; jobName: string; departmentId: number; deptName: string }>

/** Hazard supervision cases and the one endpoint that performs every action on them. */
export class HazardSupervisionAPI {
  /** GET one page of the cases waiting for the user ("superviseStatus", "communityId", "keywords"). */
  static async getSuperviseWaitList(params: Query): Promise<PageReply<SuperviseRow>> {
    return Request.getInstance().get('/collection/mobile/supervise/wait/list', { params })
  }

  /** GET one page of the cases the user has handled. */
  static async getSuperviseDoneList(params: Query): Promise<PageReply<SuperviseRow>> {
    return Request.getInstance().get('/collection/mobile/supervise/done/list', { params })
  }

  /** GET one case with the flags of the actions offered; the id travels in the path only. */
  static async getSuperviseDetail(id: number | string): Promise<ApiReply<SuperviseDetail>> {
    return Request.getInstance().get(`/collection/mobile/supervise/detail/${seg(id)}`)
  }

  /** GET the people for an action: "type" with "deptId" (1) or "superviseId" (4, 5, 7, 8). */
  static async getSuperviseUser(params: Query): Promise<ApiReply<SuperviseUser[]>> {
    return Request.getInstance().get('/collection/mobile/supervise/supervise/user', { params })
  }

  /** POST one action: "execType", "superviseId" and the action's payload under its own key. */
  static async submitSuperviseHandle(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/collection/mobile/supervise/handle', data)
  }
}
