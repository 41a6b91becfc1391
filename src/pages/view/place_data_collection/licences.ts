import type { JsonMap } from '@/pages/model/codec'
import { BLANK_MESSAGE } from '@/components/form/validation'

// Licences of a place: the rows of "/licence" are the items of the category's inventory, each replaced by the
// place's entry that answers it.

/** An entry answers an inventory item; an inventory item has no "licenseConfigId". */
export function isEntry(row: JsonMap): boolean {
  return row.licenseConfigId !== null && row.licenseConfigId !== undefined
}

/**
 * The rows at opening, built from a copy of the inventory (the place form's own list is never changed): each item
 * is replaced by an entry of the same name, which is marked completed. Without an inventory the entries are the rows.
 */
export function openingRows(inventory: readonly JsonMap[] | undefined, entries: readonly JsonMap[]): JsonMap[] {
  if (!inventory) {
    for (const e of entries) e.isCompleted = true
    return [...entries]
  }
  const rows = [...inventory]
  rows.forEach((row, i) => {
    for (const e of entries) {
      if (e.name !== row.name) continue
      rows[i] = e
      e.isCompleted = true
    }
  })
  return rows
}

/** Puts each entry into the row of the inventory item it answers ("licenseConfigId"), taking the item's name. */
export function pairById(rows: JsonMap[], entries: readonly JsonMap[]): void {
  rows.forEach((row, i) => {
    if (isEntry(row)) return
    const e = entries.find((x) => x.licenseConfigId === row.id)
    if (!e) return
    e.name = row.name
    e.isCompleted = true
    rows[i] = e
  })
}

/** "请选择" for an entry turned off, "已完成" for a completed one, nothing for a row not answered yet. */
export function licenceRowStatus(row: JsonMap): string {
  if (row.isCompleted === false) return '请选择'
  return row.isCompleted === true ? '已完成' : ''
}

/** The read-only view hides rows whose entry was turned off. */
export function shownLicenceRows(rows: readonly JsonMap[], isEdit: boolean): JsonMap[] {
  return isEdit ? [...rows] : rows.filter((r) => r.isCompleted !== false)
}

/** Whether the switch "是否有该证照" starts on for a row. */
export function startsWithLicence(row: JsonMap): boolean {
  return row.require === 1 || row.isCompleted === true
}

/** The message of each row at "确定": a required row not completed is empty (its label stands beside it). */
export function licenceRowErrors(rows: readonly JsonMap[]): (string | null)[] {
  return rows.map((r) => (r.require === 1 && r.isCompleted !== true ? BLANK_MESSAGE : null))
}

/** The entry that answers an inventory item, before its switch, photo and date are set. */
export function newLicenceEntry(item: JsonMap): JsonMap {
  return {
    dueDate: null,
    id: null,
    licenseConfigId: item.id ?? null,
    licenseUrl: null,
    name: item.name ?? null,
    saved: false,
    require: item.require,
  }
}

/** A confirmed entry joins the list once; an entry edited in place is already in it. */
export function addEntry(entries: JsonMap[], entry: JsonMap): void {
  if (!entries.includes(entry)) entries.push(entry)
}

/** Turning "是否有该证照" off empties the photo and the date and marks the entry not completed. */
export function licenceSwitchedOff(entry: JsonMap): void {
  entry.licenseUrl = null
  entry.dueDate = null
  entry.isCompleted = false
}
