import { DetectPlace } from '@/pages/model/DetectPlace'
import type { JsonMap } from '@/pages/model/codec'
import { Request } from '@/core/Request'
import type { ApiReply, Body, Open, PageReply, Query } from './replyTypes'

export type MonitoredPlaceRow = Open<{
  id: number
  placeName: string
  address: string
  isAlarm: number
  latitude: number
  longitude: number
}>

/** A monitored place as `DetectPlace.fromJson` reads it, "contacts" and "devices" as lists. */
export type MonitoredPlaceData = Open<{
  id: number
  address: string
  category: string
  categoryId: number
  communityId: number
  communityName: string
  contacts: JsonMap[]
  devices: JsonMap[]
  latitude: number
  longitude: number
  placeName: string
  scene: string
  sceneId: number
}>

export type AlarmSummary = Open<{
  equipmentNum: number
  alarmNum: number
  realAlertNum: number
  alertTime: string
  checkTime: string
  /** 0 pending, 1 handled. */
  state: number
  alarmId: number
}>

export type AlarmRow = Open<{
  placeName: string
  equipmentName: string
  categoryName: string
  address: string
  createTime: string
  alarmState: number
  equipmentPlaceId: number
}>

export type AlarmHistoryRow = Open<{ id: number; alarmTime: string; alarmCheckTime: string; alarmState: number }>

export type PlaceLinkman = Open<{ id: number; linkName: string; phone: string }>

export type AlarmCheckRecord = Open<{
  checkName: string
  alarmTime: string
  checkDuration: unknown
  checkType: unknown
  alarmReason: string
}>

/** "up": the next clock-in starts the shift; "down": it ends it. */
export type ClockInState = Open<{ action: 'up' | 'down' }>

function placeBody(place: DetectPlace | JsonMap): JsonMap {
  return place instanceof DetectPlace ? place.toJson() : place
}

/** Monitored places and their devices, alarms and their verification, and the duty clock-in. */
export class DeviceAPI {
  /**
   * GET the monitored places: {"pageNum", "pageSize" 10, "placeName", "categoryId", "communityId"} from the device
   * entry list, or {"pageNum", "pageSize" 10, "alarmState", "categoryId", "communityId", "query"} from monitoring.
   */
  static async getDeviceList(params: Query): Promise<PageReply<MonitoredPlaceRow>> {
    return Request.getInstance().get('/collection/equipmentPlace/list', { params })
  }

  /** GET the monitored place {"id"} with its devices and contacts. */
  static async getDeviceDetail(params: Query): Promise<ApiReply<MonitoredPlaceData>> {
    return Request.getInstance().get('/collection/equipmentPlace/placeDetail', { params })
  }

  /** POST a new monitored place (no id) as `DetectPlace.toJson` writes it. */
  static async addDevice(place: DetectPlace | JsonMap): Promise<ApiReply> {
    return Request.getInstance().post('/collection/equipmentPlace', placeBody(place))
  }

  /** PUT a monitored place with its id. */
  static async updateDevice(place: DetectPlace | JsonMap): Promise<ApiReply> {
    return Request.getInstance().put('/collection/equipmentPlace', placeBody(place))
  }

  /** GET the alarm summary of {"equipmentPlaceId"}. */
  static async getAlarmInfo(params: Query): Promise<ApiReply<AlarmSummary>> {
    return Request.getInstance().get('/collection/alarm/alarmInfo', { params })
  }

  /** GET the alarm notices of the monitored place {"id"}. */
  static async getAlarmNotify(params: Query): Promise<ApiReply<JsonMap[]>> {
    return Request.getInstance().get('/collection/alarm/alarmNotify', { params })
  }

  /**
   * GET the alarm records: {"pageNum", "pageSize" 10, "placeName", "categoryId", "categoryName", "communityId",
   * "communityName", "alarmState"}.
   */
  static async getAlarmList(params: Query): Promise<PageReply<AlarmRow>> {
    return Request.getInstance().get('/collection/alarm/alarmRecord', { params })
  }

  /** GET a place's alarm history: {"pageNum", "pageSize" 20, "equipmentPlaceId"}. */
  static async getAlarmHis(params: Query): Promise<PageReply<AlarmHistoryRow>> {
    return Request.getInstance().get('/collection/alarm/historyAlarm', { params })
  }

  /** GET the contacts of {"equipmentPlaceId"} for the verification. */
  static async getAlarmCheck(params: Query): Promise<ApiReply<PlaceLinkman[]>> {
    return Request.getInstance().get('/collection/linkman/list', { params })
  }

  /** POST a verification: {"confirmResult" 1, 2 or 3, "equipmentPlaceId", "placeLinkmanIds"}. */
  static async setAlarmCheckHistore(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/collection/checkAlarm', data)
  }

  /** GET the verification record of {"alarmId"}. */
  static async getAlarmCheckHis(params: Query): Promise<ApiReply<AlarmCheckRecord>> {
    return Request.getInstance().get('/collection/checkAlarm/historyCheck', { params })
  }

  /** GET which clock-in comes next. */
  static async clockInDetail(): Promise<ApiReply<ClockInState>> {
    return Request.getInstance().get('/system/card/detail')
  }

  /** POST a clock-in at {"address", "latitude", "longitude"}. */
  static async clockIn(data: Body): Promise<ApiReply> {
    return Request.getInstance().post('/system/card', data)
  }
}
