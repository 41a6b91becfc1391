/*
 * Checks the upload and token calls against a recording transport, with the overlay and the image
 * compressor replaced by fakes. The first table compares the requests themselves, and the later
 * tests follow a source through resolving, optional compression, the multipart form and the
 * reading of the reply. The outcomes stay distinct: an address, "" for a reply without one, null
 * when there was no file, and a rejection when the request fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeImageCompress, type FakeImageCompress } from '@/platform/imageCompress/testing'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { MISSING_FILE_TEXT, PublicAPI, setLocalFileReader } from './PublicAPI'
import { MULTIPART_TYPE, expectWire, sentOnWire } from './testing/serviceCases'

const photo = () => new File(['raw-photo-bytes'], '1712000000000.png', { type: 'image/png' })
const uploaded = { code: 200, msg: '操作成功', data: { url: 'https://files.example.com/2024/a.jpg', fileName: 'a.jpg' } }

/**
 * Reads back the one form entry. Comparing the whole key list also catches duplicates: a second
 * "file" entry would give ["file", "file"] and fail.
 */
async function sentFile(data: unknown): Promise<{ name: string; text: string }> {
  expect(data).toBeInstanceOf(FormData)
  const form = data as FormData
  expect([...form.keys()]).toEqual(['file'])
  const file = form.get('file') as File
  return { name: file.name, text: await file.text() }
}

let fakeOverlay: FakeOverlay
let compressor: FakeImageCompress

beforeEach(() => {
  fakeOverlay = useFakeOverlay()
  compressor = useFakeImageCompress()
  // The reader sits in a module variable, so one installed by an earlier test would otherwise
  // still answer in the next.
  setLocalFileReader(null)
})

describe('PublicAPI calls', () => {
  it.each([
    [
      'uploadOss',
      () => PublicAPI.uploadOss(photo()),
      expectWire('POST', '/api/system/oss/upload', { data: expect.any(FormData), contentType: MULTIPART_TYPE }),
    ],
    ['getIMToken', () => PublicAPI.getIMToken(), expectWire('GET', '/api/video/mobile/video/token')],
    [
      'getIMRoomToken',
      () => PublicAPI.getIMRoomToken({ roomName: 'room-7' }),
      expectWire('GET', '/api/video/mobile/video/room/token', { params: { roomName: 'room-7' } }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run, { body: uploaded })).toEqual(expected)
  })
})

describe('uploadOss', () => {
  it('compresses at quality 70 and 70 percent, sends the result in "file" and returns the URL', async () => {
    const rec = useRecordingTransport({ body: uploaded })
    await expect(PublicAPI.uploadOss(photo())).resolves.toBe('https://files.example.com/2024/a.jpg')
    expect(compressor.calls).toHaveLength(1)
    expect(compressor.calls[0]).toMatchObject({ quality: 70, percentage: 70 })
    // The name changes from ".png" to ".jpg" because the compressor's output is a named File; an
    // unnamed result would have kept the source's name.
    expect(await sentFile(rec.last?.data)).toEqual({ name: '1712000000000.jpg', text: 'compressed:70:70' })
  })

  it("sends the file's own bytes under its own name without compression", async () => {
    const rec = useRecordingTransport({ body: uploaded })
    await PublicAPI.uploadOss(photo(), { isCompress: false })
    expect(compressor.calls).toEqual([])
    expect(await sentFile(rec.last?.data)).toEqual({ name: '1712000000000.png', text: 'raw-photo-bytes' })
  })

  it('sends the original when the image cannot be compressed', async () => {
    // The blob and name are replaced only after compression succeeds, so the original bytes are
    // still at hand when it throws.
    compressor.failWith = 'not a readable image'
    const rec = useRecordingTransport({ body: uploaded })
    await expect(PublicAPI.uploadOss(photo())).resolves.toBe('https://files.example.com/2024/a.jpg')
    expect((await sentFile(rec.last?.data)).text).toBe('raw-photo-bytes')
  })

  // The address must be a string inside an object inside an object. For example, {"url": 42}
  // passes both object checks but fails the string check, so it yields "" as a missing one does.
  it.each([
    ['no "data"', { code: 500, msg: '上传失败' }],
    ['a "data" without "url"', { code: 200, data: { fileName: 'a.jpg' } }],
    ['a "url" that is not text', { code: 200, data: { url: 42 } }],
    ['a body that is not an object', 'ok'],
  ])('returns "" for a reply with %s', async (_what, body) => {
    useRecordingTransport({ body })
    await expect(PublicAPI.uploadOss(photo())).resolves.toBe('')
  })

  // The sources are functions so that a row's reader is installed inside the test, after the reset
  // in `beforeEach`. A reader that rejects counts the same as one that finds nothing.
  it.each([
    ['null', () => null],
    ['undefined', () => undefined],
    ['an empty path', () => ''],
    ['a path while no file reader is installed', () => '/tmp/1712000000000.png'],
    [
      'a path without a file',
      () => {
        setLocalFileReader(async () => null)
        return '/tmp/1712000000000.png'
      },
    ],
    [
      'a path whose file cannot be read',
      () => {
        setLocalFileReader(async () => {
          throw new Error('gone')
        })
        return '/tmp/1712000000000.png'
      },
    ],
  ])('sends nothing for %s: closes the loading indicator, shows the toast and returns null', async (_what, source) => {
    const rec = useRecordingTransport({ body: uploaded })
    // Opened first, so that a closed indicator afterwards proves that the upload closed it.
    overlay.showLoading('上传中...')
    await expect(PublicAPI.uploadOss(source())).resolves.toBeNull()
    expect(rec.calls).toEqual([])
    expect(fakeOverlay.loadingOpen).toBe(false)
    expect(fakeOverlay.toasts).toEqual([MISSING_FILE_TEXT])
  })

  it('opens a local path through the installed reader and sends it under its file name', async () => {
    // The reader returns a Blob, which has no name, so the name sent is the last segment of the
    // path.
    setLocalFileReader(async (path) => (path === '/tmp/1712000000009.png' ? new Blob(['local-bytes']) : null))
    const rec = useRecordingTransport({ body: uploaded })
    await PublicAPI.uploadOss('/tmp/1712000000009.png', { isCompress: false })
    expect(await sentFile(rec.last?.data)).toEqual({ name: '1712000000009.png', text: 'local-bytes' })
  })

  it('fails when the upload itself fails', async () => {
    // Only compression failures are caught; a failing request passes through to the caller.
    useRecordingTransport({ status: 500, body: '' })
    await expect(PublicAPI.uploadOss(photo())).rejects.toThrow()
    expect(fakeOverlay.toasts).toEqual(['服务器内部错误'])
  })
})
