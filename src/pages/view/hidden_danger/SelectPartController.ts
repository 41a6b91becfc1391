import { ScreenController } from '@/kit/ScreenController'
import type { PartEntry } from '@/pages/model/CheckForm'
import { container } from '@/nav/container'
import { ComponentAPI } from '@/services/ComponentAPI'
import { HazardAPI } from '@/services/HazardAPI'
import type { EntryId } from './checkForm'
import { offeredParts, partSources, toggleId } from './selectPart'
import { replyData } from '@/kit/reply'

/** Adding parts to an inspection: the template's parts not in it yet, ticked in order. */
export class SelectPartController extends ScreenController {
  /** 0 "重点部位", 1 "特殊部位". */
  tab = 0
  parts: PartEntry[] = []
  loading = true
  addedIds: EntryId[] = []
  existingIds: EntryId[] = []

  onInit(): void {
    const { Ids } = this.args('/selectPart')
    this.getPart()
    this.existingIds = [...Ids]
  }

  /** Asks for the template the arguments name; the reply that comes last fills the list. */
  getPart(): void {
    const args = this.args('/selectPart')
    for (const source of partSources(args)) {
      const asked =
        source.kind === 'place'
          ? HazardAPI.checkTemplate(source.placeId).then((r) => replyData(r)?.standard_category_template ?? [])
          : ComponentAPI.getTemplateById(source.categoryId).then((r) => replyData(r) ?? [])
      void this.call(() => asked)
        .then((parts) => {
          this.parts = parts
          this.loading = false
        })
        .catch((e) => console.debug('template not loaded', e))
    }
  }

  get shown(): PartEntry[] {
    return offeredParts(this.parts, this.existingIds)
  }

  isAdded(part: PartEntry): boolean {
    return part.id !== null && part.id !== undefined && this.addedIds.includes(part.id)
  }

  tap(part: PartEntry): void {
    if (part.id !== null && part.id !== undefined) toggleId(this.addedIds, part.id)
  }

  /** "确认添加". */
  confirm(): void {
    this.pop('/selectPart', this.addedIds)
  }
}

export function SelectPartBinding(): void {
  container.lazyPut(SelectPartController, () => new SelectPartController())
}
