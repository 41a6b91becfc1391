import { JsonReader, nested, type JsonMap } from '@/pages/model/codec'

/** A place's position in the map vendor's system (GCJ-02). */
export class PoiLocation {
  latitude: number | null = null
  longitude: number | null = null

  constructor(init: Partial<PoiLocation> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PoiLocation {
    const r = new JsonReader(json, 'PoiLocation')
    return new PoiLocation({ latitude: r.num('latitude'), longitude: r.num('longitude') })
  }

  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude }
  }
}

/** One place found by the place search; the keys are the field names. */
export class PoiRecord {
  adcode: string | null = null
  address: string | null = null
  businessArea: string | null = null
  city: string | null = null
  citycode: string | null = null
  direction: string | null = null
  distance: number | null = null
  district: string | null = null
  email: string | null = null
  gridcode: string | null = null
  hasIndoorMap: boolean | null = null
  location: PoiLocation | null = null
  name: string | null = null
  parkingType: string | null = null
  pcode: string | null = null

  constructor(init: Partial<PoiRecord> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PoiRecord {
    const r = new JsonReader(json, 'PoiRecord')
    return new PoiRecord({
      adcode: r.str('adcode'),
      address: r.str('address'),
      businessArea: r.str('businessArea'),
      city: r.str('city'),
      citycode: r.str('citycode'),
      direction: r.str('direction'),
      distance: r.int('distance'),
      district: r.str('district'),
      email: r.str('email'),
      gridcode: r.str('gridcode'),
      hasIndoorMap: r.bool('hasIndoorMap'),
      location: r.obj('location', PoiLocation.fromJson),
      name: r.str('name'),
      parkingType: r.str('parkingType'),
      pcode: r.str('pcode'),
    })
  }

  toJson(): JsonMap {
    return {
      adcode: this.adcode,
      address: this.address,
      businessArea: this.businessArea,
      city: this.city,
      citycode: this.citycode,
      direction: this.direction,
      distance: this.distance,
      district: this.district,
      email: this.email,
      gridcode: this.gridcode,
      hasIndoorMap: this.hasIndoorMap,
      ...nested('location', this.location),
      name: this.name,
      parkingType: this.parkingType,
      pcode: this.pcode,
    }
  }
}
