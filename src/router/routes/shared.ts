import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '../route'

// Shared screens: signature (no binding: the page keeps its own state) and the document viewers.
export const sharedRoutes = defineRoutes({
  '/sign': { page: () => import('@/components/sign/SignPage.vue'), result: returns<string>() },
  '/PDFView': {
    page: () => import('@/components/document/PDFViewPage.vue'),
    binding: bindingsOf(() => import('@/components/document/PDFViewController'), 'PDFViewBinding'),
    args: mapArgs({ url: arg.text(), title: arg.text(''), route: arg.text(''), isShare: arg.bool(true) }),
  },
  '/htmlView': {
    page: () => import('@/components/document/HtmlViewPage.vue'),
    binding: bindingsOf(() => import('@/components/document/HtmlViewController'), 'HtmlViewBinding'),
    args: mapArgs({ html: arg.text(''), title: arg.text('预览') }),
  },
  '/readService': {
    page: () => import('@/components/document/ReadServicePage.vue'),
    binding: bindingsOf(() => import('@/components/document/ReadServiceController'), 'ReadServiceBinding'),
    // 1 the privacy policy (also when absent), any other integer the service agreement.
    args: mapArgs({ type: arg.int(1) }),
  },
})
