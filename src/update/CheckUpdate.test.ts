/*
 * Follows a backend version record from the build comparison through the text and record
 * conversion to whole runs of checkAppVersion against a fake app, updater, overlay and transport.
 * A run test first calls installed, which also assigns updater, then sets the reply, then checks.
 * The dialog and the session clearing are started without being awaited, so tests that look at
 * their effects call settle before reading the recorded confirms and installs or the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { setAppImpl } from '@/platform/app'
import { FakeApp } from '@/platform/app/testing'
import { useFakeDevice } from '@/platform/device/testing'
import type { PlatformName } from '@/platform/device'
import { UpdateError } from '@/platform/updater'
import { useFakeUpdater, type FakeUpdater } from '@/platform/updater/testing'
import { AppInfo } from './AppInfo'
import { CheckUpdate, LATEST_TEXT, checkAppVersion, isUpdateDue, updateDescription } from './CheckUpdate'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'

/**
 * The default reply offers build 42. The spread comes last, so a test can replace single fields,
 * and an explicit undefined blanks a default. Passing null drops the whole data record, which
 * checkAppVersion treats differently from a record without its code.
 */
const versionReply = (data: Record<string, unknown> | null = {}) => ({
  body: {
    code: 200,
    msg: '操作成功',
    data:
      data === null
        ? undefined
        : {
            versionCode: 42,
            version: '2.1.0',
            description: '修复已知问题。优化拍照。',
            downloadUrl: 'https://dl.example.com/app-42.apk',
            ...data,
          },
  },
})

let overlay: FakeOverlay
let updater: FakeUpdater

/**
 * Platform and mode are separate because checkAppVersion uses them separately: the platform
 * decides the type sent to the backend, the mode decides between installing, the store and a mere
 * notice.
 */
function installed(build: string, platform: PlatformName, mode: 'install' | 'store' | 'none') {
  const app = new FakeApp()
  app.info = { ...app.info, build, id: 'com.ostrel.field' }
  setAppImpl(app)
  useFakeDevice(platform)
  updater = useFakeUpdater(mode)
}

/**
 * Three session keys and four drafts, so a test can tell which survive; the profile also goes into
 * memory, where its token is checked separately.
 */
async function seedSession() {
  await LocalStorage.setJSON('user_profile', { token: 't' })
  await LocalStorage.setJSON('baseUrl', 'https://tenant.example.com/api')
  await LocalStorage.setBool('device_already_open', true)
  await LocalStorage.setJSON('troubleshoot&1203', { parts: [] })
  await LocalStorage.setJSON('recheck_1_12', {})
  await LocalStorage.setJSON('placeDataCollection_7', {})
  await LocalStorage.setJSON('publicCollect', {})
  Global.profile = new UserLoginResponseModel({ token: 't', name: '张三' })
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the unawaited dialog
 * finish. While dialogShowing is still true, a second request for the dialog returns at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  Global.reset()
  overlay = useFakeOverlay()
})

describe('version comparison', () => {
  // Codes compare as whole numbers: 42.9 is cut to 42, so 41 is due, and 9 is due against 10
  // although "9" sorts after "10" as text.
  it.each([
    ['41', 42, true],
    ['41', 41, false],
    ['42', 41, false],
    ['41', 42.9, true],
    ['9', 10, true],
  ])('installed %s, versionCode %s: due %s', (build, code, due) => {
    expect(isUpdateDue(build, code)).toBe(due)
  })

  // Throwing instead of answering false keeps a broken record apart from a current build;
  // checkAppVersion catches the error and shows no toast.
  it.each([
    ['a build number that is not an integer', '1.0.3', 42],
    ['a versionCode given as text', '41', '42'],
    ['no versionCode', '41', null],
  ])('fails on %s', (_label, build, code) => {
    expect(() => isUpdateDue(build, code)).toThrow(TypeError)
  })
})

