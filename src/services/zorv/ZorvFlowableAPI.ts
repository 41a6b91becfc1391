import { Request, type PostOptions } from '@/core/Request'
import { listOf } from '@/pages/model/codec'
import { type Body, type Query } from '../replyTypes'
import { apiReply, pageReply, passOn, seg, type Page, type Reply } from '../serviceSupport'
import * as Z from '../zorvTypes'

/**
 * The street-office backend under "/flowable": events and their workflow, event statistics and emergency plans.
 */
export class ZorvFlowableAPI {
  // Events.

  /** GET the event type tree under a root: "3" city management, "0" components, "2" emergencies. */
  static async eventType(rootId: string | number): Promise<Reply<Z.EventTypeNode[]>> {
    return passOn(apiReply(listOf(Z.EventTypeNode)), await Request.getInstance().get(`/flowable/event/eventTypeList/${seg(rootId)}`))
  }

  /** GET the problem descriptions of an event type. */
  static async eventDescList(eventTypeId: string | number): Promise<Reply<Z.EventDesc[]>> {
    return passOn(apiReply(listOf(Z.EventDesc)), await Request.getInstance().get(`/flowable/event/eventDescList/${seg(eventTypeId)}`))
  }

  /** GET the rectification measures of a problem description. */
  static async eventRectList(eventDescId: string | number): Promise<Reply<Z.EventRect[]>> {
    return passOn(apiReply(listOf(Z.EventRect)), await Request.getInstance().get(`/flowable/event/eventRectList/${seg(eventDescId)}`))
  }

  /** POST a new event. */
  static async saveEvent(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/addEvent', data, send))
  }

  /** GET the events waiting for the user ("eventStatus" 0). */
  static async todoList(params: Query): Promise<Page<Z.WorkItem>> {
    return passOn(pageReply(Z.WorkItem), await Request.getInstance().get('/flowable/workflow/process/todoList', { params }))
  }

  /** GET the events the user has handled ("eventStatus" 1). */
  static async finishedList(params: Query): Promise<Page<Z.WorkItem>> {
    return passOn(pageReply(Z.WorkItem), await Request.getInstance().get('/flowable/workflow/process/finishedList', { params }))
  }

  /** GET the events the user reported: {"pageNum", "pageSize" 10, "eventType"}. */
  static async mineList(params: Query): Promise<Page<Z.WorkItem>> {
    return passOn(pageReply(Z.WorkItem), await Request.getInstance().get('/flowable/workflow/process/ownList', { params }))
  }

  /** GET the event centre's list; the caller sends its non-null filters and "isCenter" true. */
  static async eventCenterList(params: Query): Promise<Page<Z.CenterEvent>> {
    return passOn(pageReply(Z.CenterEvent), await Request.getInstance().get('/flowable/event/eventListInCenter', { params }))
  }

  /** GET the public evaluation options. */
  static async eventTypeOption(): Promise<Reply<Z.PublicEvaluation[]>> {
    return passOn(apiReply(listOf(Z.PublicEvaluation)), await Request.getInstance().get('/flowable/event/publicEvaluation/list'))
  }

  /** GET one event by {"procInsId"}, which travels in the query; the path ends with "/". */
  static async eventDetail(params: Query): Promise<Reply<Z.EventDetail>> {
    return passOn(apiReply(Z.EventDetail), await Request.getInstance().get('/flowable/workflow/process/detail/', { params }))
  }

  /** GET the people an event can be transferred to. */
  static async transferUserList(params: Query = {}): Promise<Page<Z.FlowUser>> {
    return passOn(pageReply(Z.FlowUser), await Request.getInstance().get('/flowable/event/transfer/userList', { params }))
  }

  /** GET the people an event can be dispatched to: {"procInsId"}. */
  static async dispatchUserList(params: Query): Promise<Page<Z.FlowUser>> {
    return passOn(pageReply(Z.FlowUser), await Request.getInstance().get('/flowable/event/dispatch/userList', { params }))
  }

