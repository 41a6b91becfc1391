// The part list of the checklist: choosing the parts, confirming them, and editing them afterwards.
import { PART_MARKER, type PartEntry } from '@/pages/model/CheckForm'
import { formParts, isMarker, isPart, jsonCopy, stampTemplate, type EntryId, type WorkingForm } from './checkForm'

export interface PartListState {
  checkForm: WorkingForm
  templateParts: PartEntry[]
  pristineParts: PartEntry[]
  /** The parts have not been confirmed yet. */
  choosingParts: boolean
  /** Confirmed parts are being edited. */
  editingParts: boolean
  partCount: number
}

/** A tile of the part grid. */
export type PartTile =
  | { kind: 'choose'; part: PartEntry; ticked: boolean }
  | { kind: 'part'; part: PartEntry; index: number; checked: boolean; removable: boolean }
  | { kind: 'add' }

/** The template's parts become the form's source; the count shows them until parts are in the form. */
export function applyTemplate(state: PartListState, parts: PartEntry[]): void {
  state.templateParts = stampTemplate(parts)
  state.pristineParts = jsonCopy(state.templateParts)
  if (state.checkForm.standardTemplate.length === 0) state.partCount = state.templateParts.length
}

const holds = (form: WorkingForm, id: EntryId | null | undefined) => formParts(form).some((p) => p.id === id)

/** Choosing: a tap adds the part, or removes every entry with its id. */
export function togglePart(state: PartListState, part: PartEntry): void {
  const list = state.checkForm.standardTemplate
  if (!holds(state.checkForm, part.id)) {
    list.push(part)
    return
  }
  state.checkForm.standardTemplate = list.filter((slot) => !isPart(slot) || slot.id !== part.id)
}

function markShortList(state: PartListState): void {
  const list = state.checkForm.standardTemplate
  if (formParts(state.checkForm).length < state.templateParts.length && !list.some(isMarker)) list.push(PART_MARKER)
}

/** Confirmed to editing: the add tile appears while parts of the template are missing. */
export function startEditing(state: PartListState): void {
  state.partCount = state.checkForm.standardTemplate.length
  state.editingParts = true
  if (state.partCount < state.templateParts.length) markShortList(state)
}

/** Editing: the first entry with the part's id goes. */
export function removePart(state: PartListState, part: PartEntry): void {
  const list = state.checkForm.standardTemplate
  const at = list.findIndex((slot) => isPart(slot) && slot.id === part.id)
  if (at >= 0) list.splice(at, 1)
  markShortList(state)
}

/** Editing: the chosen template parts go in template order before the add tile. */
export function addParts(state: PartListState, ids: readonly EntryId[]): void {
  const list = state.checkForm.standardTemplate
  const added = state.templateParts.filter((p) => p.id !== null && p.id !== undefined && ids.includes(p.id))
  if (added.length === 0) return
  const marker = list.findIndex(isMarker)
  list.splice(marker >= 0 ? marker : list.length, 0, ...added)
}

/** "部位已确认，开始检查", from choosing or editing: unchecked parts are marked so, the marker goes. */
export function confirmParts(state: PartListState): void {
  state.choosingParts = false
  state.editingParts = false
  state.checkForm.standardTemplate = state.checkForm.standardTemplate.filter(isPart)
  for (const part of formParts(state.checkForm)) if (part.isChecked !== true) part.isChecked = false
  state.partCount = state.checkForm.standardTemplate.length
}

/** The ids handed to "/selectPart": the form's parts, the marker left out. */
export function partIds(form: WorkingForm): EntryId[] {
  return formParts(form)
    .map((p) => p.id)
    .filter((id): id is EntryId => id !== null && id !== undefined)
}

/** What the grid shows in the current state. */
export function partTiles(state: PartListState): PartTile[] {
  if (state.choosingParts) {
    return state.templateParts.map((part) => ({ kind: 'choose', part, ticked: holds(state.checkForm, part.id) }))
  }
  const tiles: PartTile[] = []
  state.checkForm.standardTemplate.forEach((slot, index) => {
    if (isPart(slot)) tiles.push({ kind: 'part', part: slot, index, checked: slot.isChecked === true, removable: state.editingParts })
    else if (isMarker(slot)) tiles.push({ kind: 'add' })
  })
  return tiles
}
