import type { FacilityEquipment } from '@/services/RiskProfile'
import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

// Public facilities: the list by type, the facility form and its supporting equipment.
export const publicFacilitiesRoutes = defineRoutes({
  '/publicList': {
    page: () => import('@/pages/view/public_facilities_collection/PublicListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/public_facilities_collection/PublicListController'), 'PublicListBinding'),
  },
  '/publicAdd': {
    page: () => import('@/pages/view/public_facilities_collection/PublicAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/public_facilities_collection/PublicAddController'), 'PublicAddBinding'),
    // The risk map adds "?id=" to the name; only the arguments are read.
    args: mapArgs({ readOnly: arg.bool(false), id: arg.optionalId(), risk: arg.bool(false) }),
  },
  '/facilities': {
    page: () => import('@/pages/view/public_facilities_collection/FacilitiesPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/public_facilities_collection/FacilitiesController'), 'FacilitiesBinding'),
    // "list" is the form record's own list, edited in place.
    args: mapArgs({ list: arg.value<FacilityEquipment[]>((v) => Array.isArray(v)), readOnly: arg.bool(false) }),
  },
})
