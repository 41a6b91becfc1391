import { shownText } from '@/common/shownText'
/** An option as the backend sends it. */
export type OptionMap = Record<string, unknown>
/** Names the keys of an option that hold its id, label and the like. */
export type KeyMap = Partial<Record<string, string>>

/** The key that holds `name`: from the key map, else the name itself. */
export function keyOf(keyMap: KeyMap | null | undefined, name: string): string {
  return keyMap?.[name] ?? name
}

export function labelText(option: OptionMap | null | undefined, labelKey: string): string {
  return shownText(option?.[labelKey])
}

/** An option is drawn when its "show" value is absent or true. */
export function isShown(option: OptionMap, showKey: string): boolean {
  const v = option[showKey]
  return v === undefined || v === null || v === true
}

export function childrenOf(group: OptionMap | null | undefined, childrenKey: string): OptionMap[] {
  const list = group?.[childrenKey]
  if (!Array.isArray(list)) return []
  return list.map((c) => (c && typeof c === 'object' ? (c as OptionMap) : {}))
}

/** The group shown first: the last group holding a child whose id is `value`, else 0. */
export function initialGroupIndex(groups: readonly OptionMap[], value: unknown, idKey: string, childrenKey: string): number {
  let index = 0
  groups.forEach((group, i) => {
    if (childrenOf(group, childrenKey).some((child) => child[idKey] === value)) index = i
  })
  return index
}

/** Marks every option "checked" when `selected` holds its id. */
export function setChecked(items: OptionMap[], selected: readonly unknown[], idKey: string): void {
  for (const item of items) item.checked = selected.includes(item[idKey])
}

/** Flips an option, adding its id to `selected` or removing every occurrence of it; edits both in place. */
export function toggleChecked(item: OptionMap, selected: unknown[], idKey: string): void {
  const checked = item.checked !== true
  item.checked = checked
  const id = item[idKey]
  if (checked) {
    selected.push(id)
    return
  }
  for (let i = selected.length - 1; i >= 0; i--) if (selected[i] === id) selected.splice(i, 1)
}

/** Labels of the chosen ids, in their order: up to three joined with ",", more end in "等". */
export function selectionSummary(selected: readonly unknown[], items: readonly OptionMap[], idKey: string, labelKey: string): string {
  const labels: string[] = []
  for (const id of selected) {
    const item = items.find((o) => o[idKey] === id)
    if (item) labels.push(labelText(item, labelKey))
  }
  return labels.length < 4 ? labels.join(',') : `${labels.slice(0, 3).join(',')}等`
}
