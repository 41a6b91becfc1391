import { ScreenController } from '@/kit/ScreenController'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { container } from '@/nav/container'
import type { FacilityEquipment } from '@/services/RiskProfile'
import { overlay } from '@/core/overlay'
import { confirmEquipment, equipmentInputs, newEquipmentItem, type EquipmentInputs } from './facilityRecord'
import { PublicAddController } from './PublicAddController'

/**
 * "配套设施": the supporting equipment of the facility form's record, edited in place (the list handed over is the
 * record's own); leaving writes it into the record and rebuilds the form.
 */
export class FacilitiesController extends ScreenController {
  equipmentList: FacilityEquipment[] = []
  readOnly = false
  currentItem: FacilityEquipment = newEquipmentItem()
  /** The position of the item under edit; null for a new one. */
  currentIndex: number | null = null
  inputs: EquipmentInputs = { name: '', stock: '', use: '' }
  dialogOpen = false
  private form: PublicAddController | null = null

  onInit(): void {
    const { list, readOnly } = this.args('/facilities')
    this.equipmentList = list
    this.readOnly = readOnly
    try {
      this.form = this.find(PublicAddController)
    } catch {
      this.form = null
    }
  }

  /** "添加": the dialog of a new item. */
  add(): void {
    if (this.readOnly) return
    this.showItem(null)
  }

  /** A tap on a row: the dialog of that item. */
  open(index: number): void {
    this.showItem(index)
  }

  private showItem(index: number | null): void {
    this.currentIndex = index
    this.currentItem = index === null ? newEquipmentItem() : this.equipmentList[index]
    this.inputs = index === null ? { name: '', stock: '', use: '' } : equipmentInputs(this.currentItem)
    this.dialogOpen = true
  }

  /** The dialog's "确定" (the dialog has closed): no name changes nothing. */
  confirmItem(): void {
    this.dialogOpen = false
    const message = confirmEquipment(this.currentItem, { ...this.inputs })
    if (message) {
      overlay.toast(message)
      return
    }
    if (this.currentIndex === null) this.equipmentList.push(this.currentItem)
    else this.equipmentList[this.currentIndex] = this.currentItem
    this.currentItem = newEquipmentItem()
  }

  /** "取消", the back key or a tap outside: the item and the list stay as they were. */
  cancelItem(): void {
    this.dialogOpen = false
    this.currentItem = newEquipmentItem()
  }

  /** A long press: asks, then removes the item at that position. */
  async remove(index: number): Promise<void> {
    let yes = false
    await DialogUtil.confirmDialog({ title: '删除配套设施', content: '你确定要删除吗?', confirm: () => (yes = true) })
    if (yes && index < this.equipmentList.length) this.equipmentList.splice(index, 1)
  }

  /** Leaving: a list with entries is written into the form's record and the form rebuilt. */
  onWillPop(): boolean {
    if (this.equipmentList.length > 0 && !this.readOnly && this.form) {
      this.form.record.listAttribute = this.equipmentList
      this.form.update()
    }
    return true
  }
}

export function FacilitiesBinding(): void {
  // The facility form is found beneath; it is not registered here, so this page never makes a form of its own.
  container.lazyPut(FacilitiesController, () => new FacilitiesController())
}
