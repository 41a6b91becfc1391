import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

// Ids of an assignment arrive as texts or numbers and travel back as they came, unchecked.
const assignmentId = () => arg.optional(arg.value<string | number>((v) => typeof v === 'string' || typeof v === 'number'))

// The task an activated emergency plan gives the user, and the report of its disposal.
export const emergencyPlanRoutes = defineRoutes({
  '/emEeventDetail': {
    page: () => import('@/pages/view/zorv/emergency_plan/EmEeventDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/emergency_plan/EmEeventDetailController'), 'EmEeventDetailBinding'),
    args: mapArgs({ recorId: assignmentId(), typeId: assignmentId(), type: assignmentId(), content: arg.optionalText() }),
  },
  '/taskDisposal': {
    page: () => import('@/pages/view/zorv/emergency_plan/TaskDisposalPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/emergency_plan/TaskDisposalController'), 'TaskDisposalBinding'),
    args: mapArgs({ type: assignmentId(), typeId: assignmentId(), recordId: assignmentId() }),
    result: returns<string>(),
  },
})
