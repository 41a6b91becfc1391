import { HtmlViewBinding } from '@/components/document/HtmlViewController'
import { PDFViewBinding } from '@/components/document/PDFViewController'
import { ReadServiceBinding } from '@/components/document/ReadServiceController'
import type { RouteEntry } from '../types'

// Shared screens: signature (no binding: the page keeps its own state) and the document viewers.
export const sharedRoutes: RouteEntry[] = [
  { name: '/sign', page: () => import('@/components/sign/SignPage.vue') },
  { name: '/PDFView', page: () => import('@/components/document/PDFViewPage.vue'), binding: PDFViewBinding },
  { name: '/htmlView', page: () => import('@/components/document/HtmlViewPage.vue'), binding: HtmlViewBinding },
  { name: '/readService', page: () => import('@/components/document/ReadServicePage.vue'), binding: ReadServiceBinding },
]
