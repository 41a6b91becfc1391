/*
 * Sends requests through a transport that answers 401 and checks what is left of the session
 * afterwards: the stored keys, the state in Global and the pages on the stack. The navigator is
 * replaced by a plain array of names, so a page here is only an entry and its controller never
 * runs. The handling continues after the failed request has rejected, so the tests wait for its
 * last visible effect, the push or the removed profile, before they read the store. The module
 * state of the session code outlives a test, and the hooks below have to put it back.
 */
import { AxiosError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay } from '@/core/testing/overlay'
import { Request } from '@/core/Request'
import { StorageKeys, draftKeys } from '@/core/storageKeys'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { UserLoginResponseModel } from '@/pages/model/UserLoginResponseModel'
import { useFakeNetwork } from '@/platform/network/testing'
import { deleteAuthentication, reLoginOnUnauthorized, takeKeptScreens } from './auth'
import { hasAgreedToTerms, resetTermsAgreement } from './privacyConsent'
import { keptThroughExpiry } from './testing'

/**
 * vi.mock is moved above the imports, so its factory can only use values that exist by then; a
 * plain const would not be initialised yet when the session code loads its navigator.
 */
const nav = vi.hoisted(() => ({
  stack: [] as { name: string }[],
  // Read through nav on each access, so it follows the new array that beforeEach assigns; an empty
  // stack gives ''.
  get currentName() {
    return nav.stack.at(-1)?.name ?? ''
  },
  push: vi.fn((name: string) => {
    // The entry is on the stack before push returns, so a stack check made right after the call
    // already finds the page.
    nav.stack.push({ name })
    // Resolves only when the page is popped, which these tests never do.
    return new Promise(() => undefined)
  }),
}))
vi.mock('@/nav/navigator', () => ({ navigator: nav }))

// A 401 of one test opens the login page a little later; let it land before the next test starts.
afterEach(() => new Promise((r) => setTimeout(r, 20)))
// A login page opened by an earlier test leaves its kept screens recorded in the module. While
// that record stands, deleteTokenAndReLogin returns at its first line, and the next test would
// wait in vain for a push.
beforeEach(() => {
  useFakeOverlay()
  nav.stack = [{ name: '/main' }, { name: '/home' }]
  // mockClear drops the recorded calls but keeps the implementation, so push still fills the stack
  // while its call count starts at zero.
  nav.push.mockClear()
  // The login page of an earlier test is gone with its stack.
  takeKeptScreens(null)
  reLoginOnUnauthorized()
})

describe('deleteAuthentication', () => {
  it('removes only the profile and leaves the profile null', async () => {
    Global.profile = new UserLoginResponseModel({ token: 't' })
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 't' })
    void LocalStorage.setJSON(StorageKeys.userInfo, { userId: 1 })
    void LocalStorage.setJSON(StorageKeys.config, {})
    void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://a.example/api')
    await deleteAuthentication()
    expect(Global.profile).toBeNull()
    // Both lists are sorted because the order of the keys does not matter; comparing whole lists
    // also catches a key that was removed or added by mistake.
    expect(LocalStorage.keys().sort()).toEqual([StorageKeys.baseUrl, StorageKeys.config, StorageKeys.userInfo].sort())
  })
})

