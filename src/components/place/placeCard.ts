import type { Config } from '@/pages/model/Config'
import type { PlaceContacts } from '@/pages/model/PlaceContacts'
import type { PlaceInfo } from '@/pages/model/PlaceInfo'
import { getLauncher } from '@/platform/launcher'
import { overlay } from '@/core/overlay'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { phoneUri } from '@/launcher/PublicMethod'

/** Which screen the card serves. */
export const PlaceDetailMode = { check: 1, review: 2, record: 6 } as const

/** The sub-categories of every place category of the configuration, in order. */
export function subCategories(config: Config | null | undefined): { id: number | null; typeName: string | null }[] {
  const out: { id: number | null; typeName: string | null }[] = []
  for (const category of config?.categories ?? []) for (const d of category.detail ?? []) out.push({ id: d.id, typeName: d.typeName })
  return out
}

/**
 * Writes the type name of the place's sub-category into the record (the screen shares the record and sees
 * it too): "-" when no sub-category has its id; a place without a category id keeps its own name.
 */
export function resolveCategoryName(place: PlaceInfo, config: Config | null | undefined): void {
  if (place.categoryId === null || place.categoryId === undefined) return
  const found = subCategories(config).find((d) => d.id === place.categoryId)
  place.categoryName = found ? found.typeName : '-'
}

export function showsContacts(mode: number, place: PlaceInfo): boolean {
  return mode !== PlaceDetailMode.record && (place.listConnect?.length ?? 0) > 0
}

/** A contact row's title: the job (or "联系人 "), ": " and the name. */
export function contactTitle(contact: PlaceContacts): string {
  return `${contact.job ?? '联系人 '}: ${contact.connectName ?? ''}`
}

export function contactSubtitle(contact: PlaceContacts): string {
  return `电话: ${contact.connectMobile ?? ''}`
}

/** Dials a contact of the card: the "tel:" link goes straight to the dialler, which needs no permission. */
export async function dialContact(mobile: string | null | undefined): Promise<void> {
  const { completed } = await (await getLauncher()).open({ url: phoneUri('tel', mobile ?? '') })
  if (!completed) overlay.toast('打开失败~')
}

export interface MapTarget {
  latitude: number
  longitude: number
  name: string
}

/** Where the address row leads; nothing for a place without both coordinates. */
export function mapTarget(place: PlaceInfo): MapTarget | null {
  const { latitude, longitude } = place
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return null
  return { latitude, longitude, name: place.placeName ?? '' }
}

export type MapHandOff = (target: MapTarget) => Promise<void>

const mapAppHandOff: MapHandOff = ({ latitude, longitude, name }) => MapNavigatorUtil.outToMapApp({ latitude, longitude, address: name })

let handOff: MapHandOff = mapAppHandOff

/** Replaces the hand-off of the address row (the external map apps by default). */
export function setPlaceMapHandOff(fn: MapHandOff | null): void {
  handOff = fn ?? mapAppHandOff
}

export function openPlaceInMap(place: PlaceInfo): Promise<void> {
  const target = mapTarget(place)
  return target ? handOff(target) : Promise.resolve()
}
