// The published GCJ-02 offset: Krasovsky ellipsoid, inverted by one step.
const A = 6378245.0
const EE = 0.006693421622965943
const PI = Math.PI

/** A point as [latitude, longitude]. */
export type LatLonPair = [number, number]

/** Conversion between WGS-84 and the GCJ-02 offset system that the map vendors publish. */
export class PositionUtil {
  /** The WGS-84 point of a GCJ-02 point (one inverse step; error about 2·10⁻⁶ degrees). */
  static gcj02_To_Gps84(lat: number, lon: number): LatLonPair {
    const [tLat, tLon] = PositionUtil.transform(lat, lon)
    return [lat * 2 - tLat, lon * 2 - tLon]
  }

  /** The GCJ-02 point of a WGS-84 point; a point outside China comes back unchanged. */
  static transform(lat: number, lon: number): LatLonPair {
    if (PositionUtil.outOfChina(lat, lon)) return [lat, lon]
    let dLat = PositionUtil.transformLat(lon - 105.0, lat - 35.0)
    let dLon = PositionUtil.transformLon(lon - 105.0, lat - 35.0)
    const radLat = (lat / 180.0) * PI
    let magic = Math.sin(radLat)
    magic = 1 - EE * magic * magic
    const sqrtMagic = Math.sqrt(magic)
    dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
    dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
    return [lat + dLat, lon + dLon]
  }

  /** x is the longitude minus 105, y the latitude minus 35. */
  static transformLat(x: number, y: number): number {
    let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
    ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
    ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
    return ret
  }

  static transformLon(x: number, y: number): number {
    let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
    ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
    ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
    ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
    return ret
  }

  /** True outside the box the offset applies to; a point on a border is inside. */
  static outOfChina(lat: number, lon: number): boolean {
    if (lon < 72.004 || lon > 137.8347) return true
    return lat < 0.8293 || lat > 55.8271
  }
}