describe('the update text', () => {
  // Splitting at 。 leaves an empty last piece when the text ends in one, so two sentences give
  // three pieces and a trailing break. An absent description is read as empty and still gives one
  // piece, hence the lone break.
  it.each([
    ['two sentences, each ending in 。', '修复已知问题。优化拍照。', '\r\n修复已知问题\r\n优化拍照\r\n'],
    ['one sentence without 。', '修复已知问题', '\r\n修复已知问题'],
    ['an empty text', '', '\r\n'],
    ['no description', undefined, '\r\n'],
  ])('%s', (_what, description, text) => {
    expect(updateDescription(description)).toBe(text)
  })

  it("turns a record into the installer's entity", () => {
    const json = new AppInfo({
      isForce: true,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: 42,
      versionName: '2.1.0',
      updateLog: 'x',
      apkUrl: 'https://a/b.apk',
    }).toJson()
    expect(CheckUpdate.customParseJson(json)).toEqual({
      hasUpdate: true,
      isForce: true,
      isIgnorable: false,
      versionCode: 42,
      versionName: '2.1.0',
      updateContent: 'x',
      downloadUrl: 'https://a/b.apk',
      checksum: null,
    })
  })

  it('reads any JSON number as the build number and leaves the address out of its text', () => {
    const info = AppInfo.fromMap({ versionCode: 42.0, apkUrl: 'https://a/b.apk', updateLog: 'x', isForce: true })
    expect(info.versionCode).toBe(42)
    expect(info.toString()).toBe(
      'AppInfo isForce: true, hasUpdate: null, isIgnorable: null, versionCode: 42, versionName: null, updateLog: x',
    )
  })
})

