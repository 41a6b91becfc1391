import { DetectPlace } from '@/pages/model/DetectPlace'
import { Request, type PostOptions } from '@/core/Request'
import { jsonValue, listOf, map, num, shape, text, type Infer, type JsonMap } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply } from './serviceSupport'

// Rows travel whole to the screens that show them; the flags and points are read there, so a row of another
// form still lists.
export const MonitoredPlaceRow = shape('MonitoredPlaceRow', {
  id: jsonValue,
  placeName: text,
  address: text,
  /** 0 when the place is not in alarm. */
  isAlarm: jsonValue,
  latitude: jsonValue,
  longitude: jsonValue,
})
export type MonitoredPlaceRow = Infer<typeof MonitoredPlaceRow>

export const AlarmSummary = shape('AlarmSummary', {
  equipmentNum: num,
  alarmNum: num,
  realAlertNum: num,
  alertTime: text,
  checkTime: text,
  /** 0 pending, 1 handled. */
  state: jsonValue,
  /** The alarm's id, once it has a check record. */
  alarmId: jsonValue,
})
export type AlarmSummary = Infer<typeof AlarmSummary>

export const AlarmRow = shape('AlarmRow', {
  placeName: text,
  equipmentName: text,
  categoryName: text,
  address: text,
  createTime: text,
  /** 1 handled. */
  alarmState: jsonValue,
  equipmentPlaceId: jsonValue,
})
export type AlarmRow = Infer<typeof AlarmRow>

export const AlarmHistoryRow = shape('AlarmHistoryRow', {
  id: jsonValue,
  alarmTime: text,
  alarmCheckTime: text,
  /** 0 pending, 1 handled. */
  alarmState: jsonValue,
})
export type AlarmHistoryRow = Infer<typeof AlarmHistoryRow>

export const PlaceLinkman = shape('PlaceLinkman', {
  id: jsonValue,
  linkName: text,
  phone: text,
})
export type PlaceLinkman = Infer<typeof PlaceLinkman>

export const AlarmCheckRecord = shape('AlarmCheckRecord', {
  checkName: text,
  alarmTime: text,
  checkDuration: jsonValue,
  checkType: jsonValue,
  alarmReason: text,
})
export type AlarmCheckRecord = Infer<typeof AlarmCheckRecord>

/** "up": the next clock-in starts the shift; "down": it ends it (another text names neither). */
export const ClockInState = shape('ClockInState', {
  action: text,
})
export type ClockInState = Infer<typeof ClockInState>

function placeBody(place: DetectPlace | JsonMap): JsonMap {
  return place instanceof DetectPlace ? place.toJson() : place
}

/** Monitored places and their devices, alarms and their verification, and the duty clock-in. */
export class DeviceAPI {
  /**
   * GET the monitored places: {"pageNum", "pageSize" 10, "placeName", "categoryId", "communityId"} from the device
   * entry list, or {"pageNum", "pageSize" 10, "alarmState", "categoryId", "communityId", "query"} from monitoring.
   */
  static async getDeviceList(params: Query): Promise<Page<MonitoredPlaceRow>> {
    return passOn(pageReply(MonitoredPlaceRow), await Request.getInstance().get('/collection/equipmentPlace/list', { params }))
  }

  /** GET the monitored place {"id"} with its devices and contacts. */
  static async getDeviceDetail(params: Query): Promise<Reply<DetectPlace>> {
    return passOn(apiReply(DetectPlace), await Request.getInstance().get('/collection/equipmentPlace/placeDetail', { params }))
  }

  /** POST a new monitored place (no id) as `DetectPlace.toJson` writes it. */
  static async addDevice(place: DetectPlace | JsonMap, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/collection/equipmentPlace', placeBody(place), send))
  }

  /** PUT a monitored place with its id. */
  static async updateDevice(place: DetectPlace | JsonMap): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().put('/collection/equipmentPlace', placeBody(place)))
  }

  /** GET the alarm summary of {"equipmentPlaceId"}. */
  static async getAlarmInfo(params: Query): Promise<Reply<AlarmSummary>> {
    return passOn(apiReply(AlarmSummary), await Request.getInstance().get('/collection/alarm/alarmInfo', { params }))
  }

  /** GET the alarm notices of the monitored place {"id"}. */
  static async getAlarmNotify(params: Query): Promise<Reply<JsonMap[]>> {
    return passOn(apiReply(listOf(map)), await Request.getInstance().get('/collection/alarm/alarmNotify', { params }))
  }

  /**
   * GET the alarm records: {"pageNum", "pageSize" 10, "placeName", "categoryId", "categoryName", "communityId",
   * "communityName", "alarmState"}.
   */
  static async getAlarmList(params: Query): Promise<Page<AlarmRow>> {
    return passOn(pageReply(AlarmRow), await Request.getInstance().get('/collection/alarm/alarmRecord', { params }))
  }

  /** GET a place's alarm history: {"pageNum", "pageSize" 20, "equipmentPlaceId"}. */
  static async getAlarmHis(params: Query): Promise<Page<AlarmHistoryRow>> {
    return passOn(pageReply(AlarmHistoryRow), await Request.getInstance().get('/collection/alarm/historyAlarm', { params }))
  }

  /** GET the contacts of {"equipmentPlaceId"} for the verification. */
  static async getAlarmCheck(params: Query): Promise<Reply<PlaceLinkman[]>> {
    return passOn(apiReply(listOf(PlaceLinkman)), await Request.getInstance().get('/collection/linkman/list', { params }))
  }

  /** POST a verification: {"confirmResult" 1, 2 or 3, "equipmentPlaceId", "placeLinkmanIds"}. */
  static async setAlarmCheckHistore(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/collection/checkAlarm', data, send))
  }

  /** GET the verification record of {"alarmId"}. */
  static async getAlarmCheckHis(params: Query): Promise<Reply<AlarmCheckRecord>> {
    return passOn(apiReply(AlarmCheckRecord), await Request.getInstance().get('/collection/checkAlarm/historyCheck', { params }))
  }

  /** GET which clock-in comes next. */
  static async clockInDetail(): Promise<Reply<ClockInState>> {
    return passOn(apiReply(ClockInState), await Request.getInstance().get('/system/card/detail'))
  }

  /** POST a clock-in at {"address", "latitude", "longitude"}. */
  static async clockIn(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/system/card', data, send))
  }
}
