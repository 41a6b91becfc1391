import type { JsonMap } from '@/pages/model/codec'
import { shownText } from '@/common/shownText'

/** The tag types that have a row: 1 text, 2 whole number (kept as text), 3 a choice. */
export function tagHasRow(item: JsonMap): boolean {
  return item.type === 1 || item.type === 2 || item.type === 3
}

/**
 * The category's inventory with the saved values: for each item, the value of the last saved entry of the same
 * "title"; an item without one keeps the value the backend sent; saved titles the inventory lacks are dropped.
 */
export function mergeTags(inventory: readonly JsonMap[], saved: readonly JsonMap[] | null | undefined): JsonMap[] {
  return inventory.map((item) => {
    const merged = { ...item }
    for (const s of saved ?? []) if (s.title === item.title) merged.value = s.value
    return merged
  })
}

/** The options of a choice tag: its "formatValue" split at "、". */
export function tagChoices(formatValue: unknown): string[] {
  return typeof formatValue === 'string' && formatValue !== '' ? formatValue.split('、') : []
}

/** A value as its row's text ("" for none). */
export const tagText = shownText

/** The message of each row at "确定": an empty value fails with the tag's title; rows of other types pass. */
export function tagErrors(items: readonly JsonMap[]): (string | null)[] {
  return items.map((item) => (tagHasRow(item) && tagText(item.value) === '' ? `${tagText(item.title)}不能为空` : null))
}
