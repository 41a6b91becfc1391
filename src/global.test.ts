/*
 * Exercises the process-wide state in Global from the outside: start-up restore, where the token
 * lives, the save methods, clear and the deletion of local photos. A test fills an in-memory store
 * with raw texts, runs Global.init, and compares the static fields with what the store then holds.
 * Several writes are started by init without being awaited, so the raw store is inspected only
 * after a flush. Global's fields are static and outlive one simulated start, which is why a second
 * start inside one test resets them first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global, setLocalFileRemover } from './global'
import { useMemoryKeyValue } from '@/platform/kv/testing'
import { useFakeSecureStore } from '@/platform/secureStore/testing'
import { useFakeDevice } from '@/platform/device/testing'
import { useFakeStatusBar } from '@/platform/statusBar/testing'
import { useFakeLocation } from '@/platform/location/testing'
import { LocalStorage } from '@/core/LocalStorage'
import { SecureKeys, StorageKeys } from '@/core/storageKeys'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { MapUtil } from '@/location/MapUtil'
import { ImageObj } from '@/pages/model/ImageObj'

/**
 * The token sits inline here, as a platform without a separate secure store keeps it; with a
 * separate store the same text triggers the move out of the profile.
 */
const PROFILE = JSON.stringify({ token: 'tok-1', name: '王建国', id: 101, url: null })
const USER = JSON.stringify({ userId: 101, deptName: '城东安全生产服务中心', permissions: [], roles: [], appPermissions: ['task:new'] })
const CONFIG = JSON.stringify({ enterpriseTypes: ['个体工商户'], showConfig: { check_method_standard: '标准检查' } })

