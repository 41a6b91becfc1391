/*
 * Holds one device for display or editing and hands the result back through the route. Opening
 * copies the given device; the pickers write straight into that copy, while the three text fields
 * are kept beside it until submit merges them. Leaving without submit therefore changes nothing
 * for the caller.
 */
import { toRaw } from 'vue'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { Device, DEVICE_LIVE } from '@/pages/model/Device'
import { container } from '@/nav/container'
import { copyDevice, DEVICE_CATEGORIES, MANUFACTURERS } from './deviceTables'

/** One device shown or edited; the caller gets the edited copy on "确定" only. */
export class DeviceInfoEntryController extends ScreenController {
  type = 'add'
  detail: Device = new Device({ delFlag: DEVICE_LIVE })
  equipmentNum = ''
  floor = ''
  installationSite = ''

  onInit(): void {
    const { type, detail } = this.args('/deviceInfo')
    this.type = type
    // The copy keeps edits away from the caller's object; without a device, a blank one marked
    // DEVICE_LIVE is started.
    this.detail = detail ? copyDevice(detail) : new Device({ delFlag: DEVICE_LIVE })
    this.equipmentNum = this.detail.equipmentNum ?? ''
    this.floor = this.detail.floor ?? ''
    this.installationSite = this.detail.installationSite ?? ''
  }

  get readOnly(): boolean {
    // Any type other than 'view' can be edited.
    return this.type === 'view'
  }

  async selectDeviceCategory(): Promise<void> {
    if (this.readOnly) return
    const picked = await choices.single({ items: DEVICE_CATEGORIES, keyMap: { id: 'id', label: 'name' }, value: this.detail.categoryId })
    if (!picked) return
    this.detail.categoryId = picked.id as number | null
    // Id and name change as a pair: an option with a null id clears the name too, so its label is
    // not stored as a category.
    this.detail.categoryName = picked.id === null ? null : String(picked.option.name)
  }

  async selectDeviceFactory(): Promise<void> {
    if (this.readOnly) return
    const picked = await choices.single({ items: MANUFACTURERS, keyMap: { id: 'id', label: 'name' }, value: this.detail.manufacturersId })
    if (!picked) return
    this.detail.manufacturersId = picked.id as number | null
    this.detail.manufacturersName = picked.id === null ? null : String(picked.option.name)
  }

  /** The three texts as typed, not trimmed; nothing is checked. */
  submit(): void {
    // In 'view' nothing is merged and the screen stays open.
    if (this.readOnly) return
    this.detail.equipmentNum = this.equipmentNum
    this.detail.floor = this.floor
    this.detail.installationSite = this.installationSite
    // toRaw unwraps Vue's reactive proxy, so the caller receives the plain device.
    this.pop('/deviceInfo', toRaw(this.detail))
  }
}

export function DeviceInfoEntryBinding(): void {
  container.lazyPut(DeviceInfoEntryController, () => new DeviceInfoEntryController())
}
