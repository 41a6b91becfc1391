/*
 * Exercises the disposal form from its checks to the sent completion. Photos live in memory files,
 * uploads get numbered addresses, and closing the screen is recorded instead of performed. A test
 * fills the form through the controller's setters, saves, and then compares the number of uploads,
 * the completion bodies and the values the screen was closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { navigator } from '@/nav/navigator'
import { TaskDisposalController } from './TaskDisposalController'

const ARGS = { type: '2', typeId: 3, recordId: 62 }

let ui: FakeOverlay
let files: MemoryFiles
/**
 * Numbers the uploaded addresses, so the first photo of a test becomes "1.jpg"; it is reset before
 * each test because it outlives them.
 */
let uploads = 0
let complete: unknown
let http: ReturnType<typeof useRecordingTransport>
let popped: unknown[]

beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  useFakeImageCompress()
  uploads = 0
  complete = { code: 200 }
  popped = []
  http = useRecordingTransport((call) => {
    // Uploads succeed in every test; other requests get the completion reply, which a test may
    // swap between two saves.
    if (call.url.endsWith('/system/oss/upload')) return { body: { code: 200, data: { url: `https://oss.example.com/${++uploads}.jpg` } } }
    return { body: complete }
  })
})
afterEach(() => {
  closeScreen()
  vi.restoreAllMocks()
})

/**
 * The bodies of the completions sent, in order, with uploads left out.
 */
const completions = () => http.calls.filter((c: RecordedCall) => c.url.endsWith('/resolveCompelete')).map((c) => c.data)

async function open(args: unknown = ARGS) {
  const c = await openScreen(TaskDisposalController, { route: '/taskDisposal', args, create: () => new TaskDisposalController() })
  // Keeps the value the screen closes with; push returns the new length, so the comparison gives
  // true, as for a pop that happened.
  vi.spyOn(navigator, 'popEntry').mockImplementation((_id: number, v?: unknown) => popped.push(v) > 0)
  return c
}

describe('the completion form', () => {
  it('asks for both rows and sends nothing while they are empty', async () => {
    const c = await open()
    await c.save()
    expect(c.form.errors).toEqual({ attachFile: '处置结果不能为空', suppDesc: '处置描述不能为空' })
    // Neither an upload nor a completion may start before the form passes.
    expect(http.calls).toEqual([])
  })

  it('fails the photo row again once every photo is removed', async () => {
    const c = await open()
    c.setImages([files.put('/data/app/photos/a.png')])
    // Removing the photos leaves the text '[]', which is not empty; the row fails only because the
    // rule looks at the list itself.
    c.setImages([])
    c.setDescription('已转移12户居民')
    await c.save()
    expect(c.record.attachFile).toBe('[]')
    expect(c.form.errors.attachFile).toBe('处置结果不能为空')
    expect(completions()).toEqual([])
  })
})

describe('sending the completion', () => {
  it('uploads the local photos, keeps an address as it is, sends once per tap under "请稍后..." and leaves with "ok"', async () => {
    const c = await open()
    c.setImages([files.put('/data/app/photos/a.png'), 'https://oss.example.com/old.jpg'])
    c.setDescription('已转移12户居民')
    // The second save starts while the first is still running and must add neither an upload nor a
    // completion.
    await Promise.all([c.save(), c.save()])
    expect(uploads).toBe(1)
    // The local path is replaced by its uploaded address in the same position, and the photo that
    // already had an address passes through.
    expect(completions()).toEqual([
      { ...ARGS, suppDesc: '已转移12户居民', attachFile: '["https://oss.example.com/1.jpg","https://oss.example.com/old.jpg"]' },
    ])
    expect(ui.loadings).toContain('请稍后...')
    expect(popped).toEqual(['ok'])
  })

  it('sends the ids as received: only "recordId" leaves the others unset', async () => {
    // Missing ids go out as null, and the text '62' is not turned into a number.
    const c = await open({ recordId: '62' })
    c.setImages(['https://oss.example.com/old.jpg'])
    c.setDescription('完成')
    await c.save()
    expect(completions()).toEqual([
      { type: null, typeId: null, recordId: '62', suppDesc: '完成', attachFile: '["https://oss.example.com/old.jpg"]' },
    ])
  })

  it('stays after a refusal, says why, and the retry sends the photos already uploaded', async () => {
    const c = await open()
    c.setImages([files.put('/data/app/photos/a.png')])
    c.setDescription('完成')
    // The upload succeeds and only the completion is refused, so the photo already has its address
    // when the second save runs.
    complete = { code: 601, msg: '任务已处置' }
    await c.save()
    expect([popped, ui.toasts]).toEqual([[], ['任务已处置']])
    complete = { code: 200 }
    await c.save()
    // Still one upload after two saves: the first replaced the local path in the list, so the
    // retry finds nothing left to upload.
    expect(uploads).toBe(1)
    expect(completions().map((b) => (b as { attachFile: string }).attachFile)).toEqual([
      '["https://oss.example.com/1.jpg"]',
      '["https://oss.example.com/1.jpg"]',
    ])
    expect(popped).toEqual(['ok'])
  })
})
