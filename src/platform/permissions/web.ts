/*
 * Answers permission checks and requests in a browser. Location goes to the location client,
 * camera and microphone go to the browser's media and permission interfaces, and the remaining
 * kinds are granted outright.
 */
import type { PermissionOptions, PermissionResult, PermissionsPlugin } from './definitions'
import { checkLocation, requestLocation } from './location'
import { queryBrowser, requestMedia } from './media'

// In the browser, picking files, dialling links and local storage need no permission.
export class WebPermissions implements PermissionsPlugin {
  async check({ permission }: PermissionOptions): Promise<PermissionResult> {
    switch (permission) {
      case 'location':
        return { status: await checkLocation(false) }
      case 'locationAlways':
        return { status: await checkLocation(true) }
      case 'camera':
        // A browser that cannot be queried for this name gives 'prompt', so the caller may still
        // go on to request it.
        return { status: await queryBrowser('camera') }
      case 'speech':
        return { status: await queryBrowser('microphone') }
      // Photos, phone and storage end here, and so would a kind added later without its own case.
      default:
        return { status: 'granted' }
    }
  }

  async request({ permission }: PermissionOptions): Promise<PermissionResult> {
    switch (permission) {
      case 'location':
        return { status: await requestLocation(false) }
      case 'locationAlways':
        return { status: await requestLocation(true) }
      case 'camera':
        // The stream is stopped as soon as it opens; it serves only to bring up the browser's
        // dialog.
        return { status: await requestMedia('video') }
      case 'speech':
        return { status: await requestMedia('audio') }
      default:
        return { status: 'granted' }
    }
  }
}
