import type { FactorEntry, OtherEntry, PointEntry } from '@/pages/model/CheckForm'
import type { JsonMap } from '@/pages/model/codec'
import type { RectifyOrderResult } from '@/pages/view/hidden_danger/RectifyOrderController'
import { arg, bindingsOf, defineRoutes, mapArgs, returns, singleArg } from '@/nav/route'

type EntryId = number | string
const isList = (v: unknown) => Array.isArray(v)
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
/** An id as the template gives it: a number or a text, kept as it came. */
const entryId = () => arg.value<EntryId>((v) => typeof v === 'number' || typeof v === 'string')

// The hidden-danger investigation: the lists, the place choice, the scanned place's sheets, the checklist with its
// sub-screens, and the check result with its order and findings.
export const hiddenDangerRoutes = defineRoutes({
  '/troubleshooting': {
    page: () => import('@/pages/view/hidden_danger/TroubleshootingPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/TroubleshootingController'), 'TroubleshootingBinding'),
    // "checked" and "page" come from some openers and are not read.
    args: mapArgs({
      placeId: arg.id(),
      planId: arg.id(),
      readOnly: arg.bool(false),
      checked: arg.optional(arg.bool()),
      page: arg.optional(arg.int()),
    }),
  },
  '/selectPart': {
    page: () => import('@/pages/view/hidden_danger/SelectPartPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/SelectPartController'), 'SelectPartBinding'),
    args: mapArgs({ placeId: arg.optional(entryId()), categoryId: arg.optional(entryId()), Ids: arg.value<EntryId[]>(isList) }),
    result: returns<EntryId[]>(),
  },
  '/riskPoints': {
    page: () => import('@/pages/view/hidden_danger/RiskPointsPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/RiskPointsController'), 'RiskPointsBinding'),
    args: mapArgs({
      index: arg.optionalId(),
      points: arg.optional(arg.value<PointEntry[]>(isList)),
      readOnly: arg.bool(false),
      checked: arg.optional(arg.bool()),
    }),
    result: returns<PointEntry[]>(),
  },
  '/comfirmRisk': {
    page: () => import('@/pages/view/hidden_danger/ComfirmRiskPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/ComfirmRiskController'), 'ComfirmRiskBinding'),
    args: mapArgs({ info: arg.value<FactorEntry>(isMap), readOnly: arg.bool(false) }),
    result: returns<FactorEntry>(),
  },
  '/otherRiskAdd': {
    page: () => import('@/pages/view/hidden_danger/OtherRiskAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/OtherRiskAddController'), 'OtherRiskAddBinding'),
    // None for a new other hazard, or the entry itself to edit.
    args: singleArg(arg.optional(arg.value<OtherEntry>(isMap))),
    result: returns<OtherEntry>(),
  },
  '/accidentType': {
    page: () => import('@/pages/view/hidden_danger/AccidentTypePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/AccidentTypeController'), 'AccidentTypeBinding'),
    result: returns<string[]>(),
  },
  '/checkResult': {
    page: () => import('@/pages/view/hidden_danger/CheckResultPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/CheckResultController'), 'CheckResultBinding'),
    // "type" ("待提交" or "已检查") comes from one opener and is not read.
    args: mapArgs({ placeId: arg.id(), planId: arg.id(), readOnly: arg.bool(false), type: arg.optional(arg.text()) }),
  },
  '/rectifyOrder': {
    page: () => import('@/pages/view/hidden_danger/RectifyOrderPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/RectifyOrderController'), 'RectifyOrderBinding'),
    // The hazard records are the caller's own: the order is written into them.
    args: mapArgs({ list: arg.value<JsonMap[]>(isList), type: arg.bool(), correctDeadline: arg.optional(arg.text()) }),
    result: returns<RectifyOrderResult>(),
  },
  '/dangerList': {
    page: () => import('@/pages/view/hidden_danger/DangerListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/DangerListController'), 'DangerListBinding'),
  },
  '/companyList': {
    page: () => import('@/pages/view/hidden_danger/CompanyListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/DangerListController'), 'CompanyListBinding'),
    args: mapArgs({ id: arg.id() }),
  },
  '/safetyInspectionList': {
    page: () => import('@/pages/view/hidden_danger/SafetyInspectionListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/DangerListController'), 'SafetyInspectionListBinding'),
  },
  '/choosePlace': {
    page: () => import('@/pages/view/hidden_danger/ChoosePlacePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/ChoosePlaceController'), 'ChoosePlaceBinding'),
    // None or a scope: places for checks; a code: the place it is bound to.
    args: mapArgs({ scope: arg.optional(arg.int()), code: arg.optional(arg.text()) }),
  },
  '/safetyCheck': {
    page: () => import('@/pages/view/hidden_danger/SafetyCheckListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/SafetyCheckListController'), 'SafetyCheckListBinding'),
    // The scanned code's text itself.
    args: singleArg(arg.text('')),
  },
  '/scanSns': {
    page: () => import('@/pages/view/hidden_danger/ScanSnsPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/ScanSnsController'), 'ScanSnsBinding'),
    // The kind of check travels as the text "1", "2" or "3".
    args: mapArgs({ uniqCode: arg.text(''), checkType: arg.text(''), placeId: arg.optional(arg.int()) }),
  },
  '/scanDanger': {
    page: () => import('@/pages/view/hidden_danger/ScanDangerPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/ScanDangerController'), 'ScanDangerBinding'),
    args: mapArgs({ placeId: arg.optional(arg.int()) }),
  },
  '/inspaction': {
    page: () => import('@/pages/view/hidden_danger/InspactionPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hidden_danger/InspactionController'), 'InspactionBinding'),
    // The hazard records themselves, as one value.
    args: singleArg(arg.value<JsonMap[]>(isList, [])),
  },
})
