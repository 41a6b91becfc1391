import { fieldEdit } from '@/components/form/fieldRules'
import { replyData } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { PlaceAPI } from '@/services/PlaceAPI'
import { mergeTags, tagChoices, tagErrors, tagHasRow, tagText } from './tags'

export const TAGS_FAILED_TEXT = '场所标签加载失败，请稍后重试'

/** "场所标签": the tags of the place's category, filled in from the saved ones; every tag shown is required. */
export class ApprovedLabelController extends ScreenController {
  isEdit = false
  items: JsonMap[] = []
  /** The inventory arrived: until then (and after a failed load) nothing can be handed back. */
  loaded = false
  /** The inventory could not be had: the page shows the failure with "重新加载". */
  loadFailed = false
  errors: (string | null)[] = []
  private categoryId: unknown = null
  private saved: JsonMap[] | undefined

  async onInit(): Promise<void> {
    const { isEdit, categoryId, info } = this.args('/approvedLabel')
    this.isEdit = isEdit
    await this.getLabelList(categoryId, info)
  }

  async getLabelList(categoryId: unknown = this.categoryId, saved: JsonMap[] | undefined = this.saved): Promise<void> {
    this.categoryId = categoryId
    this.saved = saved
    this.loadFailed = false
    const outcome = await this.act(
      'load',
      async () => {
        const tags = replyData(await PlaceAPI.placeLabelConfig({ categoryId })) ?? []
        if (!Array.isArray(tags)) throw new TypeError('the tags are not a list')
        return tags as JsonMap[]
      },
      { loading: '请稍后……', failText: TAGS_FAILED_TEXT },
    )
    if (outcome.ok) {
      this.items = mergeTags(outcome.value, saved)
      this.loaded = true
    } else if (outcome.reason === 'failed') this.loadFailed = true
  }

  get rows(): JsonMap[] {
    return this.items.filter(tagHasRow)
  }

  text(item: JsonMap): string {
    return tagText(item.value)
  }

  errorOf(item: JsonMap): string | null {
    return this.errors[this.items.indexOf(item)] ?? null
  }

  /** Text and number tags keep what is typed (a number tag only its digits, as text). */
  setText(item: JsonMap, typed: string): void {
    if (!this.isEdit) return
    item.value = fieldEdit(item.type === 2 ? 'digits' : undefined, typed).text
  }

  async choose(item: JsonMap): Promise<void> {
    if (!this.isEdit || item.type !== 3) return
    const options = tagChoices(item.formatValue).map((t) => ({ id: t, label: t }))
    const picked = await choices.single({ items: options, value: item.value })
    if (picked) item.value = String(picked.id)
  }

  confirm(): void {
    if (!this.isEdit || !this.loaded) return
    this.errors = tagErrors(this.items)
    if (this.errors.some((e) => e !== null)) return
    this.pop('/approvedLabel', this.items)
  }
}

export function ApprovedLabelBinding(): void {
  container.lazyPut(ApprovedLabelController, () => new ApprovedLabelController())
}
