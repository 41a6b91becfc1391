import type { JsonMap } from '@/pages/model/codec'
import { Request } from '@/core/Request'
import { objectReply, type ApiReply, type Body, type Open, type PageReply, type PickerUser, type Query } from './replyTypes'
import { seg } from './serviceSupport'

export type SentTask = Open<{ id: number; taskName: string; startTime: string; taskStatus: number | string }>
export type ReceivedTask = Open<{ id: number; taskId: number; taskName: string; createTime: string; taskStatusName: string }>

export type TaskDetail = Open<{
  taskName: string
  taskType: string
  startTime: string
  endTime: string
  remark: string
  annex: string | string[]
  creatorName: string
  taskStatus: number | string
  completePercentage: number
  correctionCount: number
  hideDangerCount: number
  notCorrectionPercentage: number
  taskProcessing: number
  taskProcessingRate: number
}>

export type TaskPlanPlace = Open<{
  id: number
  placeName: string
  communityName: string
  checkStatus: number | string
  hiddenDangerCount: number
}>
export type TaskPlanGroup = Open<{ categoryName: string; places: TaskPlanPlace[] }>

export type TaskAction = Open<{
  actionUsers: Open<{ avatar: string; nickName: string }>
  createTime: string
  taskAction: string
  remark: string
}>

export type TaskLedgerRow = Open<{
  instrumentNo: string
  description: string
  checkDate: string
  status: string | number
  operator: string
  businessName: string
}>

export type DutyTask = Open<{
  id: number
  title: string
  content: string
  dutyTime: string
  startTime: string
  endTime: string
  address: string
  latitude: number | string
  longitude: number | string
  status: number | string
  dutyUserId: number
  teamLeader: number | string
  upPunchCard: JsonMap | string
  downPunchCard: JsonMap | string
}>

/** Check tasks and the street-office duty tasks. Every call fails when the reply body is not a JSON object. */
export class TaskAPI {
  /** GET one page of the tasks the user issued. */
  static async listMySend(params: Query): Promise<PageReply<SentTask>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/task/listMySend', { params }), 'listMySend')
  }

  /** GET one page of the tasks the user received. */
  static async myReceive(params: Query): Promise<PageReply<ReceivedTask>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/task/listMyReceive', { params }), 'myReceive')
  }

  /** GET an issued task; its "taskId" goes into the path and nothing into the query. */
  static async mySendDetail(params: Query): Promise<ApiReply<TaskDetail>> {
    return objectReply(await Request.getInstance().get(`/collection/mobile/task/getMySend/${seg(params.taskId)}`), 'mySendDetail')
  }

  /** GET a received task; its "taskId" goes into the path and nothing into the query. */
  static async myReceiveDetail(params: Query): Promise<ApiReply<TaskDetail>> {
    return objectReply(await Request.getInstance().get(`/collection/mobile/task/getMyReceive/${seg(params.taskId)}`), 'myReceiveDetail')
  }

  /** GET that accepts a task: the backend changes its state on this GET. */
  static async receiveTask(id: number | string): Promise<ApiReply> {
    return objectReply(await Request.getInstance().get(`/collection/mobile/task/receive/${seg(id)}`), 'receiveTask')
  }

  /** POST a new task ("taskName", "taskType", "startTime", "endTime", "plans", "remark", "annexs", ...). */
  static async saveTask(data: Body): Promise<ApiReply> {
    return objectReply(await Request.getInstance().post('/collection/mobile/task/save', data), 'saveTask')
  }

  /** POST the forwarding of a task ("taskId", "remark", "plans"). */
  static async transforTask(data: Body): Promise<ApiReply> {
    return objectReply(await Request.getInstance().post('/collection/mobile/task/turnTodo', data), 'transforTask')
  }

  /** GET the user's subordinates; the path ends with "/" and nothing follows it. */
  static async getSubordinateUsers(): Promise<ApiReply<PickerUser[]>> {
    return objectReply(await Request.getInstance().get('/system/mobileApi/user/getSubordinateUsers/'), 'getSubordinateUsers')
  }

  /** POST (though it only reads) the filters of the places a task may cover; "data" groups them by category. */
  static async taskPlanList(data: Body): Promise<ApiReply<TaskPlanGroup[]>> {
    return objectReply(await Request.getInstance().post('/collection/mobile/list/task', data), 'taskPlanList')
  }

  /** GET a task's history; the id travels in the path only. */
  static async taskHistory(taskId: number | string): Promise<ApiReply<TaskAction[]>> {
    return objectReply(await Request.getInstance().get(`/collection/mobile/task/getTaskHistory/${seg(taskId)}`), 'taskHistory')
  }

  /** GET the hazard ledger of a place within a task ("taskId", "placeId", "pageNum", "pageSize"). */
  static async taskPlanDetail(params: Query): Promise<PageReply<TaskLedgerRow>> {
    return objectReply(await Request.getInstance().get('/collection/mobile/archive/danger', { params }), 'taskPlanDetail')
  }

  /** GET one page of duty tasks ("pageNum", "pageSize", "title", "dutyTime", "status"). */
  static async dutyTaskList(params: Query): Promise<PageReply<DutyTask>> {
    return objectReply(await Request.getInstance().get('/dispatch/duty/team/user/list', { params }), 'dutyTaskList')
  }

  /** GET one duty task; the query {"dutyId"} is built here. */
  static async dutyTaskDetail(id: number | string): Promise<ApiReply<DutyTask>> {
    return objectReply(await Request.getInstance().get('/dispatch/duty/team/user/detail', { params: { dutyId: id } }), 'dutyTaskDetail')
  }

  /** GET the people on a duty task ("id"). */
  static async dutyTaskUserList(params: Query): Promise<ApiReply<PickerUser[]>> {
    return objectReply(await Request.getInstance().get('/dispatch/duty/team/user/duty/list', { params }), 'dutyTaskUserList')
  }

  /** POST a clock-in or clock-out ("id", "type" 1 in / 2 out, "address", "longitude", "latitude"). */
  static async dutyTaskClock(data: Body): Promise<ApiReply> {
    return objectReply(await Request.getInstance().post('/dispatch/duty/team/user/punch', data), 'dutyTaskClock')
  }
}
