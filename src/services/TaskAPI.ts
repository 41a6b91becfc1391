import { Request, type PostOptions } from '@/core/Request'
import { either, listOf, map, num, shape, text, type Infer } from '@/pages/model/codec'
import { PickerUser, PlanPerson, type Body, type Query } from './replyTypes'
import { apiReply, objectOf, pageReply, type ApiReply, type PageReply, seg } from './serviceSupport'

export const SentTask = shape('SentTask', {
  id: num,
  taskName: text,
  startTime: text,
  taskStatus: either(num, text),
})
export type SentTask = Infer<typeof SentTask>
export const ReceivedTask = shape('ReceivedTask', {
  id: num,
  taskId: num,
  taskName: text,
  createTime: text,
  taskStatusName: text,
})
export type ReceivedTask = Infer<typeof ReceivedTask>

export const TaskDetail = shape('TaskDetail', {
  /** The share's id on a received task, the task's own on an issued one. */
  id: num,
  /** The task's id, on a received task only. */
  taskId: num,
  taskName: text,
  taskType: text,
  startTime: text,
  endTime: text,
  remark: text,
  annex: either(text, listOf(text)),
  creatorName: text,
  taskStatus: either(num, text),
  completePercentage: num,
  correctionCount: num,
  hideDangerCount: num,
  notCorrectionPercentage: num,
  /** The persons of the plan with the state of their share ("planStatus"). */
  taskProcessing: listOf(PlanPerson),
  /** A text such as "33%". */
  taskProcessingRate: either(text, num),
})
export type TaskDetail = Infer<typeof TaskDetail>

export const TaskPlanPlace = shape('TaskPlanPlace', {
  id: num,
  placeName: text,
  communityName: text,
  checkStatus: either(num, text),
  hiddenDangerCount: num,
})
export type TaskPlanPlace = Infer<typeof TaskPlanPlace>
export const TaskPlanGroup = shape('TaskPlanGroup', {
  categoryName: text,
  places: listOf(TaskPlanPlace),
})
export type TaskPlanGroup = Infer<typeof TaskPlanGroup>

export const TaskAction = shape('TaskAction', {
  actionUsers: shape('TaskAction.actionUsers', {
    avatar: text,
    nickName: text,
  }),
  createTime: text,
  taskAction: text,
  remark: text,
})
export type TaskAction = Infer<typeof TaskAction>

export const TaskLedgerRow = shape('TaskLedgerRow', {
  instrumentNo: text,
  description: text,
  checkDate: text,
  status: either(text, num),
  operator: text,
  businessName: text,
})
export type TaskLedgerRow = Infer<typeof TaskLedgerRow>

export const DutyTask = shape('DutyTask', {
  id: num,
  title: text,
  content: text,
  dutyTime: text,
  startTime: text,
  endTime: text,
  address: text,
  latitude: either(num, text),
  longitude: either(num, text),
  status: either(num, text),
  dutyUserId: num,
  teamLeader: either(num, text),
  upPunchCard: either(map, text),
  downPunchCard: either(map, text),
})
export type DutyTask = Infer<typeof DutyTask>

/** Check tasks and the street-office duty tasks. Every call fails when the reply body is not a JSON object. */
export class TaskAPI {
  /** GET one page of the tasks the user issued. */
  static async listMySend(params: Query): Promise<PageReply<SentTask>> {
    return objectOf(pageReply(SentTask), await Request.getInstance().get('/collection/mobile/task/listMySend', { params }), 'listMySend')
  }

  /** GET one page of the tasks the user received. */
  static async myReceive(params: Query): Promise<PageReply<ReceivedTask>> {
    return objectOf(
      pageReply(ReceivedTask),
      await Request.getInstance().get('/collection/mobile/task/listMyReceive', { params }),
      'myReceive',
    )
  }

  /** GET an issued task; its "taskId" goes into the path and nothing into the query. */
  static async mySendDetail(params: Query): Promise<ApiReply<TaskDetail>> {
    return objectOf(
      apiReply(TaskDetail),
      await Request.getInstance().get(`/collection/mobile/task/getMySend/${seg(params.taskId)}`),
      'mySendDetail',
    )
  }

