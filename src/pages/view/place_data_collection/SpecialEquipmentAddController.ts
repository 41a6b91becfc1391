/*
 * Edits one piece of special equipment on the "/specialEquipmentAdd" route. Each sheet, photo or
 * date row changes the shared item, and the form's rules are written against that same item. The
 * recording choice steers the rest: it decides whether the registration dates are asked for, and
 * with that whether the issue date is required. Leaving goes through popWith or replaceByList,
 * which supply this screen's routes.
 */
import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { FormState, required, type Rule } from '@/kit/form'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { EntryFormController } from './EntryFormController'
import { RECORDING_OPTIONS, USING_OPTIONS, asksRegistrationDates, newEquipmentEntry } from './entries'

type Fields = 'equipmentUrl' | 'equipmentType' | 'usingAddress' | 'using' | 'registrationDate'

/**
 * The rule reads the whole entry, not just its own value, so it follows the recording choice at
 * the moment of validation. While the dates are not asked for it answers null, meaning no error,
 * and a hidden row can't block the form.
 */
const whileRegistered: Rule<JsonMap> = (v, entry) => (asksRegistrationDates(entry) ? required('发证日期')(v, entry) : null)

/** "特种设备使用信息" of one piece of equipment. */
export class SpecialEquipmentAddController extends EntryFormController {
  /** The kinds of the configuration, each stored by its name. */
  readonly kindOptions = (Global.config.equipmentCategories ?? []).map((k) => ({ id: k.typeName, label: k.typeName }))
  readonly form = new FormState<JsonMap, Fields>({
    equipmentUrl: { rules: [required('上传证照')] },
    equipmentType: { rules: [required('设备种类')] },
    usingAddress: { rules: [required('设备使用地点')] },
    using: { rules: [required('使用状态')] },
    registrationDate: { rules: [whileRegistered] },
  })

  onInit(): void {
    this.openWith(this.args('/specialEquipmentAdd'), newEquipmentEntry)
  }

  get asksDates(): boolean {
    // Computed from the item on each read, so a new recording choice takes effect without a
    // separate flag to keep in step.
    return asksRegistrationDates(this.item)
  }

  openPhoto(): Promise<void> {
    return this.takePhoto('equipmentUrl')
  }

  viewPhoto(): void {
    this.viewPhotoAt('equipmentUrl')
  }

  async openKind(): Promise<void> {
    if (!this.isEdit) return
    const picked = await choices.single({ items: this.kindOptions })
    // The label is what gets stored, so the kind's name goes into the entry; dismissing the sheet
    // keeps the earlier kind.
    if (picked) this.item.equipmentType = picked.option.label
  }

  async openUsing(): Promise<void> {
    if (!this.isEdit) return
    // The sheet gets copies of the options, which keeps the shared constant out of its reach.
    const picked = await choices.single({ items: USING_OPTIONS.map((o) => ({ ...o })) })
    if (picked) this.item.using = picked.option.label
  }

  /** "办理使用登记证": 0 hides the two dates, whose values stay in the entry. */
  async openRecording(): Promise<void> {
    if (!this.isEdit) return
    const picked = await choices.single({ items: RECORDING_OPTIONS.map((o) => ({ ...o })) })
    // Unlike the kind and the using state, this stores the option's id, the value the date
    // condition depends on.
    if (picked) this.item.usingRecording = picked.id
  }

  openRegistrationDate(): Promise<void> {
    return this.takeDay('registrationDate')
  }

  openDueDate(): Promise<void> {
    return this.takeDay('dueDate')
  }

  protected popWith(result: { info: JsonMap; isEdit: boolean } | undefined): void {
    this.pop('/specialEquipmentAdd', result)
  }

  protected replaceByList(): void {
    // The list screen receives the item object itself, with the edits made here, not a copy.
    void this.replace('/specialEquipment', { info: this.item, isEdit: this.isEdit })
  }
}

export function SpecialEquipmentAddBinding(): void {
  container.lazyPut(SpecialEquipmentAddController, () => new SpecialEquipmentAddController())
}
