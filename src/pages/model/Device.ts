import { int, record, text } from './codec'

/** "0" a live device, "1" one marked deleted. */
export const DEVICE_LIVE = '0'

/** One monitoring device of a monitored place. */
export class Device extends record('Device', {
  id: int,
  categoryId: int,
  categoryName: text,
  /** The device number. */
  equipmentNum: text,
  floor: text,
  installationSite: text,
  manufacturersId: int,
  manufacturersName: text,
  delFlag: text.byDefault(DEVICE_LIVE),
  /** The monitored place the device belongs to. */
  equipmentPlaceId: int,
}) {}
