/*
 * Covers how local photo paths in a form become uploaded addresses: finding them, replacing them
 * in place, and the order of draft write and file deletion around an upload. Files live in memory
 * and the transport answers with numbered addresses, so a test can compare the lists, the stored
 * draft and the remaining files afterwards. The counter behind the addresses restarts at zero for
 * each test, which makes the first upload `u/1.jpg`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay } from '@/core/testing/overlay'
import { draftKeys } from '@/core/storageKeys'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { Draft, defineDraft } from './draft'
import { localPhotos, replacePhoto, uploadFormPhotos } from './photos'

interface PlaceRecord {
  id: number
  coverImage: string[]
  licenses: { licenseUrl: string[] }[]
}

const placeDraft = defineDraft<PlaceRecord, { placeId: number }>({ key: (o) => draftKeys.placeDataCollection(o.placeId), version: 1 })

let files: MemoryFiles
let served: number
const uploaded = () => ({ body: { code: 200, msg: '操作成功', data: { url: `https://oss.example.com/u/${++served}.jpg` } } })

beforeEach(() => {
  files = useMemoryFiles()
  useFakeOverlay()
  useFakeImageCompress()
  served = 0
})

describe('the local photos of a form', () => {
  it('are its entries that are not addresses, each once', () => {
    expect(localPhotos([['/p/1.png', 'https://oss.example.com/a.jpg'], null, ['/p/1.png', '/p/2.png']])).toEqual(['/p/1.png', '/p/2.png'])
  })

  it('take an address in every place they stand', () => {
    const a = ['/p/1.png', 'x', '/p/1.png']
    const b = ['/p/1.png']
    // Two places in `a` and one in `b` give 3.
    expect(replacePhoto([a, b], '/p/1.png', 'https://oss.example.com/1.jpg')).toBe(3)
    expect([a, b]).toEqual([['https://oss.example.com/1.jpg', 'x', 'https://oss.example.com/1.jpg'], ['https://oss.example.com/1.jpg']])
  })
})

describe('uploading the photos of a form with a draft', () => {
  it('writes the addresses into the draft before any local file is deleted', async () => {
    useRecordingTransport(uploaded)
    const cover = files.put('/data/app/photos/cover.png')
    const licence = files.put('/data/app/photos/licence.png')
    const record: PlaceRecord = { id: 7, coverImage: [cover], licenses: [{ licenseUrl: [licence, 'https://oss.example.com/old.jpg'] }] }
    const draft = new Draft(placeDraft, { placeId: 7 })
    const seenWhenDeleted: unknown[] = []
    // Bound before the method is overridden below, so the wrapper can still delete the file after
    // taking its snapshot.
    const remove = files.deleteFile.bind(files)
    files.deleteFile = async (options) => {
      // Captures the stored draft at the moment of each deletion; a draft written too late would
      // still show a local path here.
      seenWhenDeleted.push(LocalStorage.getJSON(draft.key))
      return remove(options)
    }
    // The lists are the record's own arrays and `value` is that same record, so an address put
    // into a list is also in what the draft saves. Copied lists would leave the draft with the
    // local paths.
    await uploadFormPhotos([record.coverImage, ...record.licenses.map((l) => l.licenseUrl)], { draft, value: record })
    const withAddresses = {
      id: 7,
      coverImage: ['https://oss.example.com/u/1.jpg'],
      licenses: [{ licenseUrl: ['https://oss.example.com/u/2.jpg', 'https://oss.example.com/old.jpg'] }],
    }
    expect(record).toEqual(withAddresses)
    // Two files give two snapshots, and both hold both addresses because deletion waits until the
    // whole upload has ended.
    expect(seenWhenDeleted).toEqual([withAddresses, withAddresses])
    expect(files.data.has(cover)).toBe(false)
    expect(files.data.has(licence)).toBe(false)
  })

  it('keeps the addresses gathered so far and every file not yet uploaded when one upload fails', async () => {
    let calls = 0
    // The first request gets an address and later ones a 502, so one photo is written back before
    // the upload rejects.
    useRecordingTransport(() => (++calls === 1 ? uploaded() : { status: 502, body: {} }))
    const first = files.put('/data/app/photos/1.png')
    const second = files.put('/data/app/photos/2.png')
    const record: PlaceRecord = { id: 7, coverImage: [first, second], licenses: [] }
    const draft = new Draft(placeDraft, { placeId: 7 })
    await expect(uploadFormPhotos([record.coverImage], { draft, value: record })).rejects.toBeTruthy()
    expect(record.coverImage).toEqual(['https://oss.example.com/u/1.jpg', second])
    expect(LocalStorage.getJSON<PlaceRecord>(draft.key)?.coverImage).toEqual(['https://oss.example.com/u/1.jpg', second])
    // Deletion runs in a `finally` over the paths already written back, so the first file goes
    // although the call rejects.
    expect(files.data.has(first)).toBe(false)
    expect(files.data.has(second)).toBe(true)
  })
})

describe('a field of one photo', () => {
  it('takes its address in place, and a field that says so is sent uncompressed', async () => {
    useRecordingTransport(uploaded)
    const compressor = useFakeImageCompress()
    const photo = files.put('/data/app/photos/p.png')
    const sign = files.put('/data/app/photos/sign.png')
    const record = { photos: [photo], signImage: sign }
    // A string cannot be changed in place as a list can, so `signImage` is handed over as a getter
    // and setter.
    const gone = await uploadFormPhotos([
      record.photos,
      { get: () => record.signImage, set: (url) => (record.signImage = url), compress: false },
    ])
    expect(record).toEqual({ photos: ['https://oss.example.com/u/1.jpg'], signImage: 'https://oss.example.com/u/2.jpg' })
    expect(gone).toEqual([photo, sign])
    // Two photos are sent but one is compressed, since the field holding `sign` has `compress:
    // false`.
    expect(compressor.calls).toHaveLength(1)
    expect([files.data.has(photo), files.data.has(sign)]).toEqual([false, false])
  })
})

describe('uploading only the app’s own photos', () => {
  it('sends the entries `isLocal` accepts and leaves every other path in its list unchanged', async () => {
    const { calls } = useRecordingTransport(uploaded)
    const own = files.put('/data/app/photos/own.png')
    const foreign = files.put('/elsewhere/foreign.png')
    const list = [foreign, own, 'https://oss.example.com/old.jpg']
    // The address is dropped before `isLocal` is asked; of the two paths left it accepts `own`,
    // hence one request.
    await uploadFormPhotos([list], { isLocal: (p) => Promise.resolve(p.startsWith('/data/app/')) })
    expect(list).toEqual([foreign, 'https://oss.example.com/u/1.jpg', 'https://oss.example.com/old.jpg'])
    expect(calls).toHaveLength(1)
    expect(files.data.has(foreign)).toBe(true)
  })
})
