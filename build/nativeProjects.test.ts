import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')

/** The value that follows a key of the property list, as text. */
function plistValue(key: string): string | null {
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)
  return m ? m[1] : null
}

describe('the Android project', () => {
  it.each([
    ['the network', 'INTERNET'],
    ['the camera', 'CAMERA'],
    ['the microphone', 'RECORD_AUDIO'],
    ['the position', 'ACCESS_FINE_LOCATION'],
    ['the photos', 'READ_MEDIA_IMAGES'],
    ['saving photos on old phones', 'WRITE_EXTERNAL_STORAGE'],
    ['notifications', 'POST_NOTIFICATIONS'],
    ['installing an update', 'REQUEST_INSTALL_PACKAGES'],
  ])('declares the permission for %s', (_what, permission) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"`)
  })

  it("carries the app's id and name", () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`)
  })
})

describe('the iOS project', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('says in Chinese why it asks (%s)', (key) => {
    expect(plistValue(key)).toMatch(/[\u4e00-\u9fff]/)
  })

  it("carries the app's id and name", () => {
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
    expect(plistValue('CFBundleDisplayName')?.trim()).toBe(config.appName)
  })
})