describe('an HTTP 401 of the backend', () => {
  it("ends the user's session, drafts and the phone's own keys kept, and opens the login page over the screens", async () => {
    Global.profile = new UserLoginResponseModel({ token: 't' })
    void Global.saveReportLoaction(true)
    void Global.savePhotoSaveStatus(true)
    void LocalStorage.setBool(StorageKeys.deviceAlreadyOpen, true)
    void LocalStorage.setBool(StorageKeys.termsAgreed, true)
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 't' })
    void LocalStorage.setJSON(StorageKeys.userInfo, { userId: 1 })
    void LocalStorage.setJSON(StorageKeys.config, {})
    void LocalStorage.setJSON(StorageKeys.position, { latitude: 30.27 })
    void LocalStorage.setJSON(StorageKeys.baseUrl, 'https://a.example/api')
    void LocalStorage.setJSON(draftKeys.recheck(1, 7), { placeId: 7 })
    useRecordingTransport({ status: 401, body: {} })
    // The caller still gets its own rejection; ending the session happens beside it and does not
    // swallow the error.
    await expect(Request.getInstance().get('/x')).rejects.toBeInstanceOf(AxiosError)
    // The push comes only after the session's ending has been awaited, so once it is seen the
    // store can be compared without a further wait.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/login'))
    expect(LocalStorage.keys().sort()).toEqual(keptThroughExpiry(draftKeys.recheck(1, 7)))
    expect(Global.profile).toBeNull()
    expect([Global.saveToAlbum, Global.reportLocation]).toEqual([true, true])
  })

  it('leaves the next start as it was before: no terms dialog, the album setting still "是"', async () => {
    void LocalStorage.setBool(StorageKeys.deviceAlreadyOpen, true)
    void LocalStorage.setBool(StorageKeys.termsAgreed, true)
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 't', id: 101 })
    await Global.init()
    // Awaited, unlike the writes above, so the setting is complete before the 401 starts clearing.
    await Global.savePhotoSaveStatus(true)
    useRecordingTransport({ status: 401, body: {} })
    await expect(Request.getInstance().get('/x')).rejects.toBeInstanceOf(AxiosError)
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith('/login'))
    // The app is started again: a fresh run reads only what the store kept.
    resetTermsAgreement()
    // Together with the terms reset this drops the values held in memory; otherwise the checks
    // below could pass on what the first run remembered instead of on what was stored.
    Global.reset()
    await Global.init()
    // The settings page reads "图片是否存入相册" from here.
    expect([Global.isLogin, Global.firstOpen, hasAgreedToTerms(), Global.saveToAlbum]).toEqual([false, false, true, true])
  })

  it('opens the login page once for a burst of parallel failures', async () => {
    Global.profile = new UserLoginResponseModel({ token: 't' })
    useRecordingTransport({ status: 401, body: {} })
    // All four requests start before any is awaited, and each catch turns its failure into a
    // value, so Promise.all waits for the whole burst instead of rejecting at the first.
    const calls = [1, 2, 3, 4].map((i) =>
      Request.getInstance()
        .get(`/x${i}`)
        .catch(() => 'failed'),
    )
    expect(await Promise.all(calls)).toEqual(['failed', 'failed', 'failed', 'failed'])
    await vi.waitFor(() => expect(nav.currentName).toBe('/login'))
    // Late replies of the same burst, once the login page is up.
    await Request.getInstance()
      .get('/late')
      .catch(() => undefined)
    // An absent second push cannot be waited for, so the test allows some real time for one to
    // turn up. The burst is held back by the running flag, the late reply by the record of kept
    // screens.
    await new Promise((r) => setTimeout(r, 20))
    expect(nav.push).toHaveBeenCalledTimes(1)
  })

  it('ends a live session under a login page it did not open (after a password change), and opens no second one', async () => {
    // Placed on the stack by hand, so no kept screens are recorded and the guard lets the 401
    // through. The session is then ended, and the login page already found on the stack stops the
    // push.
    nav.stack.push({ name: '/login' })
    Global.profile = new UserLoginResponseModel({ token: 't' })
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 't' })
    useRecordingTransport({ status: 401, body: {} })
    await expect(Request.getInstance().get('/x')).rejects.toBeInstanceOf(AxiosError)
    // No push will come here, so the removal of the stored profile is the sign that the ending has
    // run.
    await vi.waitFor(() => expect(LocalStorage.has(StorageKeys.userProfile)).toBe(false))
    expect(Global.profile).toBeNull()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('keeps the login while the phone is offline', async () => {
    // The transport still answers 401 while the network reports offline, so the reply alone must
    // not be enough to end the login.
    useFakeNetwork(false)
    Global.profile = new UserLoginResponseModel({ token: 't' })
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 't' })
    useRecordingTransport({ status: 401, body: { message: '令牌失效' } })
    await expect(Request.getInstance().get('/x')).rejects.toBeInstanceOf(AxiosError)
    expect(LocalStorage.getJSON(StorageKeys.userProfile)).not.toBeNull()
    expect(nav.push).not.toHaveBeenCalled()
  })
})
