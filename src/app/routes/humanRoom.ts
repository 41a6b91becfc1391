/*
 * Declares the screens that go from a yard to its buildings, doors and residents, and what each
 * one accepts and hands back. Record screens take a bare id, while list screens take a map with a
 * title and the parent's id. The three yard sub-forms share one argument shape and one controller
 * module, and each returns a housing record to its opener. The two resident screens return a
 * boolean instead.
 */
import type { HousingRecord } from '@/pages/view/zorv/human_room/housing'
import { arg, bindingsOf, defineRoutes, mapArgs, returns, singleArg } from '@/nav/route'

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand: { doorId: 3
 * } passes, while null and [] do not.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * One shape for "/part", "/property" and "/owner", so a change here reaches all three. "info" may
 * be left out; when given, it has to be a plain map, and its fields are not checked.
 */
const subRecord = mapArgs({ info: arg.optional(arg.value<HousingRecord>(isMap)) })
/**
 * Compares exact lower-case texts: 'add' and 'upd' pass, 'Add' or 'update' do not.
 */
const isMode = (v: unknown): v is 'add' | 'upd' => v === 'add' || v === 'upd'

// Population and housing collection: yards, their sub-forms, buildings, doors and their residents.
export const humanRoomRoutes = defineRoutes({
  '/yard': {
    page: () => import('@/pages/view/zorv/human_room/YardPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/YardController'), 'YardBinding'),
  },
  '/yardInfo': {
    // The id is the whole argument, not a field of a map: the opener passes 12, not { id: 12 }.
    // "/buildInfo" and "/houseInfo" work the same way.
    page: () => import('@/pages/view/zorv/human_room/YardInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/YardInfoController'), 'YardInfoBinding'),
    args: singleArg(arg.id()),
  },
  '/part': {
    // PartBinding, PropertyBinding and OwnerBinding come from the same controller module, so an
    // edit to that module touches all three sub-forms.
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
    page: () => import('@/pages/view/zorv/human_room/BuildInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/BuildInfoController'), 'BuildInfoBinding'),
    args: singleArg(arg.id()),
  },
  '/house': {
    page: () => import('@/pages/view/zorv/human_room/HousePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/HouseController'), 'HouseBinding'),
    // Without "buildingId" the screen gives way to the yards.
    args: mapArgs({ title: arg.text(''), buildingId: arg.optionalId(), villageId: arg.optionalId() }),
  },
  '/houseInfo': {
    page: () => import('@/pages/view/zorv/human_room/HouseInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/HouseInfoController'), 'HouseInfoBinding'),
    args: singleArg(arg.id()),
  },
  '/population': {
    page: () => import('@/pages/view/zorv/human_room/PopulationCollectionPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/PopulationCollectionController'), 'PopulationCollectionBinding'),
    // Without its door ("info"."doorId") the screen gives way to the yards.
    args: mapArgs({ info: arg.optional(arg.value<HousingRecord>(isMap)), gatherStatus: arg.int(0) }),
    result: returns<boolean>(),
  },
  '/populationInfo': {
    // "type" and "doorId" are declared without a fallback, unlike "gatherStatus" above, so an
    // opener has to give both. "info" is the optional one.
    page: () => import('@/pages/view/zorv/human_room/PopulationInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/human_room/PopulationInfoController'), 'PopulationInfoBinding'),
    args: mapArgs({ type: arg.value<'add' | 'upd'>(isMode), doorId: arg.id(), info: arg.optional(arg.value<HousingRecord>(isMap)) }),
    result: returns<boolean>(),
  },
})
