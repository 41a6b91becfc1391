import { AppConfig } from '@/config'
import { Request, type PostOptions } from '@/core/Request'
import { listOf } from '@/pages/model/codec'
import { type Body, type Query } from '../replyTypes'
import { apiReply, pageReply, passOn, seg, type Page, type Reply } from '../serviceSupport'
import * as Z from '../zorvTypes'

/** The department id, read from "id" and then from "deptId". */
export function dispatchDeptId(dept: Z.DispatchDept): number | string | null {
  return dept.id ?? dept.deptId ?? null
}

/**
 * The street-office backend under "/system": dictionaries, the region tree, departments and roles, the location
 * heartbeat, team work records, the information centre and air quality.
 */
export class ZorvSystemAPI {
  // Shared calls.

  /** GET the entries of a data dictionary ("event_nature", "visit_method", "business_label", ...). */
  static async getDicts(dictType: string): Promise<Reply<Z.DictEntry[]>> {
    return passOn(apiReply(listOf(Z.DictEntry)), await Request.getInstance().get(`/system/dict/data/type/${seg(dictType)}`))
  }

  /** GET the province and city tree. */
  static async ProCity(): Promise<Page<Z.Province>> {
    return passOn(pageReply(Z.Province), await Request.getInstance().get('/system/province/getProCitySelect'))
  }

  /** POST the latest fix {"longitude", "latitude"} as the location heartbeat. */
  static async reportLocation(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/mobileApi/user/heartbeat', data))
  }

  /** GET the staff that can be dispatched, with their distance. */
  static async dispatchUser(params: Query): Promise<Reply<Z.DispatchCandidate[]>> {
    return passOn(apiReply(listOf(Z.DispatchCandidate)), await Request.getInstance().get('/system/dept/child', { params }))
  }

  /** GET the departments; read their id with `dispatchDeptId`. */
  static async dispatchDept(): Promise<Reply<Z.DispatchDept[]>> {
    return passOn(apiReply(listOf(Z.DispatchDept)), await Request.getInstance().get('/system/dept/list'))
  }

  /** GET the front-line roles. */
  static async dutyUser(): Promise<Reply<Z.FrontLineRole[]>> {
    return passOn(apiReply(listOf(Z.FrontLineRole)), await Request.getInstance().get('/system/role/getFrontLinePersonRole'))
  }

  /** GET the staff of a role; the query is built here. */
  static async getUserByRole(roleId: string | number): Promise<Reply<Z.OpenUserList>> {
    return passOn(apiReply(Z.OpenUserList), await Request.getInstance().get('/system/dept/militia/list', { params: { roleId } }))
  }

  // Teams.

  /** GET the head counts of the street's staff. */
  static async teamOverview(): Promise<Reply<Z.TeamOverview>> {
    return passOn(apiReply(Z.TeamOverview), await Request.getInstance().get('/system/user/staticsByScreen'))
  }

  /** GET the work counts of {"time", "type", "userId"}. */
  static async teamSurvey(params: Query): Promise<Reply<Z.WorkCounts>> {
    return passOn(apiReply(Z.WorkCounts), await Request.getInstance().get('/system/mobileApi/user/execute/survey', { params }))
  }

  /** GET the work records of {"time", "type", "userId"}. */
  static async teamUserListByWorkType(params: Query): Promise<Reply<Z.WorkRecord[]>> {
    return passOn(apiReply(listOf(Z.WorkRecord)), await Request.getInstance().get('/system/mobileApi/user/execute/history', { params }))
  }

  /** GET the work counts per member of {"time", "userType"}. */
  static async teamUserWorkCount(params: Query): Promise<Reply<Z.MemberWorkCount[]>> {
    return passOn(
      apiReply(listOf(Z.MemberWorkCount)),
      await Request.getInstance().get('/system/mobileApi/user/execute/frequency', { params }),
    )
  }

  /** GET the visitors of {"roleId"}; by default the visitors' role of the build settings. */
  static async visitUserList(params: Query = { roleId: AppConfig.visitorRoleId }): Promise<Reply<Z.Visitor[]>> {
    return passOn(apiReply(listOf(Z.Visitor)), await Request.getInstance().get('/system/user/getUserListByRole', { params }))
  }

  // Information centre and air quality.

  /** GET the information items: {"pageNum", "pageSize" 10, "title"}. */
  static async infoCenterList(params: Query): Promise<Page<Z.InfoCenterItem>> {
    return passOn(pageReply(Z.InfoCenterItem), await Request.getInstance().get('/system/infocenter/search', { params }))
  }

  /** POST an information item. */
  static async infoCenterAdd(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/infocenter/addOrUpdate', data, send))
  }

  /** DELETE an information item. */
  static async infoCenterDel(id: string | number, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().delete(`/system/infocenter/del/${seg(id)}`, send))
  }

  /** GET the air quality. */
  static async getBreathQuality(params: Query = {}): Promise<Reply<Z.AirQuality>> {
    return passOn(apiReply(Z.AirQuality), await Request.getInstance().get('/system/third/breath/quality', { params }))
  }
}
