/*
 * Sets out the emergency management screens: recipients, urgent reports, warnings, notices, teams,
 * goods, plans and shelters. Data reaches them in two ways. Some paths carry ids in their query
 * and declare no parser for them, while others receive a whole row as an optional "detail" map. A
 * few screens return "refresh", a bare word that carries no data, so the opener has to fetch again
 * to see what changed. User is imported as a value because the recipient list is tested with
 * instanceof.
 */
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { User } from '@/pages/model/User'
import type { RecipientChoice } from '@/pages/view/emergency_management/recipients'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

/**
 * Each entry has to be a real User; a plain map with the same fields fails the test. An empty list
 * passes.
 */
const isUserList = (v: unknown) => Array.isArray(v) && v.every((u) => u instanceof User)
/**
 * Shared by the screens that are opened with a row. It is optional, so a controller has to be
 * ready for no row at all, and the row's fields are not tested here.
 */
const row = () => arg.optional(arg.value<JsonMap>(isJsonMap))

// Emergency management: readiness, forecasts, reports, notices and the shelter map.
export const emergencyRoutes = defineRoutes({
  '/sendTarget': {
    // What goes in and what comes out differ: a list of users is handed over, a RecipientChoice
    // comes back. An opener therefore has to take the users out of the choice before it can pass
    // them in again.
    page: () => import('@/pages/view/emergency_management/SendTargetPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/SendTargetController'), 'SendTargetBinding'),
    // The people chosen before, handed over again each time.
    args: mapArgs({ select: arg.optional(arg.value<User[]>(isUserList)) }),
    result: returns<RecipientChoice>(),
  },
  // "/urgentMessageInfo?id=" the report's id "&from=" "add", "receive" or "send".
  '/urgentMessageInfo': {
    // With no parser here, a missing id or "from" is not refused by this entry. Both are texts
    // when they come from the query.
    page: () => import('@/pages/view/emergency_management/UrgentMessageInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/UrgentMessageInfoController'), 'UrgentMessageInfoBinding'),
    result: returns<'refresh'>(),
  },
  '/earlyWarning': {
    // A page alone, with no binding: this entry names no controller to be set up for it.
    page: () => import('@/pages/view/emergency_management/EarlyWarningModulePage.vue'),
  },
  '/urgentMessageList': {
    page: () => import('@/pages/view/emergency_management/UrgentMessageListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/UrgentMessageListController'), 'UrgentMessageListBinding'),
  },
  '/earlyWarningList': {
    page: () => import('@/pages/view/emergency_management/EarlyWarningListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EarlyWarningListController'), 'EarlyWarningListBinding'),
  },
  // "/earlyWarningInfo?id=" the warning's id.
  '/earlyWarningInfo': {
    page: () => import('@/pages/view/emergency_management/EarlyWarningInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EarlyWarningInfoController'), 'EarlyWarningInfoBinding'),
  },
  '/emergencyRespond': {
    // Like "/earlyWarning", this entry has a page and no binding.
    page: () => import('@/pages/view/emergency_management/EmergencyResponsePage.vue'),
  },
  '/emergencyNoticeList': {
    page: () => import('@/pages/view/emergency_management/EmergencyNoticeListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyNoticeListController'), 'EmergencyNoticeListBinding'),
  },
  '/emergencyNoticeInfo': {
    // "type" and "detail" are both optional and not checked against each other, so neither one
    // implies that the other was sent.
    page: () => import('@/pages/view/emergency_management/EmergencyNoticeInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyNoticeInfoController'), 'EmergencyNoticeInfoBinding'),
    args: mapArgs({ type: arg.optionalText(), detail: row() }),
    result: returns<'refresh'>(),
  },
  '/emergencyReady': {
    page: () => import('@/pages/view/emergency_management/EmergencyReadyListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyReadyListController'), 'EmergencyReadyListBinding'),
  },
  '/emergencyTeamInfo': {
    // The whole team row comes along as "detail"; no id is asked for separately.
    page: () => import('@/pages/view/emergency_management/EmergencyTeamInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyTeamInfoController'), 'EmergencyTeamInfoBinding'),
    args: mapArgs({ detail: row() }),
  },
  // "/emergencyTeamUserList?id=" the team's id "&teamType=" its category.
  '/emergencyTeamUserList': {
    page: () => import('@/pages/view/emergency_management/EmergencyTeamUserListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyTeamUserListController'), 'EmergencyTeamUserListBinding'),
  },
  '/emergencyTeamUserInfo': {
    // The team's category is an argument here, while the member list above takes it from its
    // query, so an opener has to hand it on explicitly.
    page: () => import('@/pages/view/emergency_management/EmergencyTeamUserInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyTeamUserInfoController'), 'EmergencyTeamUserInfoBinding'),
    args: mapArgs({ detail: row(), teamType: arg.optionalText() }),
  },
  // "/emergencyGoodsList?id=" the warehouse's id; the warehouse row handed along is not read.
  '/emergencyGoodsList': {
    page: () => import('@/pages/view/emergency_management/EmergencyGoodsListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyGoodsListController'), 'EmergencyGoodsListBinding'),
    args: mapArgs({ detail: row() }),
  },
  '/emergencyGoodsInfo': {
    // Opened with a goods row or with none; no result is declared, so the opener is not told of a
    // change through the route.
    page: () => import('@/pages/view/emergency_management/EmergencyGoodsInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyGoodsInfoController'), 'EmergencyGoodsInfoBinding'),
    args: mapArgs({ detail: row() }),
  },
  '/emergencyPlanInfo': {
    // Same contract as the goods entry: one optional row in, no typed value back.
    page: () => import('@/pages/view/emergency_management/EmergencyPlanInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/EmergencyPlanInfoController'), 'EmergencyPlanInfoBinding'),
    args: mapArgs({ detail: row() }),
  },
  '/shelterMap': {
    // Takes no arguments, so the map can be opened from anywhere by its path alone.
    page: () => import('@/pages/view/emergency_management/ShelterMapPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/ShelterMapController'), 'ShelterMapBinding'),
  },
})
