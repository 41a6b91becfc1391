import { JsonReader, nestedList, type JsonMap } from './codec'
import { Contact } from './Contact'
import { Device } from './Device'

/** A monitored place with its devices and emergency contacts. */
export class DetectPlace {
  /** Null for a place not yet saved. */
  id: number | null = null
  address: string | null = null
  /** Name of the place type. */
  category: string | null = null
  categoryId: number | null = null
  communityId: number | null = null
  communityName: string | null = null
  contacts: Contact[] | null = null
  devices: Device[] | null = null
  latitude: number | null = null
  longitude: number | null = null
  placeName: string | null = null
  /** Name of the scene. */
  scene: string | null = null
  sceneId: number | null = null

  constructor(init: Partial<DetectPlace> = {}) {
    Object.assign(this, init)
  }

  /** A place the device form starts from: nothing set, no contacts and no devices yet (sent as empty lists). */
  static createNew(): DetectPlace {
    return new DetectPlace({ contacts: [], devices: [] })
  }

  static fromJson(json: unknown): DetectPlace {
    const r = new JsonReader(json, 'DetectPlace')
    return new DetectPlace({
      id: r.int('id'),
      address: r.str('address'),
      category: r.str('category'),
      categoryId: r.int('categoryId'),
      communityId: r.int('communityId'),
      communityName: r.str('communityName'),
      contacts: r.list('contacts', Contact.fromJson),
      devices: r.list('devices', Device.fromJson),
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      placeName: r.str('placeName'),
      scene: r.str('scene'),
      sceneId: r.int('sceneId'),
    })
  }

  /** Absent contact and device lists leave their keys out; every other key is written, null included. */
  toJson(): JsonMap {
    return {
      id: this.id,
      address: this.address,
      category: this.category,
      categoryId: this.categoryId,
      communityId: this.communityId,
      communityName: this.communityName,
      ...nestedList('contacts', this.contacts),
      ...nestedList('devices', this.devices),
      latitude: this.latitude,
      longitude: this.longitude,
      placeName: this.placeName,
      scene: this.scene,
      sceneId: this.sceneId,
    }
  }
}
