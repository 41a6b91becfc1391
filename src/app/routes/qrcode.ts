/*
 * Declares the code scanner and the screen for a code with no related record, which receives the
 * code's text in a map.
 */
import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

export const qrcodeRoutes = defineRoutes({
  '/scan': {
    page: () => import('@/pages/view/qrcode/ScanQrCodePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/qrcode/ScanQrCodeController'), 'ScanQrCodeBinding'),
  },
  '/notRelated': {
    page: () => import('@/pages/view/qrcode/NotRelatedPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/qrcode/NotRelatedController'), 'NotRelatedBinding'),
    // An absent code is the empty text.
    args: mapArgs({ code: arg.text('') }),
  },
})
