/*
 * Describes the call and meeting screens and what each needs to open. Room data, invitees and
 * rosters pass as objects through parsers that test for a map or an array and not for single
 * fields. The user picker is the one screen here that declares a result, a list of members in the
 * same form as the roster it was given.
 */
import type { CallInvitee, RoomData } from '@/im/customInfo'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { MemberEntry } from '@/pages/view/communication/meeting'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

// Calls and meetings. Rosters travel as the same objects: the room, member management and the picker share them.
export const communicationRoutes = defineRoutes({
  '/call': {
    // Room and channel fall back to an empty text, so the controller reads "" and not undefined
    // when they are left out.
    page: () => import('@/pages/view/communication/CallPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/communication/CallController'), 'CallBinding'),
    args: mapArgs({ roomName: arg.text(''), channelId: arg.text(''), inviteUser: arg.optional(arg.value<CallInvitee>(isJsonMap)) }),
  },
  '/connection': {
    page: () => import('@/pages/view/communication/ConnectionPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/communication/ConnectionController'), 'ConnectionBinding'),
  },
  '/videoRoom': {
    // Stricter than "/call": the room's name and the manager flag have no default, and only the
    // room data may be missing.
    page: () => import('@/pages/view/communication/RoomPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/communication/RoomController'), 'RoomBinding'),
    args: mapArgs({ roomName: arg.text(), roomData: arg.optional(arg.value<RoomData>(isJsonMap)), isManager: arg.bool() }),
  },
  '/videoUsers': {
    // A missing roster becomes an empty one, but roomData has no such fallback.
    page: () => import('@/pages/view/communication/VideoUsersPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/communication/VideoUsersController'), 'VideoUsersBinding'),
    args: mapArgs({ userList: arg.value<MemberEntry[]>(Array.isArray, []), roomData: arg.value<RoomData>(isJsonMap) }),
  },
  '/joinUser': {
    page: () => import('@/pages/view/communication/JoinUserPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/communication/JoinUserController'), 'JoinUserBinding'),
    args: mapArgs({ onlineUsers: arg.value<MemberEntry[]>(Array.isArray, []) }),
    result: returns<MemberEntry[]>(),
  },
  '/videoDetail': {
    page: () => import('@/pages/view/communication/VideoDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/communication/VideoDetailController'), 'VideoDetailBinding'),
    args: mapArgs({ detail: arg.value<JsonMap>(isJsonMap) }),
  },
})
