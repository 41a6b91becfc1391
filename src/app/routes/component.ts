/*
 * Lists the screens for component checks and for the hazards that follow from them. The parsers
 * differ on purpose in how strict they are: the ids of a check have to be there and not be empty,
 * while its type passes through as it is. No entry declares a result, so these screens hand no
 * typed value back to their opener.
 */
import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

type EntryId = number | string
/**
 * The test accepts everything, so the value keeps the type it was sent with: 0 stays a number and
 * "0" stays a text, which matters to a strict comparison.
 */
const anyValue = () => arg.optional(arg.value<unknown>(() => true))

// Component checks of places and the rechecks of the hazards they leave open.
export const componentRoutes = defineRoutes({
  '/componentInspection': {
    page: () => import('@/pages/view/component_inspection/ComponentInspectionPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_inspection/ComponentInspectionController'), 'ComponentInspectionBinding'),
  },
  '/componentAdd': {
    page: () => import('@/pages/view/component_inspection/ComponentAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_inspection/ComponentAddController'), 'ComponentAddBinding'),
  },
  // "type" is compared with 0 and 1 as it came; "status" ("list" or "add") is not read.
  '/componentDetail': {
    // Both ids accept any number, 0 included, and any text but the empty one. For "" the first
    // half of the test is false and the second fails on v !== "", so the id is refused; "12"
    // passes as a text.
    page: () => import('@/pages/view/component_inspection/ComponentDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_inspection/ComponentDetailController'), 'ComponentDetailBinding'),
    args: mapArgs({
      placeId: arg.value<EntryId>((v) => typeof v === 'number' || (typeof v === 'string' && v !== '')),
      planId: arg.value<EntryId>((v) => typeof v === 'number' || (typeof v === 'string' && v !== '')),
      type: anyValue(),
      status: arg.optionalText(),
    }),
  },
  '/componentHazardList': {
    page: () => import('@/pages/view/component_hazards/ComponentHazardListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_hazards/ComponentHazardListController'), 'ComponentHazardListBinding'),
  },
  '/componentHazardDetail': {
    // The place's id is required; a missing deadline is read as "".
    page: () => import('@/pages/view/component_hazards/ComponentHazardDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_hazards/ComponentHazardDetailController'), 'ComponentHazardDetailBinding'),
    args: mapArgs({ placeId: arg.id(), minCorrectDeadline: arg.text('') }),
  },
  // "?treeIndex=&pointIndex=&readonly=false": the risk point of the recheck form beneath.
  '/componentHazard': {
    // No parser is declared, as the values sit in the path's query. They arrive there as texts, so
    // "false" is a word and not a boolean.
    page: () => import('@/pages/view/component_hazards/ComponentHazardPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_hazards/ComponentHazardController'), 'ComponentHazardBinding'),
  },
  '/componentDelay': {
    page: () => import('@/pages/view/component_hazards/ComponentDelayPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_hazards/ComponentDelayController'), 'ComponentDelayBinding'),
  },
  '/componentReview': {
    page: () => import('@/pages/view/component_hazards/ComponentReviewPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/component_hazards/ComponentReviewController'), 'ComponentReviewBinding'),
    args: mapArgs({ placeId: arg.id() }),
  },
})
