import { confirmLeave } from '@/kit/leave'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { EntryListController } from './EntryListController'

/** "特种设备使用信息": the special equipment of the place, as cards with their addresses. */
export class SpecialEquipmentController extends EntryListController {
  readonly key = 'equipments' as const
  readonly removeTitle = '删除特种设备'
  readonly removeText = '你确定要删除吗?'

  onInit(): void {
    this.openWith(this.args('/specialEquipment'))
  }

  protected pushItem(entry: JsonMap): Promise<unknown> {
    return this.push('/specialEquipmentAdd', { isEdit: this.isEdit, type: 'upd', info: entry })
  }

  protected pushNew(): Promise<{ info: JsonMap } | undefined> {
    return this.push('/specialEquipmentAdd', { isEdit: this.isEdit, type: 'add' })
  }

  protected popSelf(): void {
    this.pop('/specialEquipment')
  }

  /** Back with entries in an editable list asks first; nothing is written either way. */
  onWillPop(): Promise<boolean> | boolean {
    return this.isEdit && this.entries.length > 0 ? confirmLeave() : true
  }
}

export function SpecialEquipmentBinding(): void {
  container.lazyPut(SpecialEquipmentController, () => new SpecialEquipmentController())
}
