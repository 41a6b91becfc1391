// The rules of component checks apart from any screen: the filter options, the row status, the part grid of the
// check form with its removals and restores, the photo lists of the form and of the result, and the checkers.
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { PART_MARKER, type OtherEntry, type PartEntry } from '@/pages/model/CheckForm'
import type { Config } from '@/pages/model/Config'
import type { JsonMap } from '@/pages/model/codec'
import { formPhotoLists, type EntryId } from '@/pages/view/hidden_danger/checkForm'

/** "全部辖区" first, then the communities of the configuration's first street. */
export function communityOptions(config: Config | null | undefined): OptionMap[] {
  return [{ communityId: '', name: '全部辖区' }, ...areaOptions(config, 'firstStreet')]
}

/** The place categories of the configuration, groups with their sub-categories under "detail". */
export function categoryOptions(config: Config | null | undefined): OptionMap[] {
  return (config?.categories ?? []).map((c) => ({ ...c.toJson(), detail: c.toJson().detail ?? [] }))
}

/** The status at the right of a check row: 1 checked, 0 waiting for submission, anything else nothing. */
export function checkStatusText(status: unknown): { text: string; tone: 'done' | 'waiting' | 'none' } {
  if (status === 1) return { text: '已检查', tone: 'done' }
  if (status === 0) return { text: '待提交', tone: 'waiting' }
  return { text: '', tone: 'none' }
}

/** A template part as the check form keeps it: removed parts stay in place with "isDelete". */
export type ComponentPart = PartEntry & { isDelete?: boolean | null }
export type PartSlot = ComponentPart | typeof PART_MARKER

export const isMarker = (slot: PartSlot): slot is typeof PART_MARKER => slot === PART_MARKER
const isPart = (slot: PartSlot): slot is ComponentPart => typeof slot === 'object' && slot !== null

/** The template as it arrived, made ready: every part kept and unchecked, each factor stamped with its part's id. */
export function prepareTemplate(parts: readonly ComponentPart[]): PartSlot[] {
  for (const part of parts) {
    part.isDelete = false
    part.isChecked = false
    for (const point of part.points ?? []) for (const factor of point.factors ?? []) factor.templateId = part.id
  }
  return [...parts]
}

/** The parts that count and are sent: not the marker and not removed. */
export function keptParts(slots: readonly PartSlot[]): ComponentPart[] {
  return slots.filter(isPart).filter((p) => p.isDelete !== true)
}

/** Appends the add tile's marker once some part is removed; it stays for good once there. */
function markRemoved(slots: PartSlot[]): void {
  if (keptParts(slots).length < slots.filter(isPart).length && !slots.some(isMarker)) slots.push(PART_MARKER)
}

export function startEditing(slots: PartSlot[]): void {
  markRemoved(slots)
}

/** "确认无此部位?" confirmed. */
export function removePart(slots: PartSlot[], part: ComponentPart): void {
  part.isDelete = true
  markRemoved(slots)
}

/** The parts "/selectPart" gave back become kept again, with their points and check mark. */
export function restoreParts(slots: readonly PartSlot[], ids: readonly EntryId[]): void {
  for (const part of slots.filter(isPart)) if (part.id !== null && part.id !== undefined && ids.includes(part.id)) part.isDelete = false
}

/** The ids handed to "/selectPart": those of the kept parts, in order. */
export function keptIds(slots: readonly PartSlot[]): EntryId[] {
  return keptParts(slots)
    .map((p) => p.id)
    .filter((id): id is EntryId => id !== null && id !== undefined)
}

export type PartTile = { kind: 'part'; part: ComponentPart; checked: boolean; removable: boolean } | { kind: 'add' }

/** What the grid shows: kept parts, and the add tile while editing. */
export function partTiles(slots: readonly PartSlot[], editing: boolean): PartTile[] {
  const tiles: PartTile[] = []
  for (const slot of slots) {
    if (isMarker(slot)) {
      if (editing) tiles.push({ kind: 'add' })
    } else if (slot.isDelete !== true) tiles.push({ kind: 'part', part: slot, checked: slot.isChecked === true, removable: editing })
  }
  return tiles
}

/** The form the check form saves, in the backend's key order. */
export interface ComponentForm extends JsonMap {
  address: string | null
  categoryId: EntryId | null
  communityId: EntryId | null
  latitude: number | null
  longitude: number | null
  otherTemplate: OtherEntry[]
  placeName: string | null
  standardTemplate: ComponentPart[]
}

export function emptyComponentForm(): ComponentForm {
  return {
    address: null,
    categoryId: null,
    communityId: null,
    latitude: null,
    longitude: null,
    otherTemplate: [],
    placeName: null,
    standardTemplate: [],
  }
}

/** The form's photo lists, in the upload order (each kept part's factors, then the other hazards). */
export function formPhotoListsOf(form: ComponentForm): (string[] | null | undefined)[] {
  return formPhotoLists({ placeId: '', planId: '', standardTemplate: form.standardTemplate, otherTemplate: form.otherTemplate })
}

/** The result the check result screen submits and previews, in the backend's key order. */
export interface ComponentResultForm extends JsonMap {
  address: string | null
  checkTime: string | null
  checkers: EntryId[] | null
  checkersImage: string[]
  correctDeadline: string | null
  corrects: JsonMap[]
  latitude: number | string | null
  longitude: number | string | null
  placeId: EntryId | null
  planId: EntryId | null
}

/** The result's photo lists, in the upload order: each hazard's evidence and after-photos, then the work photos. */
export function resultPhotoLists(form: ComponentResultForm): string[][] {
  const lists: string[][] = []
  for (const hazard of form.corrects)
    for (const list of ['beforeImages', 'afterImages'] as const) {
      const target = hazard[list]
      if (Array.isArray(target)) lists.push(target as string[])
    }
  lists.push(form.checkersImage)
  return lists
}

/** A list held in a JSON text ("[1,2]"); anything else gives null. */
export function jsonList(text: unknown): unknown[] | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}
