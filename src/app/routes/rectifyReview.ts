import type { JsonMap } from '@/pages/model/codec'
import type { Corrects } from '@/pages/model/Corrects'
import type { ListDanger } from '@/pages/model/ListDanger'
import type { PlaceInfo } from '@/pages/model/PlaceInfo'
import type { CheckerChoice } from '@/pages/view/rectify_review/RectifyUserListController'
import type { ReviewTag } from '@/pages/view/rectify_review/reviewRules'
import type { PickerUser } from '@/services/replyTypes'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
const isReviewTag = (v: unknown) => v === 'plan' || v === 'not' || v === 'distribute'

// The rectification review: lists, the form of a place and its sub-forms, the pickers, the histories.
export const rectifyReviewRoutes = defineRoutes({
  '/reviewList': {
    page: () => import('@/pages/view/rectify_review/ReviewListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/ReviewListController'), 'ReviewListBinding'),
  },
  '/rectifyDetail': {
    page: () => import('@/pages/view/rectify_review/RectifyDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/RectifyDetailController'), 'RectifyDetailBinding'),
    args: mapArgs({ placeId: arg.id(), tag: arg.value<ReviewTag>(isReviewTag), minCorrectDeadline: arg.text('') }),
  },
  '/hazard': {
    page: () => import('@/pages/view/rectify_review/HazardPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/HazardController'), 'HazardBinding'),
    // "corrects" is the review's own list of verdicts; "readonly" is all lower case here.
    args: mapArgs({
      treeIndex: arg.int(-1),
      pointIndex: arg.int(-1),
      readonly: arg.bool(false),
      corrects: arg.optional(arg.value<Corrects[]>(Array.isArray)),
      listDanger: arg.optional(arg.value<JsonMap>(isMap)),
    }),
    result: returns<Corrects[]>(),
  },
  // The two follow-up forms write into the review form beneath them and close without a result.
  '/delayRectify': {
    page: () => import('@/pages/view/rectify_review/DelayRectifyPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/DelayRectifyController'), 'DelayRectifyBinding'),
  },
  '/rectifyReport': {
    page: () => import('@/pages/view/rectify_review/RectifyReportPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/RectifyReportController'), 'RectifyReportBinding'),
  },
  '/rectifyUser': {
    page: () => import('@/pages/view/rectify_review/RectifyUserListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/RectifyUserListController'), 'RectifyUserListBinding'),
    // "list" is the caller's own id list: the ticks are made in it.
    args: mapArgs({ list: arg.optional(arg.value<Array<number | string>>(Array.isArray)), readOnly: arg.bool(false) }),
    result: returns<CheckerChoice>(),
  },
  '/distributeUser': {
    page: () => import('@/pages/view/rectify_review/DistributeUserListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/DistributeUserListController'), 'DistributeUserListBinding'),
    result: returns<PickerUser>(),
  },
  '/reviewDetail': {
    page: () => import('@/pages/view/rectify_review/ReviewDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/ReviewDetailController'), 'ReviewDetailBinding'),
    args: mapArgs({ id: arg.id() }),
  },
  // "detail" and "placeInfo" are the records themselves (plain maps are read as such); no "type" means rectified.
  '/pitfallDetail': {
    page: () => import('@/pages/view/rectify_review/PitfallDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/PitfallDetailController'), 'PitfallDetailBinding'),
    args: mapArgs({
      type: arg.int(1),
      detail: arg.optional(arg.value<ListDanger | JsonMap>(isMap)),
      placeInfo: arg.optional(arg.value<PlaceInfo | JsonMap>(isMap)),
    }),
  },
  // "?placeId=" (the checks and reviews of a place) or "?dangerId=" (the steps of a hazard).
  '/inspectionRecord': {
    page: () => import('@/pages/view/rectify_review/InspectionRecordPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/InspectionRecordController'), 'InspectionRecordBinding'),
  },
  '/hazardRecord': {
    page: () => import('@/pages/view/rectify_review/HazardRecordPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_review/HazardRecordController'), 'HazardRecordBinding'),
  },
})
