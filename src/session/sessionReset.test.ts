/*
 * Checks what the end of a session removes, what it keeps and when. A first user is signed in with
 * settings, a queued photo and a draft, `endSession` is called, and state and store are looked at
 * both before and after its promise settles. Where position reporting matters, a second user then
 * signs in, and the token on the recorded requests shows whose session sent them. Services of the
 * session are played by hooks registered with `onSessionClear`; they live in shared state, so they
 * are taken back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global, onSessionClear } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { useFakeOverlay } from '@/core/testing/overlay'
import { StorageKeys, draftKeys } from '@/core/storageKeys'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { ImageObj } from '@/pages/model/ImageObj'
import { UserInfo } from '@/pages/model/UserInfo'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeLocation } from '@/platform/location/testing'
import { HomeController } from '@/pages/view/home/HomeController'
import { MineController } from '@/pages/view/mine/MineController'
import { endSession, sessionSettled } from './sessionReset'
import { keptThroughExpiry } from './testing'

const removals: (() => void)[] = []
function hook(fn: () => unknown) {
  // `onSessionClear` returns the function that takes the registration back; it is kept for the
  // clean-up after the test.
  removals.push(onSessionClear(fn))
}
// `splice(0)` empties the list while handing over its functions, so no removal is run again after
// a later test.
afterEach(() => removals.splice(0).forEach((remove) => remove()))

/** The first user, signed in with position reporting and album saving on and photos queued. */
function firstUserSignedIn() {
  Global.profile = new UserLoginResponseModel({ token: 'tok-first', id: 101 })
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国' })
  Global.isLogin = true
  Global.imgList = [new ImageObj({ path: '/data/app/photos/1.png' })]
  void Global.saveReportLoaction(true)
  void Global.savePhotoSaveStatus(true)
  void LocalStorage.setJSON(StorageKeys.userProfile, { token: 'tok-first' })
  void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://field.example/api')
  // The writes are not awaited. `endSession` reads the store's keys in the same turn, so the draft
  // is kept only because the store shows a write at once.
  void LocalStorage.setJSON(draftKeys.troubleshoot(5, 9), { placeId: 5, photos: ['/data/app/photos/1.png'] })
}

