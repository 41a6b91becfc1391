/*
 * Defines the routes of monitored places, from the lists and alarms to the forms for devices and
 * contacts. Rows travel as plain maps, but devices and contacts travel as instances of their
 * classes, which is why Device and Contact are imported as values and load together with this
 * table. The device and contact forms return the same kind of object they take, so a result can be
 * passed in again as an argument.
 */
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { Contact } from '@/pages/model/Contact'
import { Device } from '@/pages/model/Device'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

/**
 * An empty text passes too, since only the type is tested.
 */
const isPlaceId = (v: unknown) => typeof v === 'number' || typeof v === 'string'
/**
 * A plain object with the same fields fails, for instance one fresh from JSON.parse: it has to be
 * made into a Device first.
 */
const isDevice = (v: unknown) => v instanceof Device
/**
 * An empty array passes, because every() is true when there is nothing to test. A single entry of
 * another kind refuses the whole list.
 */
const isDeviceList = (v: unknown) => Array.isArray(v) && v.every(isDevice)
const isContactList = (v: unknown) => Array.isArray(v) && v.every((c) => c instanceof Contact)

// Monitored places and their devices, alarms and checks.
export const detectWarnRoutes = defineRoutes({
  '/deviceCheck': {
    page: () => import('@/pages/view/detect_warn/DeviceCheckPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/DeviceCheckController'), 'DeviceCheckBinding'),
  },
  '/detail': {
    // One key carries two kinds of row, and the test for a map can't tell them apart; "from" is
    // what separates them, and it may be absent.
    page: () => import('@/pages/view/detect_warn/DetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/DetailController'), 'DetailBinding'),
    // "detail" is the row tapped, a monitoring row or an alarm row ("from" "alarm").
    args: mapArgs({ detail: arg.value<JsonMap>(isJsonMap), from: arg.optionalText() }),
  },
  '/alarmCheck': {
    // Nothing is converted: 7 arrives as 7 and "7" as "7".
    page: () => import('@/pages/view/detect_warn/AlarmCheckPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/AlarmCheckController'), 'AlarmCheckBinding'),
    // The place id travels to the check as the row gave it.
    args: mapArgs({ id: arg.value<number | string>(isPlaceId), placeName: arg.optionalText() }),
  },
  // "/alarmCheckInfo?alarmId=" and the alarm's id.
  '/alarmCheckInfo': {
    page: () => import('@/pages/view/detect_warn/AlarmCheckInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/AlarmCheckInfoController'), 'AlarmCheckInfoBinding'),
  },
  // "/alarmRecord?equipmentPlaceId=" and the place's id.
  '/alarmRecord': {
    page: () => import('@/pages/view/detect_warn/AlarmRecordPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/AlarmRecordController'), 'AlarmRecordBinding'),
  },
  '/earlyWarnList': {
    page: () => import('@/pages/view/detect_warn/EarlyWarnListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/EarlyWarnListController'), 'EarlyWarnListBinding'),
  },
  '/deviceList': {
    page: () => import('@/pages/view/detect_warn/DeviceListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/DeviceListController'), 'DeviceListBinding'),
  },
  '/deviceMsg': {
    page: () => import('@/pages/view/detect_warn/DeviceMsgPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/DeviceMsgController'), 'DeviceMsgBinding'),
    // "detail" is the list row of a stored place ("type" "view"); a new place ("add") has none.
    args: mapArgs({ type: arg.text(), detail: arg.optional(arg.value<JsonMap>(isJsonMap)) }),
    result: returns<'refresh'>(),
  },
  '/deviceInfoList': {
    // Left without a type, the list opens as "view", so an opener that wants anything else has to
    // say so.
    page: () => import('@/pages/view/detect_warn/PlaceDeviceListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/PlaceDeviceListController'), 'PlaceDeviceListBinding'),
    args: mapArgs({ devices: arg.optional(arg.value<Device[]>(isDeviceList)), type: arg.text('view') }),
    result: returns<Device[]>(),
  },
  '/deviceInfo': {
    // Unlike the list, a single device has no default type: the opener has to name one. The device
    // itself may be missing.
    page: () => import('@/pages/view/detect_warn/DeviceInfoEntryPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/DeviceInfoEntryController'), 'DeviceInfoEntryBinding'),
    args: mapArgs({ type: arg.text(), detail: arg.optional(arg.value<Device>(isDevice)) }),
    result: returns<Device>(),
  },
  '/emergencyContact': {
    // Contacts follow the pattern of the device list: optional instances in, "view" by default,
    // and a list of the same class back.
    page: () => import('@/pages/view/detect_warn/EmergencyContactPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/EmergencyContactController'), 'EmergencyContactBinding'),
    args: mapArgs({ contacts: arg.optional(arg.value<Contact[]>(isContactList)), type: arg.text('view') }),
    result: returns<Contact[]>(),
  },
  '/clock': {
    page: () => import('@/pages/view/detect_warn/ClockInPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/ClockInController'), 'ClockInBinding'),
  },
})
