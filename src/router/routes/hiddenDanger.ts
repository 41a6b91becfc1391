/*
 * Ties four paths to a lazily imported page and controller binding, and declares what an opener
 * passes in and what comes back. The guards below test arguments at run time, while the type
 * parameters describe them to the compiler. Three of the screens also declare a result of the same
 * type as one of their arguments, so edited data returns in the shape it arrived in.
 */
import type { FactorEntry, PointEntry } from '@/pages/model/CheckForm'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '../route'

/**
 * 7 and '7' both fit but differ under ===, so ids from two sources may not match.
 */
type EntryId = number | string
/**
 * Looks at the outer array alone: [] passes, and the element type rests on the opener.
 */
const isList = (v: unknown) => Array.isArray(v)
/**
 * typeof gives 'object' for null and arrays too, hence the two extra tests.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
/** An id as the template gives it: a number or a text, kept as it came. */
const entryId = () => arg.value<EntryId>((v) => typeof v === 'number' || typeof v === 'string')

// The hidden-danger investigation: the checklist, its part choice, risk points and hazard confirmation.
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
    // "Ids" is the one argument without arg.optional; an empty selection is passed as [].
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
})
