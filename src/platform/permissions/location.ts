import { getLocation } from '@/platform/location'
import type { PermissionStatus } from './definitions'

// The location permission is the location client's own, so its purpose banner and the client agree on the answer
// (on a phone an approximate location counts as granted, as the client takes it).
export async function checkLocation(background: boolean): Promise<PermissionStatus> {
  const state = await (await getLocation()).checkPermissions()
  return background ? state.background : state.location
}

export async function requestLocation(background: boolean): Promise<PermissionStatus> {
  const state = await (await getLocation()).requestPermissions(background ? { background: true } : {})
  return background ? state.background : state.location
}
