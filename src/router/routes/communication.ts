import { bindingsOf, defineRoutes, rawArgs } from '../route'

// Calls and meetings.
export const communicationRoutes = defineRoutes({
  '/call': {
    page: () => import('@/pages/view/communication/CallPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/communication/CallController'), 'CallBinding'),
    // The room and the channel of the invitation; the controller reads what it needs of them.
    args: rawArgs<unknown>(),
  },
})
