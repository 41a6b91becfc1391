import type { FormState } from '@/kit/form'
import { pickOnePhoto, type PhotoTakers } from '@/kit/photoPick'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { TakePicture } from '@/components/photo/TakePicture'
import { chooseDay } from './dueDate'
import { placeDateText } from './placeDates'
import { shownText } from '@/common/shownText'

export interface EntryFormArgs {
  isEdit: boolean
  /** "add" from the list's "添加", "upd" from a card, none from the place form. */
  type: string | null
  info?: JsonMap
}

/**
 * The base of the item forms of special equipment and work permits: a new entry, or the given entry edited in place.
 * "确定" returns a new entry to the list ("add"), closes ("upd"), or is replaced by the list holding it (from the place form).
 */
export abstract class EntryFormController extends ScreenController {
  isEdit = false
  type: string | null = null
  item: JsonMap = {}
  /** The checks of the form's rows. */
  abstract readonly form: Pick<FormState<JsonMap, string>, 'validate'>

  constructor(private readonly photos?: PhotoTakers) {
    super()
  }

  protected openWith({ isEdit, type, info }: EntryFormArgs, fresh: () => JsonMap): void {
    this.isEdit = isEdit
    this.type = type
    this.item = info ?? fresh()
  }

  text(key: string): string {
    return shownText(this.item[key])
  }

  /** A date row's text: the day, or "请完善" while it may be filled in. */
  dateText(key: string): string {
    return placeDateText(this.item[key]) || (this.isEdit ? '请完善' : '')
  }

  setText(key: string, text: string): void {
    if (this.isEdit) this.item[key] = text
  }

  protected async takePhoto(key: string): Promise<void> {
    if (!this.isEdit) return
    const path = await pickOnePhoto(this.photos)
    if (path !== null) this.item[key] = path
  }

  protected viewPhotoAt(key: string): void {
    const v = this.item[key]
    if (typeof v === 'string' && v !== '') TakePicture.toBigImage([v], 0)
  }

  protected async takeDay(key: string): Promise<void> {
    if (!this.isEdit) return
    const day = await chooseDay()
    if (day !== null) this.item[key] = day
  }

  /** "确定": the rows are checked, then the form closes the way its opener expects. */
  confirm(): void {
    if (!this.isEdit || !this.form.validate(this.item, 'rows')) return
    this.finish()
  }

  protected finish(): void {
    if (this.type === 'add') this.popWith({ info: this.item, isEdit: this.isEdit })
    else if (this.type === 'upd') this.popWith(undefined)
    else this.replaceByList()
  }

  protected abstract popWith(result: { info: JsonMap; isEdit: boolean } | undefined): void
  protected abstract replaceByList(): void
}
