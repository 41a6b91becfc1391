/*
 * Answers permission checks and requests on a phone by routing each kind to whoever owns it: the
 * location client, the Camera or Filesystem plugin, or the web view's media calls. Plugin states
 * pass through `fromPlugin`, and every path ends in the app's own four statuses. No state is kept
 * between calls, so each check reads afresh.
 */
import { Camera } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import type { PermissionOptions, PermissionResult, PermissionStatus, PermissionsPlugin } from './definitions'
import { checkLocation, requestLocation } from './location'
import { queryBrowser, requestMedia } from './media'

function fromPlugin(state: string | undefined): PermissionStatus {
  if (state === 'granted') return 'granted'
  if (state === 'limited') return 'limited'
  if (state === 'denied') return 'denied'
  // Capacitor's 'prompt-with-rationale' and a missing state both land here, so they read as still
  // askable rather than refused.
  return 'prompt'
}

// Location at all times is asked through the location client, after the location itself. Dialling opens the
// dialler, which needs none. The microphone is asked for by the web view, which forwards it to the system.
export class NativePermissions implements PermissionsPlugin {
  async check({ permission }: PermissionOptions): Promise<PermissionResult> {
    switch (permission) {
      case 'location':
        return { status: await checkLocation(false) }
      case 'locationAlways':
        return { status: await checkLocation(true) }
      case 'camera':
        return { status: fromPlugin((await Camera.checkPermissions()).camera) }
      case 'photos':
        return { status: fromPlugin((await Camera.checkPermissions()).photos) }
      case 'storage':
        return { status: fromPlugin((await Filesystem.checkPermissions()).publicStorage) }
      case 'speech':
        // The check reads the web view's own record without opening the microphone, and gives
        // 'prompt' where there is no such record.
        return { status: await queryBrowser('microphone') }
      case 'phone':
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
        // Naming the one permission keeps the plugin from asking for photos as well; the photos
        // case does the reverse.
        return { status: fromPlugin((await Camera.requestPermissions({ permissions: ['camera'] })).camera) }
      case 'photos':
        return { status: fromPlugin((await Camera.requestPermissions({ permissions: ['photos'] })).photos) }
      case 'storage':
        return { status: fromPlugin((await Filesystem.requestPermissions()).publicStorage) }
      case 'speech':
        // Opens and at once stops an audio stream; a phone with no usable microphone still yields
        // 'granted'.
        return { status: await requestMedia('audio') }
      case 'phone':
        return { status: 'granted' }
    }
  }
}
