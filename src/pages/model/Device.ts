import { JsonReader, type JsonMap } from './codec'

/** "0" a live device, "1" one marked deleted. */
export const DEVICE_LIVE = '0'

/** One monitoring device of a monitored place. */
export class Device {
  id: number | null = null
  categoryId: number | null = null
  categoryName: string | null = null
  /** The device number. */
  equipmentNum: string | null = null
  floor: string | null = null
  installationSite: string | null = null
  manufacturersId: number | null = null
  manufacturersName: string | null = null
  delFlag: string = DEVICE_LIVE
  /** The monitored place the device belongs to. */
  equipmentPlaceId: number | null = null

  constructor(init: Partial<Device> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): Device {
    const r = new JsonReader(json, 'Device')
    return new Device({
      id: r.int('id'),
      categoryId: r.int('categoryId'),
      categoryName: r.str('categoryName'),
      equipmentNum: r.str('equipmentNum'),
      floor: r.str('floor'),
      installationSite: r.str('installationSite'),
      manufacturersId: r.int('manufacturersId'),
      manufacturersName: r.str('manufacturersName'),
      delFlag: r.str('delFlag') ?? DEVICE_LIVE,
      equipmentPlaceId: r.int('equipmentPlaceId'),
    })
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      equipmentNum: this.equipmentNum,
      floor: this.floor,
      installationSite: this.installationSite,
      manufacturersId: this.manufacturersId,
      manufacturersName: this.manufacturersName,
      delFlag: this.delFlag,
      equipmentPlaceId: this.equipmentPlaceId,
    }
  }
}
