import { num, record, text } from './codec'

/** One location fix with its address; stored under "position" after every fix, never read back. */
export class PositionInfo extends record('PositionInfo', {
  latitude: num,
  longitude: num,
  province: text,
  city: text,
  district: text,
  street: text,
  streetNumber: text,
  cityCode: text,
  adCode: text,
  address: text,
  description: text,
}) {
  get hasCoordinates(): boolean {
    return this.latitude !== null && this.longitude !== null
  }
}
