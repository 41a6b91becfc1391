import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { arg, bindingsOf, defineRoutes, mapArgs } from '../route'

const isPlaceId = (v: unknown) => typeof v === 'number' || typeof v === 'string'

// Monitored places and their devices, alarms and checks.
export const detectWarnRoutes = defineRoutes({
  '/deviceCheck': {
    page: () => import('@/pages/view/detect_warn/DeviceCheckPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/DeviceCheckController'), 'DeviceCheckBinding'),
  },
  '/detail': {
    page: () => import('@/pages/view/detect_warn/DetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/detect_warn/DetailController'), 'DetailBinding'),
    // "detail" is the row tapped, a monitoring row or an alarm row ("from" "alarm").
    args: mapArgs({ detail: arg.value<JsonMap>(isJsonMap), from: arg.optionalText() }),
  },
  '/alarmCheck': {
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
})
