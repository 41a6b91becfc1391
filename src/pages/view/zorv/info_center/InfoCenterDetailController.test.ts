/*
 * Opens the notice screen in its two modes against a small backend that answers the type
 * dictionary, the photo upload and the save. The publishing tests follow the form from its row
 * checks through the upload to the saved body, with the save's answer supplied by each test. The
 * reading test checks that the screen works on its own copy of the notice it was given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { InfoCenterDetailController } from './InfoCenterDetailController'

let ui: FakeOverlay
let files: MemoryFiles
/**
 * Numbers the uploaded addresses; reset before each test so the first upload is 1.jpg again.
 */
let uploads = 0
beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  useFakeImageCompress()
  uploads = 0
})

/**
 * Other requests fall through to `save`, which by default accepts them with code 200.
 */
function backend(save: (call: RecordedCall) => unknown = () => ({ code: 200 })) {
  return useRecordingTransport((call) => {
    if (call.url.endsWith('/info_center'))
      return {
        body: {
          code: 200,
          data: [
            { dictValue: '1', dictLabel: '社区动态' },
            { dictValue: '2', dictLabel: '街道通知' },
          ],
        },
      }
    if (call.url.endsWith('/system/oss/upload')) return { body: { code: 200, data: { url: `https://oss.example.com/${++uploads}.jpg` } } }
    return { body: save(call) }
  })
}

const open = (args: unknown) =>
  openScreen(InfoCenterDetailController, { route: '/zorvInfoCenterDetail', args, create: () => new InfoCenterDetailController() })

describe('publishing a notice', () => {
  it('checks its rows, the community only for a community notice', async () => {
    const http = backend()
    const c = await open({ type: 'add' })
    await c.submitFunc()
    // The community is not among the errors, since its rule applies only once type "1" is chosen.
    expect(Object.values(c.form.errors).filter(Boolean)).toEqual(['标题不能为空', '类型不能为空', '动态内容不能为空'])
    useFakeChoices('1')
    await c.pickType()
    await c.submitFunc()
    expect(c.form.errors.communityId).toBe('所属社区不能为空')
    expect(http.calls.some((x) => x.url.endsWith('/addOrUpdate'))).toBe(false)
  })

  it('sends "pictures" "null" for a grid never used, once per tap, and leaves with "OK"', async () => {
    const http = backend()
    const c = await open(undefined)
    useFakeChoices('2')
    await c.pickType()
    c.set('title', '  ')
    c.set('content', '通知内容')
    // Both submits start before either finishes, yet one save is expected: the second finds the
    // first still running.
    await Promise.all([c.submitFunc(), c.submitFunc()])
    const saves = http.calls.filter((x) => x.url.endsWith('/addOrUpdate'))
    // The title of two spaces is sent untrimmed and counts as filled in; "pictures" is the text
    // "null", not a null value.
    expect(saves.map((x) => x.data)).toEqual([{ title: '  ', content: '通知内容', type: '2', typeDesc: '街道通知', pictures: 'null' }])
    expect(ui.toasts).toEqual(['信息发布成功'])
  })

  it('after a refusal says "信息发布失败：" and its message, and the retry sends the uploaded addresses', async () => {
    let refuse = true
    // The comma expression clears the flag and then yields the refusal, so only the first save is
    // turned down.
    const http = backend(() => (refuse ? ((refuse = false), { code: 601, msg: '标题重复' }) : { code: 200 }))
    const c = await open({ type: 'add' })
    useFakeChoices('2')
    await c.pickType()
    c.set('title', '通知')
    c.set('content', '内容')
    c.setPhotos([files.put('/data/app/photos/a.png')])
    await c.submitFunc()
    expect(ui.toasts.at(-1)).toBe('信息发布失败：标题重复')
    await c.submitFunc()
    const saves = http.calls.filter((x) => x.url.endsWith('/addOrUpdate')).map((x) => (x.data as { pictures: string }).pictures)
    // A second upload of the same photo would have been numbered 2.jpg, so the repeated 1.jpg
    // shows the retry reused the address.
    expect(saves).toEqual(['["https://oss.example.com/1.jpg"]', '["https://oss.example.com/1.jpg"]'])
  })
})

describe('reading a notice', () => {
  it('reads a copy, its photos decoded, "null" as no photos', async () => {
    backend()
    const item = { id: 8, title: '通知', type: '1', pictures: 'null' }
    const c = await open({ type: 'read', data: item })
    expect([c.mode, c.record.pictureList, c.isCommunity]).toEqual(['read', null, true])
    c.set('title', '改')
    // Editing the screen's record must leave the caller's notice as it was.
    expect(item.title).toBe('通知')
  })
})
