/*
 * Runs UploadOss.uploadImageList against files in memory, a fake compressor, a recording transport
 * and a fake overlay. An item that already has a URL, or whose path counts as an address, is
 * passed through; a local file is read, compressed if the item asks for it, and sent. Either way
 * the URL ends up on the item itself, which is what lets a retry after a failure skip the finished
 * items.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress, type FakeImageCompress } from '@/platform/imageCompress/testing'
import { ImageObj } from '@/pages/model/ImageObj'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { wasReported } from '@/core/failureReports'
import { MISSING_FILE_TEXT, setLocalFileReader } from '@/services/PublicAPI'
import { BAD_IMAGE_TEXT, UPLOAD_FAILED_TEXT, UploadError, UploadOss, progressText } from './UploadOss'
import { readLocalFile } from './localFiles'

let files: MemoryFiles
let fake: FakeOverlay
let compressor: FakeImageCompress
/**
 * Counts the upload replies of one test. It restarts at 0 in beforeEach, so the first file sent
 * gets u/1.jpg and the numbers show the sending order.
 */
let served: number

const uploadedReply = () => ({ body: { code: 200, msg: '操作成功', data: { url: `https://oss.example.com/u/${++served}.jpg` } } })
const local = (name: string, over: Partial<ImageObj> = {}) => new ImageObj({ path: files.put(name), ...over })
const remote = (url: string) => new ImageObj({ path: url })

beforeEach(() => {
  files = useMemoryFiles()
  fake = useFakeOverlay()
  compressor = useFakeImageCompress()
  served = 0
})

describe('uploading a list', () => {
  // An empty or null list ends before the dialog opens, unlike a list of addresses, which needs no
  // request either but does open it.
  it('returns an empty list at once and shows no dialog', async () => {
    const rec = useRecordingTransport()
    expect(await UploadOss.uploadImageList([])).toEqual([])
    expect(await UploadOss.uploadImageList(null)).toEqual([])
    expect(fake.loadings).toEqual([])
    expect(rec.calls).toEqual([])
  })

  it('uploads local files in order, writes each URL into its own object and closes the dialog', async () => {
    const rec = useRecordingTransport(uploadedReply)
    const a = local('1.png', { extra: { type: 'danger', index: 0 } })
    const b = local('2.png')
    const list = [a, b]
    const result = await UploadOss.uploadImageList(list)
    expect(result).toEqual([a, b])
    // The same object must come back, because the caller finds the URL through the object it
    // passed in and the extra tag on it.
    expect(result[0]).toBe(a)
    expect(a.url).toBe('https://oss.example.com/u/1.jpg')
    expect(b.url).toBe('https://oss.example.com/u/2.jpg')
    expect(a.extra).toEqual({ type: 'danger', index: 0 })
    expect(rec.calls.map((c) => c.url)).toEqual(['/api/system/oss/upload', '/api/system/oss/upload'])
    expect(fake.loadings).toEqual([progressText(0, 2), progressText(1, 2), progressText(2, 2)])
    // The white progress dialog, not the dark loading toast.
    expect(fake.loadingOptions.map((o) => o.dialog)).toEqual([true, true, true])
    expect(fake.loadingOpen).toBe(false)
  })

  it('passes remote addresses through without sending anything, still opening and closing the dialog', async () => {
    const rec = useRecordingTransport(uploadedReply)
    const list = ['https://oss.example.com/a.jpg', 'http://oss.example.com/b.jpg', 'https://oss.example.com/c.jpg'].map(remote)
    const result = await UploadOss.uploadImageList(list)
    expect(result.map((i) => i.url)).toEqual(list.map((i) => i.path))
    expect(rec.calls).toEqual([])
    expect(fake.loadings[0]).toBe('图片上传进度: 0/3...')
    expect(fake.loadingOpen).toBe(false)
  })

  // An existing URL takes precedence over the file: this path was not put into the memory files,
  // and yet the run does not fail.
  it('passes through an item already uploaded even when its local file is gone', async () => {
    const rec = useRecordingTransport(uploadedReply)
    const item = new ImageObj({ path: '/data/app/photos/gone.png', url: 'https://oss.example.com/old.jpg' })
    await UploadOss.uploadImageList([item])
    expect(item.url).toBe('https://oss.example.com/old.jpg')
    expect(rec.calls).toEqual([])
  })

  // The address test is a plain search for "http", so this local path becomes its own URL. The
  // file does not exist here, and its absence goes unnoticed too.
  it('treats a path with "http" inside a folder name as an address', async () => {
    const rec = useRecordingTransport(uploadedReply)
    const item = new ImageObj({ path: '/data/app/photos/http/1.png' })
    await UploadOss.uploadImageList([item])
    expect(item.url).toBe('/data/app/photos/http/1.png')
    expect(rec.calls).toEqual([])
  })

  it('gives an item without a path an empty URL', async () => {
    useRecordingTransport(uploadedReply)
    const item = new ImageObj({ path: null })
    await UploadOss.uploadImageList([item])
    expect(item.url).toBe('')
  })

  it('compresses photos and sends signatures as drawn', async () => {
    const rec = useRecordingTransport(uploadedReply)
    const photo = local('p.png', { isCompress: true })
    const sign = local('s.png', { isCompress: false, extra: { type: 'signImage' } })
    await UploadOss.uploadImageList([photo, sign])
    expect(compressor.calls).toHaveLength(1)
    // The requests follow the list order, so the first body is the compressor's marked output and
    // the second the unchanged content of the signature file.
    const sent = await Promise.all(rec.calls.map((c) => ((c.data as FormData).get('file') as File).text()))
    expect(sent).toEqual(['compressed:70:70', 'x'])
  })

  it('shows no dialog without showLoading but still closes one tagged "uploadProgress"', async () => {
    useRecordingTransport(uploadedReply)
    const { overlay } = await import('@/core/overlay')
    overlay.showLoading('图片上传进度: 0/9...', { tag: 'uploadProgress' })
    // Drops the text recorded by the line above, so that the next check sees just what the upload
    // itself shows.
    fake.loadings.length = 0
    await UploadOss.uploadImageList([local('1.png')], { showLoading: false })
    expect(fake.loadings).toEqual([])
    expect(fake.loadingOpen).toBe(false)
  })
})

