/*
 * An in-memory location plugin that tests steer by hand: they set the permission states and the
 * dialog's answers, then deliver fixes to the open watches. Requests, consent and cleared ids are
 * recorded for assertions. A watch receives fixes through `emit` only, from the moment it is
 * opened until it is cleared.
 */
import type { LocationFix, LocationPermissionState, LocationPlugin, WatchOptions } from './definitions'
import { setLocationImpl } from './index'

export class FakeLocation implements LocationPlugin {
  /** The current permission states; a request answers with them unless `answers` says otherwise. */
  permission: LocationPermissionState = 'granted'
  background: LocationPermissionState = 'granted'
  /** What the system dialog answers (the state becomes the answer). */
  answers: { location?: LocationPermissionState; background?: LocationPermissionState } = {}
  /**
   * Null until setPrivacyConsent is called; afterwards the last value given.
   */
  consent: { agreed: boolean; shown: boolean; contained: boolean } | null = null
  requests: { background?: boolean }[] = []
  readonly watches = new Map<string, { options: WatchOptions; callback: (fix: LocationFix) => void }>()
  readonly cleared: string[] = []
  private next = 0

  async setPrivacyConsent(c: { agreed: boolean; shown: boolean; contained: boolean }) {
    this.consent = c
  }
  async checkPermissions() {
    return { location: this.permission, background: this.background }
  }
  async requestPermissions(options: { background?: boolean }) {
    this.requests.push(options)
    // The answer is written into the state, so a later checkPermissions agrees with it. A
    // background answer counts only when background was asked for.
    if (this.answers.location) this.permission = this.answers.location
    if (options.background && this.answers.background) this.background = this.answers.background
    return { location: this.permission, background: this.background }
  }
  async watchPosition(options: WatchOptions, callback: (fix: LocationFix) => void) {
    const id = `fake-${++this.next}`
    this.watches.set(id, { options, callback })
    return id
  }
  async clearWatch({ id }: { id: string }) {
    // Only an id that was still open is recorded, so clearing the same one twice leaves a single
    // entry.
    if (this.watches.delete(id)) this.cleared.push(id)
  }
  /** Delivers a fix to every running client (or only to `id`). */
  emit(fix: LocationFix, id?: string) {
    // The loop runs over a copy, so a callback may open or clear watches; one opened during the
    // delivery does not get this fix.
    for (const [wid, w] of [...this.watches]) if (id === undefined || wid === id) w.callback(fix)
  }
  get running(): string[] {
    return [...this.watches.keys()]
  }
}

/**
 * Hands the fake to setLocationImpl and returns it, so the test steers the same object the app
 * code is meant to use.
 */
export function useFakeLocation(permission: LocationPermissionState = 'granted'): FakeLocation {
  const fake = new FakeLocation()
  fake.permission = permission
  setLocationImpl(fake)
  return fake
}
