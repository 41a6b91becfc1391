/*
 * Edits devices on copies taken in onInit; the caller sees changes only through the list that
 * submit pops. Callers pass open and deleteDevice an index into devices, as rows supplies it.
 * Deleting only marks an entry and adding appends, so an index stays valid while a form or
 * confirmation is awaited.
 */
import { toRaw } from 'vue'
import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import { Device } from '@/pages/model/Device'
import { container } from '@/nav/container'
import { copyDevice, isLive } from './deviceTables'

/** The devices of one place, edited as copies: deleted ones stay in the list marked "1" and are handed back. */
export class PlaceDeviceListController extends ScreenController {
  type = 'view'
  devices: Device[] = []

  onInit(): void {
    const { devices, type } = this.args('/deviceInfoList')
    this.type = type
    this.devices = (devices ?? []).map(copyDevice)
  }

  get readOnly(): boolean {
    return this.type === 'view'
  }

  /** The live devices with their places in the list. */
  get rows(): { device: Device; index: number }[] {
    return this.devices.flatMap((device, index) => (isLive(device) ? [{ device, index }] : []))
  }

  async open(index: number): Promise<void> {
    const device = this.devices[index]
    if (!device) return
    const edited = await this.push('/deviceInfo', { detail: copyDevice(device), type: this.type })
    // An empty result keeps the entry; in "view" even a returned device is dropped.
    if (edited && !this.readOnly) this.devices[index] = edited
  }

  async add(): Promise<void> {
    if (this.readOnly) return
    const added = await this.push('/deviceInfo', { type: 'add' })
    if (added) this.devices.push(added)
  }

  async deleteDevice(index: number): Promise<void> {
    const device = this.devices[index]
    if (this.readOnly || !device) return
    if (!(await overlay.confirm({ title: '温馨提示', message: '确定要删除吗？' }))) return
    // Splicing instead would shift later indexes and drop the device from what submit returns.
    device.delFlag = '1'
  }

  submit(): void {
    if (this.readOnly) return
    // toRaw does not reach into the list's entries, so each device is unwrapped too.
    this.pop(
      '/deviceInfoList',
      toRaw(this.devices).map((d) => toRaw(d)),
    )
  }
}

export function PlaceDeviceListBinding(): void {
  container.lazyPut(PlaceDeviceListController, () => new PlaceDeviceListController())
}