describe('failures', () => {
  // Files are checked as the run reaches them, not up front: fresh is already uploaded when
  // missing stops it.
  it('stops at a missing local file with its toast, keeps the URLs already written, and a retry sends only the rest', async () => {
    const rec = useRecordingTransport(uploadedReply)
    const done = remote('https://oss.example.com/done.jpg')
    const fresh = local('fresh.png')
    const missing = new ImageObj({ path: '/data/app/photos/missing.png' })
    const list = [done, fresh, missing]
    await expect(UploadOss.uploadImageList(list)).rejects.toEqual(new UploadError(BAD_IMAGE_TEXT))
    expect(fake.toasts).toEqual([BAD_IMAGE_TEXT])
    expect(fake.loadingOpen).toBe(false)
    expect(fresh.url).toBe('https://oss.example.com/u/1.jpg')
    expect(list).toEqual([done, fresh, missing])

    files.put('/data/app/photos/missing.png')
    await UploadOss.uploadImageList(list)
    // Counts both runs together: fresh in the first, missing in the second. The retry skips fresh
    // because it kept its URL, and done needs no request.
    expect(rec.calls).toHaveLength(2)
    expect(missing.url).toBe('https://oss.example.com/u/2.jpg')
  })

  it('fails with "上传报错" and no toast of its own when the reply holds no URL', async () => {
    useRecordingTransport({ body: { code: 200, msg: '操作成功', data: {} } })
    const a = local('a.png')
    const b = local('b.png')
    await expect(UploadOss.uploadImageList([a, b])).rejects.toEqual(new UploadError(UPLOAD_FAILED_TEXT))
    expect(fake.toasts).toEqual([])
    expect(fake.loadingOpen).toBe(false)
    expect(a.url).toBeNull()
    expect(b.url).toBeNull()
  })

  // The reported column says where the backend's words appear. With code 500 they are toasted, so
  // the error carries the general text and is marked as reported; with 400 there is no toast and
  // the error holds the words, or the general text when there are none.
  it.each([
    ['the client has shown a refusal', { code: 500, msg: '文件类型不允许' }, '文件类型不允许', true],
    ['another refusal', { code: 400, msg: '文件过大' }, '文件过大', false],
    ['a refusal without words', { code: 400 }, UPLOAD_FAILED_TEXT, false],
  ])("after %s the backend's words are told once", async (_case, body, message, reported) => {
    useRecordingTransport({ body })
    const error = await UploadOss.uploadImageList([local('a.png')]).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UploadError)
    expect((error as UploadError).message).toBe(reported ? UPLOAD_FAILED_TEXT : message)
    expect(wasReported(error)).toBe(reported)
    expect(fake.toasts).toEqual(reported ? [message] : [])
  })

  it('leaves the missing-file toast uncovered when the file goes between the check and the upload', async () => {
    useRecordingTransport(uploadedReply)
    const a = local('a.png')
    // The file exists, so the check before the upload passes, but this reader finds nothing when
    // the content is wanted. The finally below puts the real reader back even after a failure, or
    // later tests would read nothing.
    setLocalFileReader(async () => null)
    const error = await UploadOss.uploadImageList([a])
      .catch((e: unknown) => e)
      .finally(() => setLocalFileReader(readLocalFile))
    expect(wasReported(error)).toBe(true)
    expect(fake.toasts).toEqual([MISSING_FILE_TEXT])
  })

  it('fails with the client error after a transport failure and closes the dialog', async () => {
    useRecordingTransport({ status: 502, body: '' })
    // A transport error comes out as it is, not turned into an UploadError.
    await expect(UploadOss.uploadImageList([local('a.png')])).rejects.toMatchObject({ name: 'AxiosError' })
    expect(fake.toasts).toEqual(['无效的请求'])
    expect(fake.loadingOpen).toBe(false)
  })

  it('never uploads a file outside the app folders that a draft names', async () => {
    const rec = useRecordingTransport(uploadedReply)
    // The file does exist, so the refusal comes from its folder and not from its absence; it ends
    // like a missing file, before anything is sent.
    files.put('/data/other-app/secret.png')
    await expect(UploadOss.uploadImageList([new ImageObj({ path: '/data/other-app/secret.png' })])).rejects.toEqual(
      new UploadError(BAD_IMAGE_TEXT),
    )
    expect(rec.calls).toEqual([])
  })
})