  /** GET a received task; its "taskId" goes into the path and nothing into the query. */
  static async myReceiveDetail(params: Query): Promise<ApiReply<TaskDetail>> {
    return objectOf(
      apiReply(TaskDetail),
      await Request.getInstance().get(`/collection/mobile/task/getMyReceive/${seg(params.taskId)}`),
      'myReceiveDetail',
    )
  }

  /** GET that accepts a task: the backend changes its state on this GET. */
  static async receiveTask(id: number | string, send: PostOptions = {}): Promise<ApiReply> {
    return objectOf(
      apiReply(),
      await Request.getInstance().get(`/collection/mobile/task/receive/${seg(id)}`, { headers: send.headers }),
      'receiveTask',
    )
  }

  /** POST a new task ("taskName", "taskType", "startTime", "endTime", "plans", "remark", "annexs", ...). */
  static async saveTask(data: Body, send: PostOptions = {}): Promise<ApiReply> {
    return objectOf(apiReply(), await Request.getInstance().post('/collection/mobile/task/save', data, send), 'saveTask')
  }

  /** POST the forwarding of a task ("taskId", "remark", "plans"). */
  static async transforTask(data: Body, send: PostOptions = {}): Promise<ApiReply> {
    return objectOf(apiReply(), await Request.getInstance().post('/collection/mobile/task/turnTodo', data, send), 'transforTask')
  }

  /** GET the user's subordinates; the path ends with "/" and nothing follows it. */
  static async getSubordinateUsers(): Promise<ApiReply<PickerUser[]>> {
    return objectOf(
      apiReply(listOf(PickerUser)),
      await Request.getInstance().get('/system/mobileApi/user/getSubordinateUsers/'),
      'getSubordinateUsers',
    )
  }

  /** POST (though it only reads) the filters of the places a task may cover; "data" groups them by category. */
  static async taskPlanList(data: Body): Promise<ApiReply<TaskPlanGroup[]>> {
    return objectOf(apiReply(listOf(TaskPlanGroup)), await Request.getInstance().post('/collection/mobile/list/task', data), 'taskPlanList')
  }

  /** GET a task's history; the id travels in the path only. */
  static async taskHistory(taskId: number | string): Promise<ApiReply<TaskAction[]>> {
    return objectOf(
      apiReply(listOf(TaskAction)),
      await Request.getInstance().get(`/collection/mobile/task/getTaskHistory/${seg(taskId)}`),
      'taskHistory',
    )
  }

  /** GET the hazard ledger of a place within a task ("taskId", "placeId", "pageNum", "pageSize"). */
  static async taskPlanDetail(params: Query): Promise<PageReply<TaskLedgerRow>> {
    return objectOf(
      pageReply(TaskLedgerRow),
      await Request.getInstance().get('/collection/mobile/archive/danger', { params }),
      'taskPlanDetail',
    )
  }

  /** GET one page of duty tasks ("pageNum", "pageSize", "title", "dutyTime", "status"). */
  static async dutyTaskList(params: Query): Promise<PageReply<DutyTask>> {
    return objectOf(pageReply(DutyTask), await Request.getInstance().get('/dispatch/duty/team/user/list', { params }), 'dutyTaskList')
  }

  /** GET one duty task; the query {"dutyId"} is built here. */
  static async dutyTaskDetail(id: number | string): Promise<ApiReply<DutyTask>> {
    return objectOf(
      apiReply(DutyTask),
      await Request.getInstance().get('/dispatch/duty/team/user/detail', { params: { dutyId: id } }),
      'dutyTaskDetail',
    )
  }

  /** GET the people on a duty task ("id"). */
  static async dutyTaskUserList(params: Query): Promise<ApiReply<PickerUser[]>> {
    return objectOf(
      apiReply(listOf(PickerUser)),
      await Request.getInstance().get('/dispatch/duty/team/user/duty/list', { params }),
      'dutyTaskUserList',
    )
  }

  /** POST a clock-in or clock-out ("id", "type" 1 in / 2 out, "address", "longitude", "latitude"). */
  static async dutyTaskClock(data: Body, send: PostOptions = {}): Promise<ApiReply> {
    return objectOf(apiReply(), await Request.getInstance().post('/dispatch/duty/team/user/punch', data, send), 'dutyTaskClock')
  }
}
