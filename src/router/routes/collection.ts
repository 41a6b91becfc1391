import { isJsonMap } from '@/pages/model/codec'
import type { BusinessInfo, SecurityInfo } from '@/services/PlaceAPI'
import type { BusinessResult } from '@/pages/view/place_data_collection/placeRecord'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '../route'

// Place collection: the list, the place form and its sub-forms.
export const collectionRoutes = defineRoutes({
  '/placeList': {
    page: () => import('@/pages/view/place_data_collection/PlaceListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/PlaceListController'), 'PlaceListBinding'),
  },
  '/placeAdd': {
    page: () => import('@/pages/view/place_data_collection/PlaceAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/PlaceAddController'), 'PlaceAddBinding'),
    // No arguments at all, as the scan result opens it, start a new place.
    args: mapArgs({ type: arg.text('add'), placeId: arg.optionalId() }),
  },
  '/business': {
    page: () => import('@/pages/view/place_data_collection/BusinessPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/BusinessController'), 'BusinessBinding'),
    // "info" is the place record's own map, edited in place; null counts as absent.
    args: mapArgs({
      isEdit: arg.bool(false),
      placeName: arg.text(''),
      info: arg.optional(arg.value<BusinessInfo>(isJsonMap)),
    }),
    result: returns<BusinessResult>(),
  },
  '/safety': {
    page: () => import('@/pages/view/place_data_collection/SafetyPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/SafetyController'), 'SafetyBinding'),
    args: mapArgs({ isEdit: arg.bool(false), info: arg.optional(arg.value<SecurityInfo>(isJsonMap)) }),
    result: returns<SecurityInfo>(),
  },
})