describe('the end of a session', () => {
  it('leaves the next user nothing of the first: no settings, no queued photos, no store but the drafts', async () => {
    firstUserSignedIn()
    const ended = endSession()
    // Checked before the await: the state has to be reset by the time `endSession` returns, since
    // the login page can open right then.
    expect([Global.reportLocation, Global.saveToAlbum, Global.isLogin]).toEqual([false, false, false])
    expect(Global.imgList).toEqual([])
    expect(Global.profile?.token ?? null).toBeNull()
    await ended
    // The plain logout clears the whole store and writes the drafts back, so the settings saved by
    // the first user are gone as well.
    expect(LocalStorage.keys()).toEqual([draftKeys.troubleshoot(5, 9)])
    expect(LocalStorage.getJSON(draftKeys.troubleshoot(5, 9))).toEqual({ placeId: 5, photos: ['/data/app/photos/1.png'] })
  })

  it('takes down an indicator of the old session (an upload cut by the logout), so it covers nothing that comes next', async () => {
    useFakeOverlay()
    overlay.showLoading('图片上传进度: 1/3...', { tag: 'uploadProgress', dialog: true })
    await endSession()
    expect(overlay.isLoading()).toBe(false)
  })

  it('turns position reporting off: the second user\'s home starts none and the personal centre reads "否"', async () => {
    const location = useFakeLocation('granted')
    const http = useRecordingTransport()
    firstUserSignedIn()
    await new MineController().setReportLocation(true)
    location.emit({ latitude: 30.27, longitude: 120.15 })
    // The first report is sent asynchronously. It has to be out before the session ends, or the
    // list of tokens below could not show that exactly one request was made, with the first user's
    // token.
    await vi.waitFor(() => expect(http.calls).toHaveLength(1))
    await endSession()
    Global.profile = new UserLoginResponseModel({ token: 'tok-second', id: 102 })
    // With the setting reset this starts no watch, so the fix emitted next has nobody to report
    // it.
    await new HomeController()._getLocation()
    location.emit({ latitude: 30.28, longitude: 120.16 })
    // A report sent by mistake would need a moment to reach the transport; without this turn of
    // the timer queue the check could pass too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(location.running).toEqual([])
    expect(http.calls.map((c) => c.headers.Authorization)).toEqual(['tok-first'])
    expect(new MineController().reportLocation).toBe(false)
  })

  it("after an expired login keeps the phone's own keys and settings: the next user's home reports the position again", async () => {
    const location = useFakeLocation('granted')
    const http = useRecordingTransport()
    firstUserSignedIn()
    // These two marks are not set by the sign-in helper. With the two settings they make up the
    // four device keys that an expired login must leave in place.
    void LocalStorage.setBool(StorageKeys.deviceAlreadyOpen, true)
    void LocalStorage.setBool(StorageKeys.termsAgreed, true)
    await new MineController().setReportLocation(true)
    const ended = endSession({ expired: true })
    // The two settings stay on while the login itself is gone: `expired` is handed to
    // `Global.clear` as `keepSettings`.
    expect([Global.reportLocation, Global.saveToAlbum, Global.isLogin]).toEqual([true, true, false])
    expect(Global.imgList).toEqual([])
    await ended
    // No fix of the old run goes out without a login.
    expect(location.running).toEqual([])
    // The profile and the base URL are gone. `keptThroughExpiry` returns its list sorted, so the
    // store's keys are sorted to match.
    expect(LocalStorage.keys().sort()).toEqual(keptThroughExpiry(draftKeys.troubleshoot(5, 9)))
    Global.profile = new UserLoginResponseModel({ token: 'tok-second', id: 102 })
    await new HomeController()._getLocation()
    location.emit({ latitude: 30.28, longitude: 120.16 })
    // One request, with the second token: the setting that was kept starts reporting for the new
    // user, and the fix of the first session was never sent.
    await vi.waitFor(() => expect(http.calls.map((c) => c.headers.Authorization)).toEqual(['tok-second']))
    expect(new MineController().reportLocation).toBe(true)
  })

  it("tells the session's services while the user is signed in, clears the store at once and keeps the drafts they write", async () => {
    firstUserSignedIn()
    let release: () => void = () => undefined
    const seen: unknown[] = []
    // Reads the user at the moment of the call, so the 101 expected below proves that services are
    // told before the user's state is reset.
    hook(() => seen.push(Global.userInfo.userId))
    hook(() => {
      // A pending draft written at the end is kept like the others, whether before or after the clearing.
      void LocalStorage.setJSON(draftKeys.recheck(1, 7), { placeId: 7 })
      // Stays pending until `release` is called, then writes a draft. By then the store has been
      // cleared, so this draft survives without having been among those saved and written back.
      return new Promise<void>((r) => (release = r)).then(() => LocalStorage.setJSON(draftKeys.placeDataCollection(3), { id: 3 }))
    })
    let settled = false
    const ended = endSession().then(() => (settled = true))
    expect(seen).toEqual([101])
    // The login page that opens next finds the store without the session already.
    expect(LocalStorage.has(StorageKeys.baseUrl)).toBe(false)
    // Gives the promise a turn in which it could settle. It must not, because it waits for the
    // held service as well as for the store.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    release()
    await ended
    expect(LocalStorage.keys().sort()).toEqual(
      [draftKeys.placeDataCollection(3), draftKeys.recheck(1, 7), draftKeys.troubleshoot(5, 9)].sort(),
    )
  })

  it('goes on past a service that fails to stop, and tells none whose registration was taken back', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const later = vi.fn()
    const removed = vi.fn()
    // Two ways to fail are covered, a throw during the call and a rejected promise. `later` is
    // registered after both, so its call shows that neither stops the round.
    hook(() => {
      throw new Error('broken')
    })
    hook(async () => Promise.reject(new Error('broken too')))
    hook(later)
    // Registers and takes back in one line, so the hook is no longer there when the session ends.
    onSessionClear(removed)()
    firstUserSignedIn()
    await endSession()
    expect(later).toHaveBeenCalledOnce()
    expect(removed).not.toHaveBeenCalled()
    expect(LocalStorage.has(StorageKeys.userProfile)).toBe(false)
  })

  it("is settled for a login only once the services have stopped, so a late write of the end cannot follow the login's own", async () => {
    firstUserSignedIn()
    let release: () => void = () => undefined
    hook(() => new Promise<void>((r) => (release = r)))
    void endSession()
    let settled = false
    // Asked after `endSession`, because `sessionSettled` returns the promise of the latest end;
    // asked before, it would return an earlier one and the login would not wait for this end.
    const login = sessionSettled().then(() => {
      settled = true
      return LocalStorage.setJSON(StorageKeys.baseUrl, 'https://second.example/api')
    })
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    release()
    await login
    // The login's own address is still there, so nothing from the end of the first session removed
    // or replaced it.
    expect(LocalStorage.getJSON(StorageKeys.baseUrl)).toBe('https://second.example/api')
  })
})
