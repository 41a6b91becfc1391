/*
 * Runs the settings page controller against in-memory files, folders, storage and recorded network
 * replies, so each test checks what the user would see and which files remain. Files seeded under
 * the temp and photo folders go through the real sizing and clearing code, where a photo survives
 * if some stored value or pending upload names it. Each test seeds its data before calling page(),
 * because creating the controller already starts reading the version and the cache size. The
 * version tests feed one backend reply and look at the toast or at the start of the update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { useFakeApp } from '@/platform/app/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useMemoryFolders } from '@/platform/folders/testing'
import { useFakeUpdater } from '@/platform/updater/testing'
import { container } from '@/nav/container'
import { LATEST_TEXT } from '@/update/CheckUpdate'
import { ImageObj } from '@/pages/model/ImageObj'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys, draftKeys, userDraftKey } from '@/core/storageKeys'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { CLEARED_TEXT, CLEAR_FAILED_TEXT, CLEARING_TEXT, SettingBinding, SettingController } from './SettingController'
import { renderSize } from './cacheFiles'

/**
 * Lets work that the page starts without awaiting run to its end, such as the loading in onInit or
 * the last sizing after a clear. Each zero timeout also drains the promise callbacks queued before
 * it, and five rounds cover the chained awaits of the fakes.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

let ui: FakeOverlay
let files: MemoryFiles

// The folder fake is built on the file fake, so the files must exist first; a file put into one is
// then listed by the other. The container is emptied so that no controller of an earlier test is
// found again.
beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  useMemoryFolders(files)
  container.reset()
})

/**
 * Registers and finds the controller the way the page does. Finding it also runs onInit, so a size
 * is being computed as soon as this returns.
 */
function page() {
  SettingBinding()
  return container.find(SettingController)
}

/**
 * These must equal what the file fake answers for the "temp" and "photos" directories, otherwise
 * the seeded files would lie outside the folders that are walked.
 */
const TEMP = '/cache/app/tmp'
const PHOTOS = '/data/app/photos'

describe('renderSize', () => {
  it.each([
    [0, '0.00B'],
    [512, '512.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [1_048_577, '1.00M'],
    [5.5 * 1024 ** 3, '5.50G'],
    [2048 * 1024 ** 3, '2048.00G'],
    [-1, '0.00B'],
    [Number.NaN, '0.00B'],
  ])('shows %s bytes as %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text)
  })
})

describe('the cache', () => {
  // Five files of 2600 bytes in all, of which 500 are still needed: 300 through the draft and 200
  // through the pending upload.
  function seed() {
    files.put(`${TEMP}/image.jpg`, 'x'.repeat(1000))
    files.put(`${TEMP}/update/field-client-2.apk`, 'y'.repeat(1000))
    files.put(`${PHOTOS}/1700000000001.png`, 'z'.repeat(100))
    files.put(`${PHOTOS}/1700000000002.png`, 'd'.repeat(300))
    files.put(`${PHOTOS}/1700000000003.png`, 'q'.repeat(200))
    // An unsent inspection keeps its photo in the draft's photo-list text; another waits for its upload.
    void LocalStorage.setJSON(draftKeys.troubleshoot(5, 9), {
      placeId: 5,
      planId: 9,
      standardTemplate: [{ picturesBefore: `[${PHOTOS}/1700000000002.png]` }],
    })
    // The list is searched as JSON text, so the photo is kept because its path appears in the
    // serialised ImageObj.
    Global.imgList = [new ImageObj({ path: `${PHOTOS}/1700000000003.png` })]
  }

  it('counts the throw-away files and the photos no unsent work needs', async () => {
    seed()
    const c = page()
    await settle()
    // 1000 + 1000 + 100 = 2100 bytes, and 2100 / 1024 = 2.05. The two needed photos are left out
    // of the sum.
    expect(c.cacheSizeText).toBe('2.05K')
  })

  it('keeps the photos of unsent drafts and pending uploads and deletes the rest', async () => {
    seed()
    const c = page()
    await c.clearCache()
    expect([...files.data.keys()].sort()).toEqual([`${PHOTOS}/1700000000002.png`, `${PHOTOS}/1700000000003.png`])
    expect(ui.loadings).toEqual([CLEARING_TEXT])
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual([CLEARED_TEXT])
    // clearCache starts one more sizing that it does not await. The two kept photos still lie in
    // the folder, yet the size is zero because only removable files are counted.
    await settle()
    expect(c.cacheSizeText).toBe('0.00B')
  })

  // The search for needed files reads every storage key, not just those of the signed-in user, so
  // user 102 clearing the cache must not delete a photo that a draft of user 101 names. The photos
  // lie one folder deeper, which also exercises the descent into subfolders.
  it('keeps the photos of another user’s draft, kept in that user’s folder', async () => {
    const photo = `${PHOTOS}/user-101/1700000000004.png`
    files.put(photo, 'a'.repeat(100))
    files.put(`${PHOTOS}/user-101/1700000000005.png`, 'b'.repeat(100))
    await LocalStorage.setJSON(userDraftKey(draftKeys.placeDataCollection(null), '101'), { coverImage: photo })
    Global.profile!.id = 102
    await page().clearCache()
    expect([...files.data.keys()]).toEqual([photo])
    Global.reset()
  })

  it('reports a failed deletion, still deletes the others and shows the size that is left', async () => {
    seed()
    // Bound before the spy replaces the method; calling files.deleteFile from inside the mock
    // would call the mock again without end.
    const deleteFile = files.deleteFile.bind(files)
    vi.spyOn(files, 'deleteFile').mockImplementation(async ({ path }) => {
      if (path.endsWith('image.jpg')) throw new Error('permission denied')
      return deleteFile({ path })
    })
    const c = page()
    await c.clearCache()
    // One failed path is enough for the failure toast, although the action itself ran through
    // without throwing.
    expect(ui.toasts).toEqual([CLEAR_FAILED_TEXT])
    expect(files.data.has(`${TEMP}/image.jpg`)).toBe(true)
    expect(files.data.has(`${PHOTOS}/1700000000001.png`)).toBe(false)
    expect(ui.loadingOpen).toBe(false)
    await settle()
    // Only image.jpg with its 1000 bytes is left to clear, and 1000 does not exceed 1024, so the
    // unit stays B.
    expect(c.cacheSizeText).toBe('1000.00B')
  })

  it('reports failure when the folders cannot be reached, with the overlay closed', async () => {
    // Here the whole clearing throws before any file is tried, unlike a single failed deletion,
    // which is collected and reported in the result. The running flag must drop as well, or the
    // action would still count as busy.
    vi.spyOn(files, 'getDirectory').mockRejectedValue(new Error('storage unavailable'))
    const c = page()
    await c.clearCache()
    expect(ui.toasts).toEqual([CLEAR_FAILED_TEXT])
    expect(ui.loadingOpen).toBe(false)
    expect(c.running.clear).toBe(false)
  })

  it('shows 0.00B for empty folders', async () => {
    const c = page()
    await settle()
    expect(c.cacheSizeText).toBe('0.00B')
  })
})

