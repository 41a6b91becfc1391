import { int, listOf, num, record, text } from './codec'
import { PlaceContacts } from './PlaceContacts'

/**
 * A place as inspection and review replies carry it. Replies come camelCase or snake_case; `toJson`
 * writes camelCase only, so the fields read under snake_case keys alone do not survive a round trip.
 */
export class PlaceInfo extends record('PlaceInfo', {
  createTime: text,
  updateTime: text,
  id: int.from('placeId', 'place_id', 'id').writeAs('id'),
  deptId: int,
  placeName: text.from('placeName', 'place_name'),
  categoryId: int,
  latitude: num,
  longitude: num,
  status: int,
  operator: int,
  collectionStartTime: text,
  collectionEndTime: text,
  communityId: int,
  businessStatus: text,
  uniqCode: text,
  collectionType: int,
  placeType: int,
  categoryName: text.from('categoryName', 'secondCategory', 'second_category'),
  businessAddress: text.from('businessAddress', 'business_address'),
  communityName: text.from('communityName', 'place_community_name'),
  latelyCheckTime: text.from('lately_check_time').writeAs('latelyCheckTime'),
  checkStatusName: text,
  recheckUserId: int.from('recheck_user_id').writeAs('recheckUserId'),
  recheckUserName: text.from('recheck_user_name').writeAs('recheckUserName'),
  recheckTime: text.from('recheck_time').writeAs('recheckTime'),
  recheckInstrumentUrl: text.from('recheck_instrument_url').writeAs('recheckInstrumentUrl'),
  listConnect: listOf(PlaceContacts).from('list_connect').writeAs('listConnect'),
  /** The person in charge of the place and the phone, as the check schedule gives them. */
  mainName: text,
  mainMobile: text,
  recheckUser: listOf(PlaceContacts),
}) {}
