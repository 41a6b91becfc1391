import { ScreenController } from '@/kit/ScreenController'
import type { PartEntry } from '@/pages/model/CheckForm'
import { container } from '@/nav/container'
import { ComponentAPI } from '@/services/ComponentAPI'
import { HazardAPI } from '@/services/HazardAPI'
import type { EntryId } from './checkForm'
import { offeredParts, partSources, toggleId } from './selectPart'
import { failureText, replyData } from '@/kit/reply'
import { overlay } from '@/core/overlay'

export const TEMPLATE_FAILED_TEXT = '检查模板加载失败，请稍后重试'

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
    const told = new Set<string>()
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
        .catch((e) => {
          console.debug('template not loaded', (e as Error)?.message)
          // The tab stays on "加载中..."; the user hears why once, unless the client has said it.
          const text = failureText(e, TEMPLATE_FAILED_TEXT)
          if (!text || told.has(text)) return
          told.add(text)
          overlay.toast(text)
        })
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
