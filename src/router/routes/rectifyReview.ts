import type { CheckerChoice } from '@/pages/view/rectify_review/RectifyUserListController'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '../route'

const review = () => import('@/pages/view/rectify_review/RectifyUserListController')

// The rectification review: lists, the form of a place and its sub-forms, the pickers, the histories.
export const rectifyReviewRoutes = defineRoutes({
  '/rectifyUser': {
    page: () => import('@/pages/view/rectify_review/RectifyUserListPage.vue'),
    binding: bindingsOf(review, 'RectifyUserListBinding'),
    // "list" is the caller's own id list: the ticks are made in it.
    args: mapArgs({ list: arg.optional(arg.value<Array<number | string>>(Array.isArray)), readOnly: arg.bool(false) }),
    result: returns<CheckerChoice>(),
  },
})
