import { Request, type PostOptions } from '@/core/Request'
import { bool, either, listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply, seg } from './serviceSupport'

export const SuperviseRow = shape('SuperviseRow', {
  id: num,
  description: text,
  communityName: text,
  placeName: text,
  createTime: text,
})
export type SuperviseRow = Infer<typeof SuperviseRow>

export const SuperviseDetail = shape('SuperviseDetail', {
  id: either(num, text),
  dangerId: num,
  placeName: text,
  typeName: text,
  communityName: text,
  businessAddress: text,
  status: text,
  description: text,
  picturesBefore: listOf(text),
  handleUser: text,
  handleDept: text,
  handlePost: text,
  handleDate: text,
  handleMethod: text,
  handleRemark: text,
  allowHandle: bool,
  allowSynergy: bool,
  allowTransfer: bool,
  allowAppendNode: bool,
  allowRollback: bool,
  allowReport: bool,
  allowCancel: bool,
  allowReject: bool,
})
export type SuperviseDetail = Infer<typeof SuperviseDetail>

/** One person who may be chosen for an action; the screens group them by "departmentId". */
export const SuperviseUser = shape('SuperviseUser', {
  userId: either(num, text),
  nickName: text,
  jobName: text,
  departmentId: num,
  deptName: text,
})
export type SuperviseUser = Infer<typeof SuperviseUser>

/** Hazard supervision cases and the one endpoint that performs every action on them. */
export class HazardSupervisionAPI {
  /** GET one page of the cases waiting for the user ("superviseStatus", "communityId", "keywords"). */
  static async getSuperviseWaitList(params: Query): Promise<Page<SuperviseRow>> {
    return passOn(pageReply(SuperviseRow), await Request.getInstance().get('/collection/mobile/supervise/wait/list', { params }))
  }

  /** GET one page of the cases the user has handled. */
  static async getSuperviseDoneList(params: Query): Promise<Page<SuperviseRow>> {
    return passOn(pageReply(SuperviseRow), await Request.getInstance().get('/collection/mobile/supervise/done/list', { params }))
  }

  /** GET one case with the flags of the actions offered; the id travels in the path only. */
  static async getSuperviseDetail(id: number | string): Promise<Reply<SuperviseDetail>> {
    return passOn(apiReply(SuperviseDetail), await Request.getInstance().get(`/collection/mobile/supervise/detail/${seg(id)}`))
  }

  /** GET the people for an action: "type" with "deptId" (1) or "superviseId" (4, 5, 7, 8). */
  static async getSuperviseUser(params: Query): Promise<Reply<SuperviseUser[]>> {
    return passOn(
      apiReply(listOf(SuperviseUser)),
      await Request.getInstance().get('/collection/mobile/supervise/supervise/user', { params }),
    )
  }

  /** POST one action: "execType", "superviseId" and the action's payload under its own key. */
  static async submitSuperviseHandle(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/collection/mobile/supervise/handle', data, send))
  }
}
