import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { PlaceAddController, type PlaceList } from './PlaceAddController'

export interface EntryListArgs {
  isEdit: boolean
  list?: JsonMap[]
  info?: JsonMap
  des: string | null
}

/**
 * The base of the lists that edit the live place record's special equipment and work permits. The working list holds
 * the very entries of the record: edits reach it at once, additions and removals only with "确定". Opened with "des"
 * (the place risk archive) it is a view that never touches a place form.
 */
export abstract class EntryListController extends ScreenController {
  abstract readonly key: PlaceList
  abstract readonly removeTitle: string
  abstract readonly removeText: string
  isEdit = false
  entries: JsonMap[] = []
  /** A view from outside the place form. */
  isView = false
  placeForm: PlaceAddController | null = null

  protected openWith({ isEdit, list, info, des }: EntryListArgs): void {
    this.isView = des !== null
    if (!this.isView) this.placeForm = this.livePlaceForm()
    this.isEdit = isEdit
    if (info) this.entries.push(info)
    if (list) {
      this.entries.push(...list)
      if (!this.isView) void this.placeForm?.saveDraft(false)
    }
  }

  private livePlaceForm(): PlaceAddController | null {
    try {
      return this.find(PlaceAddController)
    } catch {
      return null
    }
  }

  /** The item form of an entry: edits it in place (a view shows it only). */
  protected abstract pushItem(entry: JsonMap): Promise<unknown>
  /** The item form of a new entry; its result holds the entry under "info". */
  protected abstract pushNew(): Promise<{ info: JsonMap } | undefined>

  async open(entry: JsonMap): Promise<void> {
    await this.pushItem(entry)
  }

  async add(): Promise<void> {
    if (!this.isEdit) return
    const result = await this.pushNew()
    if (!result) return
    this.entries.push(result.info)
    void this.placeForm?.saveDraft(false)
  }

  /** A long press: asks, then takes the entry out of the working list. */
  async remove(entry: JsonMap): Promise<void> {
    if (!this.isEdit) return
    let yes = false
    await DialogUtil.confirmDialog({ title: this.removeTitle, content: this.removeText, confirm: () => (yes = true) })
    if (!yes) return
    const i = this.entries.indexOf(entry)
    if (i >= 0) this.entries.splice(i, 1)
    void this.placeForm?.saveDraft(false)
  }

  /** "确定": the working list becomes the record's list. */
  confirm(): void {
    if (!this.isEdit) return
    if (this.placeForm) {
      this.placeForm.record[this.key] = [...this.entries]
      this.placeForm.update()
    }
    this.popSelf()
  }

  protected abstract popSelf(): void
}
