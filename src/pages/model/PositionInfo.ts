import { JsonReader, type JsonMap } from './codec'

/** One location fix with its address; stored under "position" after every fix, never read back. */
export class PositionInfo {
  latitude: number | null = null
  longitude: number | null = null
  province: string | null = null
  city: string | null = null
  district: string | null = null
  street: string | null = null
  streetNumber: string | null = null
  cityCode: string | null = null
  adCode: string | null = null
  address: string | null = null
  description: string | null = null

  constructor(init: Partial<PositionInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): PositionInfo {
    const r = new JsonReader(json, 'PositionInfo')
    return new PositionInfo({
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      province: r.str('province'),
      city: r.str('city'),
      district: r.str('district'),
      street: r.str('street'),
      streetNumber: r.str('streetNumber'),
      cityCode: r.str('cityCode'),
      adCode: r.str('adCode'),
      address: r.str('address'),
      description: r.str('description'),
    })
  }

  toJson(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      province: this.province,
      city: this.city,
      district: this.district,
      street: this.street,
      streetNumber: this.streetNumber,
      cityCode: this.cityCode,
      adCode: this.adCode,
      address: this.address,
      description: this.description,
    }
  }

  get hasCoordinates(): boolean {
    return this.latitude !== null && this.longitude !== null
  }
}