describe('the version check', () => {
  it('says the build is current when the backend names none newer', async () => {
    // The backend names build 1, the same number the request sends as the installed build, so
    // there is nothing newer to offer.
    const http = useRecordingTransport({ body: { code: 200, msg: '操作成功', data: { versionCode: 1, version: '1.0.0' } } })
    await page().checkVersion()
    expect(http.last).toMatchObject({
      url: '/api/system/mobileApi/config/version',
      params: { version: '1', packageName: 'com.ostrel.field', type: 'IOS' },
    })
    expect(ui.toasts).toEqual([LATEST_TEXT])
  })

  it('says the build is current for a reply without a record', async () => {
    useRecordingTransport({ body: { code: 200, msg: '操作成功' } })
    await page().checkVersion()
    expect(ui.toasts).toEqual([LATEST_TEXT])
  })

  it('starts the forced update for a newer build and ends the session, keeping drafts', async () => {
    const updater = useFakeUpdater('install')
    // Two stored values with opposite fates: the profile with its token must go when the update
    // starts, while the draft must outlive it.
    void LocalStorage.setJSON(StorageKeys.userProfile, { token: 'tok' })
    void LocalStorage.setJSON(draftKeys.troubleshoot(5, 9), { placeId: 5 })
    useRecordingTransport({
      body: {
        code: 200,
        data: { versionCode: 2, version: '1.1.0', description: '修复问题。', downloadUrl: 'https://dl.example.com/app-2.apk' },
      },
    })
    await page().checkVersion()
    await settle()
    expect(updater.initCalls).toBe(1)
    expect(ui.confirms[0]).toMatchObject({ title: '是否升级到1.1.0版本？' })
    expect(LocalStorage.has(StorageKeys.userProfile)).toBe(false)
    expect(LocalStorage.has(draftKeys.troubleshoot(5, 9))).toBe(true)
    expect(ui.toasts).not.toContain(LATEST_TEXT)
  })
})

describe('the other rows', () => {
  it('shows the installed version once the package information has come', async () => {
    const app = useFakeApp()
    // Set before page(), because onInit asks for the package information at once.
    app.info = { ...app.info, version: '2.3.1' }
    const c = page()
    // The asynchronous read has not answered yet, so the field's initial text is still showing.
    expect(c.versionText).toBe('1.0.0')
    await settle()
    expect(c.versionText).toBe('2.3.1')
  })

  it('stores the album choice at once', async () => {
    // onInit copies this value before its first await, so albumText is right without settling.
    Global.saveToAlbum = true
    const c = page()
    expect(c.albumText).toBe('是')
    c.setSaveToAlbum(false)
    expect(c.albumText).toBe('否')
    expect(Global.saveToAlbum).toBe(false)
    // Checks that the key exists as well as its value, so that a stored "no" is told apart from a
    // choice that was never written. Nothing is awaited in between: the value must be readable as
    // soon as the setter returns.
    expect(LocalStorage.has(StorageKeys.saveToAlbum)).toBe(true)
    expect(LocalStorage.getBool(StorageKeys.saveToAlbum)).toBe(false)
  })
})
