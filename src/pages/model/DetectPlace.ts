import { int, listOf, num, record, text } from './codec'
import { Contact } from './Contact'
import { Device } from './Device'

/**
 * A monitored place with its devices and emergency contacts. Absent contact and device lists leave their keys
 * out of `toJson`; every other key is written, null included.
 */
export class DetectPlace extends record('DetectPlace', {
  /** Null for a place not yet saved. */
  id: int,
  address: text,
  /** Name of the place type. */
  category: text,
  categoryId: int,
  communityId: int,
  communityName: text,
  contacts: listOf(Contact),
  devices: listOf(Device),
  latitude: num,
  longitude: num,
  placeName: text,
  /** Name of the scene. */
  scene: text,
  sceneId: int,
}) {
  /** A place the device form starts from: nothing set, no contacts and no devices yet (sent as empty lists). */
  static createNew(): DetectPlace {
    return new DetectPlace({ contacts: [], devices: [] })
  }
}
