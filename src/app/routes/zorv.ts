/*
 * Declares the event centre's routes, each pairing a lazily loaded page with the binding of its
 * controller module. Two small factories build the recurring argument kinds, an id kept as text or
 * number and a JSON map, and the routes combine them with optional wrappers and defaults. Only the
 * info centre's detail route declares a result.
 */
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

// Ids of the workflow arrive as texts or numbers and travel back as they came.
const flowId = () => arg.value<string | number>((v) => typeof v === 'string' || typeof v === 'number')
/**
 * Like flowId, a factory: each call makes a new parser, and isJsonMap is the check a value has to
 * pass to be taken as a map.
 */
const record = () => arg.value<JsonMap>(isJsonMap)

// The street-office edition's event centre.
export const zorvRoutes = defineRoutes({
  '/eventList': {
    page: () => import('@/pages/view/zorv/event_center/EventListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/event_center/EventListController'), 'EventListBinding'),
  },
  '/eventDetail': {
    // The process id has neither a default nor an optional wrapper, while the task id is optional,
    // so an event can be opened by its process alone.
    page: () => import('@/pages/view/zorv/event_center/EventDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/event_center/EventDetailController'), 'EventDetailBinding'),
    // "toBeDealt" opens it for action; any other tag, or none, reads it only.
    args: mapArgs({ procInsId: flowId(), taskId: arg.optional(flowId()), tag: arg.text('') }),
  },
  '/transmit': {
    // Unlike on the detail route, both ids are optional here. The ids of the event and its
    // description are declared without a check, so this table puts no condition on their type.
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
  '/warnDetail': {
    // Takes the same three arguments as "/eventDetail", with the process id again the one that has
    // no fallback.
    page: () => import('@/pages/view/zorv/warn/WarnDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/warn/WarnDetailController'), 'WarnDetailBinding'),
    args: mapArgs({ procInsId: flowId(), taskId: arg.optional(flowId()), tag: arg.text('') }),
  },
  '/warnVerify': {
    // The page argument falls back to "list" here but to "detail" in "/transmit", so callers
    // relying on the default get a different value from each route.
    page: () => import('@/pages/view/zorv/warn/WarnVerifyPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/warn/WarnVerifyController'), 'WarnVerifyBinding'),
    args: mapArgs({
      taskId: arg.optional(flowId()),
      procInsId: arg.optional(flowId()),
      page: arg.text('list'),
      eventInfo: arg.optional(record()),
    }),
  },
  '/eventCenterLeader': {
    page: () => import('@/pages/view/zorv/event_leader/EventListLeaderPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/event_leader/EventListLeaderController'), 'EventListLeaderBinding'),
  },
  '/zorvInfoCenter': {
    page: () => import('@/pages/view/zorv/info_center/InfoCenterPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/info_center/InfoCenterController'), 'InfoCenterBinding'),
  },
  '/zorvInfoCenterDetail': {
    // The data stays optional because the default type, "add", has no listed item to hand over.
    page: () => import('@/pages/view/zorv/info_center/InfoCenterDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/info_center/InfoCenterDetailController'), 'InfoCenterDetailBinding'),
    // "add" publishes; "read" shows the listed item handed over as "data".
    args: mapArgs({ type: arg.text('add'), data: arg.optional(record()) }),
    result: returns<string>(),
  },
  // Reporting events: the own events of a kind, the type picker and the new-event form.
  '/mineList': {
    page: () => import('@/pages/view/zorv/mine_event/MineListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/mine_event/MineListController'), 'MineListBinding'),
    args: mapArgs({ eventType: arg.text(), title: arg.text('') }),
  },
  '/eventType': {
    page: () => import('@/pages/view/zorv/mine_event/EventTypePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/mine_event/EventTypeController'), 'EventTypeBinding'),
    args: mapArgs({ eventType: arg.text(), title: arg.text() }),
  },
  '/newEvent': {
    // The type's id goes through flowId, so a number stays a number; class and level are optional
    // and carry no check.
    page: () => import('@/pages/view/zorv/mine_event/NewEventPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/mine_event/NewEventController'), 'NewEventBinding'),
    args: mapArgs({
      title: arg.text(),
      eventType: arg.text(),
      eventTypeId: flowId(),
      eventClass: arg.optional(arg.value<unknown>()),
      eventLevel: arg.optional(arg.value<unknown>()),
    }),
  },
})
