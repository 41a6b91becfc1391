import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { arg, bindingsOf, defineRoutes, mapArgs } from '../route'

// Ids of the workflow arrive as texts or numbers and travel back as they came.
const flowId = () => arg.value<string | number>((v) => typeof v === 'string' || typeof v === 'number')
const record = () => arg.value<JsonMap>(isJsonMap)

// The street-office edition's event centre.
export const zorvRoutes = defineRoutes({
  '/eventList': {
    page: () => import('@/pages/view/zorv/event_center/EventListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/event_center/EventListController'), 'EventListBinding'),
  },
  '/eventDetail': {
    page: () => import('@/pages/view/zorv/event_center/EventDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/event_center/EventDetailController'), 'EventDetailBinding'),
    // "toBeDealt" opens it for action; any other tag, or none, reads it only.
    args: mapArgs({ procInsId: flowId(), taskId: arg.optional(flowId()), tag: arg.text('') }),
  },
  '/transmit': {
    page: () => import('@/pages/view/zorv/event_center/TransmitPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/event_center/TransmitController'), 'TransmitBinding'),
    args: mapArgs({
      title: arg.text(''),
      type: arg.int(0),
      taskId: arg.optional(flowId()),
      procInsId: arg.optional(flowId()),
      examine: arg.optionalText(),
      eventId: arg.optional(arg.value<unknown>()),
      info: arg.value<JsonMap>(isJsonMap, {}),
      page: arg.text('detail'),
      eventDescId: arg.optional(arg.value<unknown>()),
      time: arg.optionalText(),
      isDispatch: arg.bool(false),
      report: arg.text(''),
      eventInfo: arg.optional(record()),
      checkBo: arg.optional(record()),
    }),
  },
})
