// The check form of one inspection: building it from the template, the photo queue and the write-back of uploads.
import { ImageObj, isRemote } from '@/pages/model/ImageObj'
import { PART_MARKER, type CheckForm, type FactorEntry, type OtherEntry, type PartEntry } from '@/pages/model/CheckForm'
import type { JsonMap } from '@/pages/model/codec'
import { draftKeys } from '@/core/storageKeys'

export type EntryId = number | string
export type PartSlot = PartEntry | string

/** The form as the checklist holds it: every key present. */
export interface WorkingForm extends CheckForm {
  placeId: EntryId
  planId: EntryId
  standardTemplate: PartSlot[]
  otherTemplate: OtherEntry[]
}

export function emptyForm(): WorkingForm {
  return { placeId: '', planId: '', standardTemplate: [], otherTemplate: [] }
}

export function isPart(slot: PartSlot | null | undefined): slot is PartEntry {
  return typeof slot === 'object' && slot !== null
}

export const isMarker = (slot: unknown): boolean => slot === PART_MARKER

/** The parts of the form, without the add tile's marker. */
export function formParts(form: Pick<WorkingForm, 'standardTemplate'>): PartEntry[] {
  return form.standardTemplate.filter(isPart)
}

/** The draft key: the prefix with the place id and the plan id written out, nothing between them. */
export function checkDraftKey(placeId: unknown, planId: unknown): string {
  return draftKeys.troubleshoot(placeId, planId)
}

/** A copy through JSON, as the pristine template and the point resets need it. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Stamps every factor with the id of the part that holds it. */
export function stampTemplate(parts: PartEntry[]): PartEntry[] {
  for (const part of parts) {
    for (const point of part.points ?? []) {
      for (const factor of point.factors ?? []) factor.templateId = part.id
    }
  }
  return parts
}

/** The body of the save call: the form without the add tile's marker. */
export function saveBody(form: WorkingForm): WorkingForm {
  return { ...form, standardTemplate: formParts(form) }
}

/** A used draft starts confirmed: the marker of an edit left open is dropped. */
export function formFromDraft(draft: CheckForm, placeId: EntryId, planId: EntryId): WorkingForm {
  return {
    ...draft,
    placeId: draft.placeId ?? placeId,
    planId: draft.planId ?? planId,
    standardTemplate: (draft.standardTemplate ?? []).filter(isPart),
    otherTemplate: draft.otherTemplate ?? [],
  }
}

/** The parts that "检查完毕" waits for: every part whose `isChecked` is not true. */
export function uncheckedParts(form: WorkingForm): PartEntry[] {
  return formParts(form).filter((p) => p.isChecked !== true)
}

/** Where a queued photo of the form belongs. */
export interface FactorPhotoTag extends JsonMap {
  id: EntryId | null
  standardTemplate: number
  points: number
  factors: number
  beforeImages?: number
  afterImages?: number
}

export interface OtherPhotoTag extends JsonMap {
  id: string
  otherTemplate: number
  beforeImages?: number
  afterImages?: number
}

type PhotoList = 'beforeImages' | 'afterImages'
const LISTS: PhotoList[] = ['beforeImages', 'afterImages']

/**
 * Every photo of the form, uploaded ones too (the upload passes an address through): the factors' photos part by
 * part, point by point, factor by factor, evidence before after-photos, then the other hazards'. The tag records
 * where each photo sits; the marker takes no index.
 */
export function queueFormPhotos(form: WorkingForm): ImageObj[] {
  const queue: ImageObj[] = []
  formParts(form).forEach((part, s) => {
    ;(part.points ?? []).forEach((point, p) => {
      ;(point.factors ?? []).forEach((factor, f) => {
        for (const list of LISTS) {
          ;(factor[list] ?? []).forEach((path, i) => {
            const extra: FactorPhotoTag = { id: factor.id ?? null, standardTemplate: s, points: p, factors: f, [list]: i }
            queue.push(new ImageObj({ path, isCompress: true, extra }))
          })
        }
      })
    })
  })
  form.otherTemplate.forEach((other, o) => {
    for (const list of LISTS) {
      ;(other[list] ?? []).forEach((path, i) => {
        const extra: OtherPhotoTag = { id: `other_${o}`, otherTemplate: o, [list]: i }
        queue.push(new ImageObj({ path, isCompress: true, extra }))
      })
    }
  })
  return queue
}

/** Every photo list of the form, in the upload order: each part's factors, then the other hazards. */
export function formPhotoLists(form: WorkingForm): (string[] | null | undefined)[] {
  const lists: (string[] | null | undefined)[] = []
  for (const part of formParts(form))
    for (const point of part.points ?? []) for (const factor of point.factors ?? []) for (const list of LISTS) lists.push(factor[list])
  for (const other of form.otherTemplate) for (const list of LISTS) lists.push(other[list])
  return lists
}

const index = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null)

/** The photo lists a tag may point to: the entry at its recorded position first, then any factor with its id. */
function candidates(form: WorkingForm, tag: JsonMap, list: PhotoList): string[][] {
  const out: string[][] = []
  const push = (entry: FactorEntry | OtherEntry | undefined) => {
    const photos = entry?.[list]
    if (Array.isArray(photos) && !out.includes(photos)) out.push(photos)
  }
  if (String(tag.id ?? '').includes('other')) {
    const o = index(tag.otherTemplate)
    if (o !== null) push(form.otherTemplate[o])
    return out
  }
  const parts = formParts(form)
  const s = index(tag.standardTemplate)
  const p = index(tag.points)
  const f = index(tag.factors)
  if (s !== null && p !== null && f !== null) push(parts[s]?.points?.[p]?.factors?.[f])
  // A part removed or reordered since the queue was built: the factor is found by its id.
  if (tag.id !== null && tag.id !== undefined) {
    for (const part of parts)
      for (const point of part.points ?? []) for (const factor of point.factors ?? []) if (factor.id === tag.id) push(factor)
  }
  return out
}

/**
 * Puts each uploaded address into the form where its photo is: at the recorded position while that still holds
 * the photo's path, else where that path now is in its list. A photo no longer in the form gets nothing. Returns
 * the items written, whose local files may now go; the others' files stay.
 */
export function writeBackUploads(form: WorkingForm, items: readonly ImageObj[]): ImageObj[] {
  const written: ImageObj[] = []
  for (const item of items) {
    const tag = item.extra ?? {}
    const url = item.url
    if (!url || !item.path) continue
    const list: PhotoList = index(tag.beforeImages) !== null ? 'beforeImages' : 'afterImages'
    const at = index(tag[list])
    let done = false
    for (const photos of candidates(form, tag, list)) {
      const pos = at !== null && photos[at] === item.path ? at : photos.indexOf(item.path)
      if (pos < 0) continue
      photos[pos] = url
      done = true
      break
    }
    if (done) written.push(item)
  }
  return written
}

/** The local files that written items leave behind. */
export function localFilesOf(items: readonly ImageObj[]): string[] {
  return items.map((i) => i.path ?? '').filter((p) => p !== '' && !isRemote(p))
}

type WithPhotos = { beforeImages?: string[] | null; afterImages?: string[] | null }

/** The local photos of `from` that `to` no longer holds (their files may go once `to` is kept). */
export function photosNotIn(from: WithPhotos, to: WithPhotos): string[] {
  const kept = new Set([...(to.beforeImages ?? []), ...(to.afterImages ?? [])])
  return [...(from.beforeImages ?? []), ...(from.afterImages ?? [])].filter((p) => !kept.has(p) && !isRemote(p))
}