/** A device whose store holds these raw texts, as a new process finds it. */
function startWith(raw: Record<string, string>) {
  // The reset comes before the new store is installed, so that Global.init reads these texts and
  // not the values of an earlier test.
  LocalStorage.reset()
  return useMemoryKeyValue(raw)
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the writes that
 * init does not await time to reach the fake store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The remover is a module variable that Global.reset does not touch, so one installed by a test
// would stay for the next.
afterEach(() => setLocalFileRemover(null))

describe('Global.init on a fresh installation', () => {
  it('is a first open, marks the device at once and finds no login', async () => {
    const kv = startWith({})
    await Global.init()
    expect(Global.firstOpen).toBe(true)
    // The flag is readable at once although init does not await setBool; only the raw store below
    // needs the flush.
    expect(LocalStorage.getBool(StorageKeys.deviceAlreadyOpen)).toBe(true)
    await flush()
    expect(kv.data.get(StorageKeys.deviceAlreadyOpen)).toBe('true')
    expect(Global.isLogin).toBe(false)
    expect(Global.profile).toEqual(new UserLoginResponseModel())
  })

  it('is no first open at the next start, also after the terms were agreed', async () => {
    const kv = startWith({})
    await Global.init()
    await Global.saveFirstOpenStatus()
    expect(Global.firstOpen).toBe(false)
    // The second start gets a copy of everything the first one wrote, so firstOpen is worked out
    // from the stored flag and not from a leftover field.
    startWith(Object.fromEntries(kv.data))
    Global.reset()
    await Global.init()
    expect(Global.firstOpen).toBe(false)
  })
})

describe('Global.init with a stored login', () => {
  it('restores profile, user and configuration and counts as logged in', async () => {
    startWith({
      [StorageKeys.userProfile]: PROFILE,
      [StorageKeys.userInfo]: USER,
      [StorageKeys.config]: CONFIG,
      [StorageKeys.deviceAlreadyOpen]: 'true',
    })
    await Global.init()
    expect(Global.isLogin).toBe(true)
    expect(Global.firstOpen).toBe(false)
    // isLogin follows from the token alone: init sets it when the restored profile has a non-empty
    // one.
    expect(Global.profile?.token).toBe('tok-1')
    expect(Global.userInfo.appPermissions).toEqual(['task:new'])
    expect(Global.config.checkMethods.map((m) => m.label)).toEqual(['标准检查'])
  })

  it('keeps a profile without token but shows the login page', async () => {
    // The record is valid, so it is kept and its name stays available, but a null token leaves
    // isLogin false.
    startWith({ [StorageKeys.userProfile]: JSON.stringify({ token: null, name: '王建国', id: 101, url: null }) })
    await Global.init()
    expect(Global.isLogin).toBe(false)
    expect(Global.profile?.name).toBe('王建国')
  })

  // Each row breaks one record in its own way: text that cannot be parsed, a field of the wrong
  // type, or a list where an object is expected.
  it.each([
    ['a text that is not JSON', StorageKeys.userProfile, '{"token":'],
    ['a profile of the wrong type', StorageKeys.userProfile, JSON.stringify({ token: 'x', id: '101' })],
    ['a user record of the wrong type', StorageKeys.userInfo, JSON.stringify({ userId: 'abc' })],
    ['a configuration that is a list', StorageKeys.config, '[]'],
  ])('drops %s, says so on the console and goes on', async (_name, key, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // The computed key comes last in the literal, so the broken text replaces the valid one of the
    // same name and the other two records stay intact.
    const kv = startWith({ [StorageKeys.userProfile]: PROFILE, [StorageKeys.userInfo]: USER, [StorageKeys.config]: CONFIG, [key]: text })
    await Global.init()
    // readStored removes the bad record without waiting for it, so the store is checked only after
    // this turn.
    await flush()
    expect(kv.data.has(key)).toBe(false)
    expect(debug.mock.calls.some((c) => String(c[0]).includes(key))).toBe(true)
    // The stored text itself (it may hold the token) is never printed.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('tok-1')
    // The other records are still restored.
    if (key !== StorageKeys.userInfo) expect(Global.userInfo.deptName).toBe('城东安全生产服务中心')
    // A token exists only in the profile text, so losing that record loses the login, while losing
    // the user record or the configuration does not.
    if (key !== StorageKeys.userProfile) expect(Global.isLogin).toBe(true)
    else expect(Global.isLogin).toBe(false)
  })

  it('reads the two settings', async () => {
    // Only one setting is stored; the absent one must read as false.
    startWith({ [StorageKeys.saveToAlbum]: 'true' })
    await Global.init()
    expect(Global.saveToAlbum).toBe(true)
    expect(Global.reportLocation).toBe(false)
  })
})

describe('the token on a phone', () => {
  it('is kept in the secure store, and the profile text keeps its shape without it', async () => {
    // With a store that is separate, saveToken returns true, and saveProfile then blanks the token
    // in the JSON before writing it.
    const secure = useFakeSecureStore(true)
    const kv = startWith({})
    await Global.init()
    await Global.saveProfile(new UserLoginResponseModel({ token: 'tok-2', name: '李秀英', id: 102 }))
    expect(secure.data.get(SecureKeys.token)).toBe('tok-2')
    expect(JSON.parse(kv.data.get(StorageKeys.userProfile)!)).toEqual({ token: null, name: '李秀英', id: 102, url: null })
    // Only the JSON copy loses its token; the profile in memory keeps it for the running session.
    expect(Global.profile?.token).toBe('tok-2')
  })

  it('comes back from the secure store at the next start', async () => {
    const secure = useFakeSecureStore(true)
    // loadToken finds this value and init merges it over the stored null, so the profile is built
    // with "tok-3".
    secure.data.set(SecureKeys.token, 'tok-3')
    startWith({ [StorageKeys.userProfile]: JSON.stringify({ token: null, name: '李秀英', id: 102, url: null }) })
    await Global.init()
    expect(Global.isLogin).toBe(true)
    expect(Global.profile?.token).toBe('tok-3')
  })

  it('moves a token found in the profile text into the secure store', async () => {
    const secure = useFakeSecureStore(true)
    // The secure store is empty and the text holds "tok-1", which is the one combination that
    // makes init call moveTokenApart. That call is not awaited, hence the flush below.
    const kv = startWith({ [StorageKeys.userProfile]: PROFILE })
    await Global.init()
    await flush()
    expect(Global.isLogin).toBe(true)
    expect(secure.data.get(SecureKeys.token)).toBe('tok-1')
    expect(JSON.parse(kv.data.get(StorageKeys.userProfile)!).token).toBeNull()
  })

  it('is gone with the login when the store is cleared', async () => {
    const secure = useFakeSecureStore(true)
    startWith({})
    await Global.init()
    await Global.saveProfile(new UserLoginResponseModel({ token: 'tok-4' }))
    // This clears the store itself, not Global: the token kept apart must go together with the
    // plain records.
    await LocalStorage.clear()
    expect(secure.data.size).toBe(0)
  })

  it('a locked secure store means logging in again, not a failed start', async () => {
    const secure = useFakeSecureStore(true)
    // loadToken catches the failed read and returns null, so init goes on with the null token of
    // the stored text.
    secure.failReads = true
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    startWith({ [StorageKeys.userProfile]: JSON.stringify({ token: null, name: 'x', id: 1, url: null }) })
    await Global.init()
    expect(Global.isLogin).toBe(false)
  })

  // Here saveToken returns false, so saveProfile leaves the token in the JSON it writes.
  it('stays inside the profile text in a browser', async () => {
    const kv = startWith({})
    await Global.init()
    await Global.saveProfile(new UserLoginResponseModel({ token: 'tok-5', name: 'n', id: 1 }))
    expect(JSON.parse(kv.data.get(StorageKeys.userProfile)!).token).toBe('tok-5')
  })
})

describe('status bar', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s transparent: %s', async (platform, transparent) => {
    useFakeDevice(platform)
    const bar = useFakeStatusBar()
    startWith({})
    await Global.init()
    // init starts the status bar call without awaiting it, so even the android row would read too
    // early without this turn.
    await flush()
    expect(bar.transparent).toBe(transparent)
  })
})

