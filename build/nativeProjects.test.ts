/*
 * Reads the Android and iOS project files as plain text and holds them against the Capacitor
 * config and the upload task's id, without any native tool. The manifest and the property list are
 * read once, while the module loads, so if either is missing no test here runs.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'
import { CHECK_UPLOAD_TASK_ID } from '@/upload/checkUploadTask'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

const manifest = read('android/app/src/main/AndroidManifest.xml')
const plist = read('ios/App/App/Info.plist')

/** The texts of the array that follows a key of the property list (null when the key is missing). */
function plistArray(key: string): string[] | null {
  // The lazy match ends at the first </array>, so this suits flat lists of strings. The key goes
  // into the pattern unescaped.
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : null
}

/** The value that follows a key of the property list, as text. */
function plistValue(key: string): string | null {
  // Matches a <string> value only; a key followed by another type gives null, like a missing key.
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)
  return m ? m[1] : null
}

describe('the Android project', () => {
  it.each([
    ['the network', 'INTERNET'],
    ['the camera', 'CAMERA'],
    ['the microphone', 'RECORD_AUDIO'],
    ['the position', 'ACCESS_FINE_LOCATION'],
    ['the position while in the background', 'ACCESS_BACKGROUND_LOCATION'],
    ['the location service of the position report', 'FOREGROUND_SERVICE'],
    ['the location service of the position report', 'FOREGROUND_SERVICE_LOCATION'],
    ['the exact alarms of the background upload', 'SCHEDULE_EXACT_ALARM'],
    ['the photos', 'READ_MEDIA_IMAGES'],
    ['saving photos on old phones', 'WRITE_EXTERNAL_STORAGE'],
    ['notifications', 'POST_NOTIFICATIONS'],
    ['installing an update', 'REQUEST_INSTALL_PACKAGES'],
  ])('declares the permission for %s', (_what, permission) => {
    // The closing quote matters: without it FOREGROUND_SERVICE would be satisfied by
    // FOREGROUND_SERVICE_LOCATION. The tag is left open, so further attributes may follow the
    // name.
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"`)
  })

  it('turns the app with the phone between portrait up and portrait down only', () => {
    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0]
    expect(activity).toContain('android:screenOrientation="sensorPortrait"')
  })

  it("carries the app's id and name", () => {
    // The config reads VITE_APP_ID, VITE_TASK_TITLE and VITE_APP_NAME from the environment, so a
    // run with these set expects the native files to carry the same values.
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`)
  })
})

describe('the iOS project', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('says in Chinese why it asks (%s)', (key) => {
    expect(plistValue(key)).toMatch(/[\u4e00-\u9fff]/)
  })

  it('runs location, the periodic fetch and the upload task in the background', () => {
    expect(plistArray('UIBackgroundModes')).toEqual(expect.arrayContaining(['location', 'fetch', 'processing']))
    // iOS accepts background tasks only under identifiers listed here, so the id is imported from
    // the upload code instead of being typed again. Further entries are allowed.
    expect(plistArray('BGTaskSchedulerPermittedIdentifiers')).toEqual(
      expect.arrayContaining(['com.transistorsoft.fetch', CHECK_UPLOAD_TASK_ID]),
    )
  })

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'allows portrait up and portrait down, no landscape (%s)',
    (key) => {
      // Unlike the background modes, this list must match exactly, so an added landscape entry
      // fails.
      expect(plistArray(key)).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'])
    },
  )

  it("carries the app's id and name", () => {
    // The semicolon keeps a longer id that merely begins with this one from passing.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
    expect(plistValue('CFBundleDisplayName')?.trim()).toBe(config.appName)
  })
})
