import { bool, int, num, record, text } from '@/pages/model/codec'

/** A place's position in the map vendor's system (GCJ-02). */
export class PoiLocation extends record('PoiLocation', {
  latitude: num,
  longitude: num,
}) {}

/** One place found by the place search; the keys are the field names. */
export class PoiRecord extends record('PoiRecord', {
  adcode: text,
  address: text,
  businessArea: text,
  city: text,
  citycode: text,
  direction: text,
  distance: int,
  district: text,
  email: text,
  gridcode: text,
  hasIndoorMap: bool,
  location: PoiLocation,
  name: text,
  parkingType: text,
  pcode: text,
}) {}