describe('save operations and clear', () => {
  it('each save sets the member and its key, seen by the next read at once', () => {
    // The promises are ignored on purpose: field and stored value must both be visible before any
    // write has finished.
    void Global.savePhotoSaveStatus(true)
    void Global.saveReportLoaction(true)
    void Global.savePosition(new PositionInfo({ latitude: 1, longitude: 2 }))
    expect(LocalStorage.getBool(StorageKeys.saveToAlbum)).toBe(true)
    expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(true)
    expect(LocalStorage.getJSON<{ longitude: number }>(StorageKeys.position)?.longitude).toBe(2)
    expect(Global.position.latitude).toBe(1)
  })

  it('clear forgets every field of the user at once, stops location and leaves the store to its caller', async () => {
    const kv = startWith({ [StorageKeys.userProfile]: PROFILE, [StorageKeys.reportLocation]: 'true', [StorageKeys.saveToAlbum]: 'true' })
    useFakeLocation('granted')
    await Global.init()
    // A continuous location run is started so that its end can be observed; Global.clear reaches
    // such services only through the stoppers registered with onSessionClear.
    await MapUtil.shared.getCurrentLocation({ once: false, callback: () => undefined })
    await flush()
    Global.imgList = [new ImageObj({ path: '/data/app/photos/1.png' })]
    Global.resultList = [new ImageObj({ path: '/data/app/photos/1.png', url: 'https://oss.example/1.png' })]
    // A copy of the map, since comparing the live one with itself would hide any write made by
    // clear.
    const before = new Map(kv.data)
    // Not awaited yet: everything clear does before its first await has already run when the call
    // returns.
    const clearing = Global.clear()
    // The next caller, before any await, already finds nothing of the user.
    expect([Global.isLogin, Global.saveToAlbum, Global.reportLocation]).toEqual([false, false, false])
    expect([Global.imgList, Global.resultList]).toEqual([[], []])
    await clearing
    expect(Global.profile).toEqual(new UserLoginResponseModel())
    expect(Global.userInfo.userId).toBeNull()
    expect(Global.position.latitude).toBeNull()
    // Equal contents show that clear neither removed nor rewrote a record.
    expect(kv.data).toEqual(before)
    expect(MapUtil.shared.running).toBe(false)
  })
})

describe('delLocalFile', () => {
  // The check is a plain search for "http" anywhere in the path, so "/tmp/http-cache/1.png" is
  // left alone although it is local.
  it.each([
    ['an empty path', '', false],
    ['null', null, false],
    ['a URL', 'https://oss.example/a.png', false],
    ['"http" in the middle', '/tmp/http-cache/1.png', false],
    ['a local photo', '/tmp/1700000000000.png', true],
  ])('%s: deleted %s', async (_name, path, deleted) => {
    const remover = vi.fn(async () => undefined)
    setLocalFileRemover(remover)
    Global.delLocalFile(path)
    expect(remover.mock.calls.length > 0).toBe(deleted)
  })

  it('never fails visibly, also without a files module', () => {
    // No remover is installed at this point, so the call returns before touching any file.
    expect(() => Global.delLocalFile('/tmp/1.png')).not.toThrow()
    setLocalFileRemover(async () => {
      throw new Error('gone')
    })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // The remover now rejects; delLocalFile catches that rejection itself, so neither an exception
    // nor an unhandled rejection comes out.
    expect(() => Global.delLocalFile('/tmp/1.png')).not.toThrow()
  })
})
