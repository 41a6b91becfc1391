import type { RouteEntry } from '../types'

// Calls and meetings; the pages register their controllers themselves.
export const communicationRoutes: RouteEntry[] = [{ name: '/call', page: () => import('@/pages/view/communication/CallPage.vue') }]
