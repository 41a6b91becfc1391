/*
 * Holds the routes of place collection, where a place form opens sub-forms and gets their data
 * back as results. Records travel as plain maps and lists of maps, and the parsers test only that
 * outer shape; the record types named beside them exist at compile time alone. Business, safety
 * and building return a single record or result, licences and labels a list, and the two item
 * forms an entry with its edit flag. "isEdit" falls back to false wherever it is declared, so an
 * opener that leaves it out gets the form without editing.
 */
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { BuildingInfo, BusinessInfo, SecurityInfo } from '@/services/PlaceAPI'
import type { BusinessResult } from '@/pages/view/place_data_collection/placeRecord'
import { arg, bindingsOf, defineRoutes, mapArgs, returns } from '@/nav/route'

const isList = (v: unknown) => Array.isArray(v)
/**
 * A function, so that each field gets a parser of its own; the same goes for the list below.
 */
const map = () => arg.value<JsonMap>(isJsonMap)
/**
 * Looks at the array and not at its items: [] passes, and so does [1, 2], although the type then
 * says JsonMap[].
 */
const list = () => arg.value<JsonMap[]>(isList)
/** What an item form hands back to its list. */
type NewEntry = { info: JsonMap; isEdit: boolean }

// Place collection: the list, the place form and its sub-forms.
export const collectionRoutes = defineRoutes({
  '/placeList': {
    page: () => import('@/pages/view/place_data_collection/PlaceListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/PlaceListController'), 'PlaceListBinding'),
  },
  '/placeAdd': {
    // The two fields are parsed apart from each other. A type other than "add" without a placeId
    // is therefore not refused by this entry, and "add" with a placeId is not either.
    page: () => import('@/pages/view/place_data_collection/PlaceAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/PlaceAddController'), 'PlaceAddBinding'),
    // No arguments at all, as the scan result opens it, start a new place.
    args: mapArgs({ type: arg.text('add'), placeId: arg.optionalId() }),
  },
  '/business': {
    // What comes back is a BusinessResult, a different type from the BusinessInfo that goes in, so
    // an opener can't treat the result as the edited record without looking at its type.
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
  '/licence': {
    // Both lists are optional and separate, so one may be present without the other. The result is
    // one list of maps.
    page: () => import('@/pages/view/place_data_collection/LicencePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/LicenceController'), 'LicenceBinding'),
    // The archive also sends "list", which is not read.
    args: mapArgs({ isEdit: arg.bool(false), allList: arg.optional(list()), licenseList: arg.optional(list()) }),
    result: returns<JsonMap[]>(),
  },
  '/licenceAdd': {
    // "info" is neither optional nor given a default, so the opener has to send a map for a new
    // licence too, while both flags may be left out.
    page: () => import('@/pages/view/place_data_collection/LicenceAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/LicenceAddController'), 'LicenceAddBinding'),
    args: mapArgs({ info: map(), isEdit: arg.bool(false), has: arg.bool(false) }),
    result: returns<JsonMap>(),
  },
  '/building': {
    page: () => import('@/pages/view/place_data_collection/BuildingPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/BuildingController'), 'BuildingBinding'),
    args: mapArgs({ isEdit: arg.bool(false), info: arg.optional(arg.value<BuildingInfo>(isJsonMap)) }),
    result: returns<BuildingInfo>(),
  },
  '/approvedLabel': {
    // The parser for categoryId is given no test, so a number and a text are equally acceptable.
    // Here "info" is a list of maps, whereas in most sibling entries the same key holds one map.
    page: () => import('@/pages/view/place_data_collection/ApprovedLabelPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/ApprovedLabelController'), 'ApprovedLabelBinding'),
    // The category's id is sent to the tag inventory unchanged.
    args: mapArgs({ categoryId: arg.value<unknown>(), isEdit: arg.bool(false), info: arg.optional(list()) }),
    result: returns<JsonMap[]>(),
  },
  '/specialEquipment': {
    // "list" is both a key and the helper called for its value; the key does not hide the helper.
    // No result is declared, so an opener has no typed value to wait for.
    page: () => import('@/pages/view/place_data_collection/SpecialEquipmentPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/SpecialEquipmentController'), 'SpecialEquipmentBinding'),
    // "des" (any text) marks the archive's view, which never touches a place form.
    args: mapArgs({ isEdit: arg.bool(false), list: arg.optional(list()), info: arg.optional(map()), des: arg.optionalText() }),
  },
  '/specialEquipmentAdd': {
    // The flag travels in both directions: it comes in as an argument and goes back beside the map
    // in NewEntry, so the receiving list need not remember which kind of edit it started.
    page: () => import('@/pages/view/place_data_collection/SpecialEquipmentAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/SpecialEquipmentAddController'), 'SpecialEquipmentAddBinding'),
    args: mapArgs({ isEdit: arg.bool(false), type: arg.optionalText(), info: arg.optional(map()) }),
    result: returns<NewEntry>(),
  },
  '/post': {
    // Takes the same four arguments as "/specialEquipment" and likewise declares no result.
    page: () => import('@/pages/view/place_data_collection/PostPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/PostController'), 'PostBinding'),
    args: mapArgs({ isEdit: arg.bool(false), list: arg.optional(list()), info: arg.optional(map()), des: arg.optionalText() }),
  },
  '/postAdd': {
    // "type" stays absent when it is not sent; no default such as the "add" of "/placeAdd" is
    // filled in here.
    page: () => import('@/pages/view/place_data_collection/PostAddPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_data_collection/PostAddController'), 'PostAddBinding'),
    args: mapArgs({ isEdit: arg.bool(false), type: arg.optionalText(), info: arg.optional(map()) }),
    result: returns<NewEntry>(),
  },
})
