/*
 * Describes the yard and building screens as routes whose pages and controllers load on demand.
 * Two argument styles occur: mapArgs reads named keys, while singleArg takes a bare id. The three
 * sub-forms share one argument description and one controller module, and each declares a housing
 * record as its result.
 */
import type { HousingRecord } from '@/pages/view/zorv/human_room/housing'
import { arg, bindingsOf, defineRoutes, mapArgs, returns, singleArg } from '../route'

/**
 * Without the null test, null would pass, since its typeof is 'object'; arrays are turned away for
 * the same reason.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Shared by "/part", "/property" and "/owner", so a change here reaches all three. "info" may be
 * left out, as when no record exists yet.
 */
const subRecord = mapArgs({ info: arg.optional(arg.value<HousingRecord>(isMap)) })

// Population and housing collection: yards, their sub-forms, buildings.
export const humanRoomRoutes = defineRoutes({
  '/yard': {
    page: () => import('@/pages/view/zorv/human_room/YardPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/YardController'), 'YardBinding'),
  },
  '/yardInfo': {
    page: () => import('@/pages/view/zorv/human_room/YardInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/YardInfoController'), 'YardInfoBinding'),
    args: singleArg(arg.id()),
  },
  '/part': {
    // The three sub-form routes import the same module and differ in the binding name, which has
    // to follow any rename there.
    page: () => import('@/pages/view/zorv/human_room/PartPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/YardSubFormController'), 'PartBinding'),
    args: subRecord,
    result: returns<HousingRecord>(),
  },
  '/property': {
    page: () => import('@/pages/view/zorv/human_room/PropertyPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/YardSubFormController'), 'PropertyBinding'),
    args: subRecord,
    result: returns<HousingRecord>(),
  },
  '/owner': {
    page: () => import('@/pages/view/zorv/human_room/OwnerPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/YardSubFormController'), 'OwnerBinding'),
    args: subRecord,
    result: returns<HousingRecord>(),
  },
  '/buildingList': {
    page: () => import('@/pages/view/zorv/human_room/BuildingListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/BuildingListController'), 'BuildingListBinding'),
    // Without "villageId" (the standard menu's tile) the screen gives way to the yards.
    args: mapArgs({ title: arg.text(''), villageId: arg.optionalId() }),
  },
  '/buildInfo': {
    // The id is the whole argument, not a map with an "id" key.
    page: () => import('@/pages/view/zorv/human_room/BuildInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/BuildInfoController'), 'BuildInfoBinding'),
    args: singleArg(arg.id()),
  },
})
