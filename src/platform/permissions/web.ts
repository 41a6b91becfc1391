import type { PermissionOptions, PermissionResult, PermissionStatus, PermissionsPlugin } from './definitions'
import { queryBrowser, requestMedia } from './media'

function requestPosition(): Promise<PermissionStatus> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.resolve('denied')
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      // Only code 1 is a refusal; a timeout or no fix still means the permission was given.
      (err) => resolve(err.code === 1 ? 'denied' : 'granted'),
      { timeout: 20000, maximumAge: 60000 },
    )
  })
}

// In the browser, picking files, dialling links and local storage need no permission.
export class WebPermissions implements PermissionsPlugin {
  async check({ permission }: PermissionOptions): Promise<PermissionResult> {
    switch (permission) {
      case 'location':
      case 'locationAlways':
        return { status: await queryBrowser('geolocation') }
      case 'camera':
        return { status: await queryBrowser('camera') }
      case 'speech':
        return { status: await queryBrowser('microphone') }
      default:
        return { status: 'granted' }
    }
  }

  async request({ permission }: PermissionOptions): Promise<PermissionResult> {
    switch (permission) {
      case 'location':
      case 'locationAlways':
        return { status: await requestPosition() }
      case 'camera':
        return { status: await requestMedia('video') }
      case 'speech':
        return { status: await requestMedia('audio') }
      default:
        return { status: 'granted' }
    }
  }
}
