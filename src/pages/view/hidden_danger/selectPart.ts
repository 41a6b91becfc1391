// Choosing parts to add to an inspection.
import type { PartEntry } from '@/pages/model/CheckForm'
import type { EntryId } from './checkForm'

/** Which template the arguments name: a place's, or a place category's (component inspections). */
export type PartSource = { kind: 'place'; placeId: string } | { kind: 'category'; categoryId: string }

const given = (v: unknown): v is EntryId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The requests of the arguments: an absent or empty id is not used; both given, both are asked. */
export function partSources(args: { placeId?: unknown; categoryId?: unknown }): PartSource[] {
  const out: PartSource[] = []
  if (given(args.placeId)) out.push({ kind: 'place', placeId: String(args.placeId) })
  if (given(args.categoryId)) out.push({ kind: 'category', categoryId: String(args.categoryId) })
  return out
}

/** The parts offered: those not yet in the inspection. */
export function offeredParts(parts: readonly PartEntry[], existingIds: readonly EntryId[]): PartEntry[] {
  return parts.filter((p) => !(p.id !== null && p.id !== undefined && existingIds.includes(p.id)))
}

/** A tap ticks a part, or unticks it. */
export function toggleId(ids: EntryId[], id: EntryId): void {
  const at = ids.indexOf(id)
  if (at >= 0) ids.splice(at, 1)
  else ids.push(id)
}
