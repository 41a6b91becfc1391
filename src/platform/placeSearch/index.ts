import type { PlaceSearchPlugin } from './definitions'

export type * from './definitions'
export { PlaceSearchError } from './definitions'

let impl: PlaceSearchPlugin | null = null

// No vendor plug-in serves here: phones and browsers alike use our own client of the place service.
export async function getPlaceSearch(): Promise<PlaceSearchPlugin> {
  if (impl) return impl
  const { WebPlaceSearch } = await import('./web')
  impl = new WebPlaceSearch()
  return impl
}

export function setPlaceSearchImpl(next: PlaceSearchPlugin | null): void {
  impl = next
}
