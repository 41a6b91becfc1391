import type { MapSearchResult } from '@/pages/view/map_search/MapSearchController'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

// Shared screens: signature (no binding: the page keeps its own state), the document viewers and the map point picker.
export const sharedRoutes = defineRoutes({
  '/sign': { page: () => import('@/pages/view/sign/SignPage.vue'), result: returns<string>() },
  '/PDFView': {
    page: () => import('@/pages/view/document/PDFViewPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/document/PDFViewController'), 'PDFViewBinding'),
    args: mapArgs({ url: arg.text(), title: arg.text(''), route: arg.text(''), isShare: arg.bool(true) }),
  },
  '/htmlView': {
    page: () => import('@/pages/view/document/HtmlViewPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/document/HtmlViewController'), 'HtmlViewBinding'),
    args: mapArgs({ html: arg.text(''), title: arg.text('预览') }),
  },
  '/readService': {
    page: () => import('@/pages/view/document/ReadServicePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/document/ReadServiceController'), 'ReadServiceBinding'),
    // 1 the privacy policy (also when absent), any other integer the service agreement.
    args: mapArgs({ type: arg.int(1) }),
  },
  // No binding: the map point picker registers its own state for its own entry.
  '/mapSearch': {
    page: () => import('@/pages/view/map_search/MapSearchPage.vue'),
    args: mapArgs({
      latitude: arg.optional(arg.number()),
      longitude: arg.optional(arg.number()),
      address: arg.optionalText(),
      readOnly: arg.bool(false),
    }),
    result: returns<MapSearchResult>(),
  },
})
