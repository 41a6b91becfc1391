/*
 * Covers the dispatch map, the dispatch tasks and the task as its recipient sees it. The detail
 * screen has a parser written by hand, because its arguments come in two forms that exclude each
 * other, which a map of independent fields does not express. The other screens with arguments use
 * the common field parsers.
 */
import { isJsonMap } from '@/pages/model/codec'
import { RouteArgsError, arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'
import type { ArgsParser } from '@/nav/types'

/** A new task ({"type": "add"}) or one to read ({"id": an integer}). */
export interface DispatchDetailArgs {
  /**
   * The parser below sets exactly one of the two fields: "add" comes with a null id, and an id
   * comes with a null type.
   */
  type: 'add' | null
  id: number | null
}

const taskId = arg.id()

/**
 * The left type is what the controller reads, the right one what an opener may send, so an id may
 * be sent as a text although it is read as a number.
 */
const dispatchDetailArgs: ArgsParser<DispatchDetailArgs, { type: 'add' } | { id: number | string }> = (raw) => {
  if (!isJsonMap(raw)) throw new RouteArgsError('the arguments are not a map')
  // Tested before the id, so "add" wins: {type: "add", id: 5} gives {type: "add", id: null}. Any
  // other type is dropped and the id has to be valid.
  if (raw.type === 'add') return { type: 'add', id: null }
  return { type: null, id: taskId(raw.id, 'id') }
}

// The dispatch map with its support lists, the dispatch tasks with their recipients, and a recipient's task.
export const dispatchRoutes = defineRoutes({
  '/dispatchIndex': {
    page: () => import('@/pages/view/zorv/dispatch/DispatchIndexPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/dispatch/DispatchIndexController'), 'DispatchIndexBinding'),
  },
  '/emergencyInfo': {
    page: () => import('@/pages/view/zorv/emergency_info/EmergencyInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/emergency_info/EmergencyInfoController'), 'EmergencyInfoBinding'),
  },
  '/dispatchList': {
    page: () => import('@/pages/view/zorv/dispatch/DispatchListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/dispatch/DispatchListController'), 'DispatchListBinding'),
  },
  '/dispatchHistory': {
    page: () => import('@/pages/view/zorv/dispatch/DispatchHistoryPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/dispatch/DispatchHistoryController'), 'DispatchHistoryBinding'),
  },
  '/dispatchDetail': {
    page: () => import('@/pages/view/zorv/dispatch/DispatchDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/dispatch/DispatchDetailController'), 'DispatchDetailBinding'),
    args: dispatchDetailArgs,
  },
  '/dispatchUser': {
    // Latitude and longitude are optional one by one, so one can be present without the other.
    page: () => import('@/pages/view/zorv/dispatch/DispatchUserPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/dispatch/DispatchUserController'), 'DispatchUserBinding'),
    // "ids" is the opener's own list, handed over as the same object: the picker edits it in place.
    args: mapArgs({
      ids: arg.optional(arg.value<unknown[]>(Array.isArray)),
      latitude: arg.optional(arg.number()),
      longitude: arg.optional(arg.number()),
    }),
    result: returns<unknown[]>(),
  },
  '/msgDetail': {
    page: () => import('@/pages/view/zorv/dispatch/MsgDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/dispatch/MsgDetailController'), 'MsgDetailBinding'),
    args: mapArgs({ id: arg.id() }),
  },
})
