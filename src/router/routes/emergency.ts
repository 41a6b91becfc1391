import { bindingsOf, defineRoutes } from '../route'

// Emergency management: readiness, forecasts, reports, notices and the shelter map.
export const emergencyRoutes = defineRoutes({
  '/shelterMap': {
    page: () => import('@/pages/view/emergency_management/ShelterMapPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/emergency_management/ShelterMapController'), 'ShelterMapBinding'),
  },
})