describe('the version check', () => {
  it('asks the default backend with the build number, package name and platform', async () => {
    installed('41', 'android', 'install')
    // A stored tenant address must not steer this request: the expected url is the bare /api path.
    await LocalStorage.setJSON('baseUrl', 'https://tenant.example.com/api')
    const rec = useRecordingTransport(versionReply({ versionCode: 41 }))
    await checkAppVersion()
    expect(rec.last).toMatchObject({
      method: 'GET',
      url: '/api/system/mobileApi/config/version',
      params: { version: '41', packageName: 'com.ostrel.field', type: 'Android' },
    })
  })

  it.each([['ios' as const], ['web' as const]])('names the platform "IOS" on %s', async (platform) => {
    installed('41', platform, 'none')
    const rec = useRecordingTransport(versionReply({ versionCode: 41 }))
    await checkAppVersion()
    expect(rec.last?.params).toMatchObject({ type: 'IOS' })
  })

  it('does nothing on the home pages when the build is current, and says so on the settings page', async () => {
    installed('42', 'android', 'install')
    useRecordingTransport(versionReply())
    expect(await checkAppVersion()).toBe(false)
    expect(overlay.toasts).toEqual([])
    expect(await checkAppVersion({ notifyLatest: true })).toBe(false)
    expect(overlay.toasts).toEqual([LATEST_TEXT])
  })

  // With no record to compare, the check takes the same branch as for a current build, so the
  // toast appears although no versionCode was read.
  it('says the build is current when the reply carries no data', async () => {
    installed('41', 'android', 'install')
    useRecordingTransport(versionReply(null))
    await checkAppVersion({ notifyLatest: true })
    expect(overlay.toasts).toEqual([LATEST_TEXT])
  })

  it('on Android starts the forced update and clears the session but keeps the drafts', async () => {
    installed('41', 'android', 'install')
    await seedSession()
    useRecordingTransport(versionReply({ checksum: 'sha256:' + 'a'.repeat(64) }))
    expect(await checkAppVersion()).toBe(true)
    await settle()
    // The built text has a break before and after the sentences; offer trims it, which leaves just
    // the one between them.
    expect(overlay.confirms[0]).toMatchObject({ title: '是否升级到2.1.0版本？', message: '修复已知问题\r\n优化拍照', showCancel: false })
    expect(updater.installs).toEqual([
      { url: 'https://dl.example.com/app-42.apk', checksum: 'sha256:' + 'a'.repeat(64), versionCode: 42, versionName: '2.1.0' },
    ])
    expect(LocalStorage.keys().sort()).toEqual(['placeDataCollection_7', 'publicCollect', 'recheck_1_12', 'troubleshoot&1203'])
    // toBeNull rejects undefined, so the profile object must still be there with its token
    // emptied.
    expect(Global.profile?.token).toBeNull()
  })

  it.each([
    ['fails its checksum', 'checksum-mismatch', '安装包校验失败，已停止安装'],
    ['stalls until the time-out', 'timeout', '新版本下载超时，请检查网络后重试'],
    ['cannot be downloaded', 'download-failed', '新版本下载失败，请重试'],
  ] as const)('says so and offers the update again after a package that %s', async (_what, code, text) => {
    installed('41', 'android', 'install')
    // One queued failure makes the first install throw and lets the second pass, so the forced
    // loop runs twice: two confirms, two install calls, one toast. The code download-failed has no
    // entry in INSTALL_FAILURE_TEXTS and gets the fallback text.
    updater.failures = [new UpdateError(code)]
    useRecordingTransport(versionReply())
    await checkAppVersion()
    await settle()
    expect(overlay.toasts).toEqual([text])
    expect(overlay.confirms).toHaveLength(2)
    expect(updater.installs).toHaveLength(2)
    expect(overlay.loadingOpen).toBe(false)
  })

  // The address is checked before initXUpdate and endSession, so a refused package costs the user
  // neither the session nor a dialog that keeps returning.
  it.each([
    ['an http address', 'http://dl.example.com/app-42.apk'],
    ['no address', undefined],
  ])('refuses a package at %s and keeps the session', async (_what, downloadUrl) => {
    installed('41', 'android', 'install')
    await seedSession()
    useRecordingTransport(versionReply({ downloadUrl }))
    await checkAppVersion()
    await settle()
    expect(updater.installs).toEqual([])
    expect(overlay.toasts).toEqual(['新版本下载地址无效，请联系管理员'])
    expect(LocalStorage.has('user_profile')).toBe(true)
    expect(Global.profile?.token).toBe('t')
  })

  it('on iOS leads to the app store and clears nothing, however often the app comes back', async () => {
    installed('41', 'ios', 'store')
    await seedSession()
    useRecordingTransport(versionReply())
    await checkAppVersion()
    // Without this wait the first dialog could still be open, the second check would show none,
    // and storeOpened would stay at 1.
    await settle()
    await checkAppVersion()
    await settle()
    expect(overlay.confirms[0]).toMatchObject({ confirmText: '前往App Store' })
    expect(updater.storeOpened).toBe(2)
    expect(updater.installs).toEqual([])
    expect(LocalStorage.has('user_profile')).toBe(true)
    expect(LocalStorage.has('baseUrl')).toBe(true)
    expect(Global.profile?.token).toBe('t')
  })

  it('in a browser tells the user and clears nothing', async () => {
    installed('41', 'web', 'none')
    await seedSession()
    useRecordingTransport(versionReply())
    await checkAppVersion()
    await settle()
    expect(overlay.confirms[0]).toMatchObject({ title: '发现新版本 2.1.0', confirmText: '知道了' })
    expect(LocalStorage.has('user_profile')).toBe(true)
  })

  // Unlike a reply without data, a record without its code makes isUpdateDue throw, and the catch
  // returns false without reaching the toast of notifyLatest.
  it('ends quietly, without calling the build current, on a record without a versionCode', async () => {
    installed('41', 'android', 'install')
    useRecordingTransport(versionReply({ versionCode: undefined }))
    expect(await checkAppVersion({ notifyLatest: true })).toBe(false)
    expect(overlay.toasts).toEqual([])
  })

  // The request is still sent, since the build is parsed afterwards; 1.0.3 then fails the
  // digits-only test.
  it('ends quietly on a build number that is not an integer', async () => {
    installed('1.0.3', 'android', 'install')
    useRecordingTransport(versionReply())
    expect(await checkAppVersion({ notifyLatest: true })).toBe(false)
    expect(overlay.toasts).toEqual([])
    expect(overlay.confirms).toEqual([])
  })
})