  /** GET the people an event can be reported to: {"eventId", "procInsId", "isEmergency"}. */
  static async reportUserList(params: Query): Promise<Page<Z.FlowUser>> {
    return passOn(pageReply(Z.FlowUser), await Request.getInstance().get('/flowable/event/report/userList', { params }))
  }

  /** POST a report of an event. */
  static async eventReport(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/report', data, send))
  }

  /** POST a dispatch of an event. */
  static async eventDispatch(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/dispatch', data, send))
  }

  /** POST a rollback {"taskId", "procInsId", "suppDesc"}. */
  static async eventBack(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/rollback', data, send))
  }

  /** POST the completion of an event. */
  static async eventCompelete(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/compelete', data, send))
  }

  /** POST an examination ("operation" "agree" or "disagree"). */
  static async eventExmain(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/exmain', data, send))
  }

  /** POST an extension request. */
  static async eventExtension(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/extension', data, send))
  }

  /** POST a transfer. */
  static async eventTransfer(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/transfer', data, send))
  }

  /** POST the closing of an event, from the alarm verification with "checkBo". */
  static async eventClose(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/workflow/task/closeEvent', data, send))
  }

  // Event statistics.

  /** GET the events per stage: {"type": "street"}, the leaders' centre adds "isCenter" true. */
  static async distribution(params: Query): Promise<Reply<Z.EventDistribution>> {
    return passOn(apiReply(Z.EventDistribution), await Request.getInstance().get('/flowable/event/statics/process', { params }))
  }

  /** GET the overall figures: {"type": "street"}. */
  static async overAll(params: Query): Promise<Reply<Z.EventOverall>> {
    return passOn(apiReply(Z.EventOverall), await Request.getInstance().get('/flowable/event/statics/overall', { params }))
  }

  /** GET the trend: {"type": "street", "staticsType": "day"}. */
  static async eventTrend(params: Query): Promise<Reply<Z.EventTrend>> {
    return passOn(apiReply(Z.EventTrend), await Request.getInstance().get('/flowable/judgement/eventTrend', { params }))
  }

  /** GET the most frequent event types: {"type": "street", "top": 10}. */
  static async eventTypeList(params: Query): Promise<Reply<Z.HighIncidence[]>> {
    return passOn(apiReply(listOf(Z.HighIncidence)), await Request.getInstance().get('/flowable/judgement/highIncidence', { params }))
  }

  /** GET the overdue events by kind: {"type": "street"}. */
  static async eventTimeoutDistru(params: Query): Promise<Reply<Z.NameCount[]>> {
    return passOn(apiReply(listOf(Z.NameCount)), await Request.getInstance().get('/flowable/judgement/eventTimeoutDistru', { params }))
  }

  // Emergency plans.

  /** GET the plans: {"emergencyPlanName", "pageNum", "pageSize" 10}. */
  static async emergencyPlanList(params: Query): Promise<Page<Z.EmergencyPlanRow>> {
    return passOn(pageReply(Z.EmergencyPlanRow), await Request.getInstance().get('/flowable/emergencyPlan/list', { params }))
  }

  /** GET a plan's groups for an event: {"recorId", "type", "typeId"}. */
  static async groupEmergencyDetail(params: Query): Promise<Reply<Z.GroupEmergencyDetail>> {
    return passOn(
      apiReply(Z.GroupEmergencyDetail),
      await Request.getInstance().get('/flowable/emergencyPlan/groupEmergencyDetail', { params }),
    )
  }

  /** PUT the acceptance {"type", "typeId", "recordId"}. */
  static async emergencyPlanAccept(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().put('/flowable/emergencyPlan/accept', data, send))
  }

  /** POST the resolution {"type", "typeId", "recordId", "suppDesc", "attachFile"}. */
  static async resolveCompelete(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/flowable/emergencyPlan/resolveCompelete', data, send))
  }
}
