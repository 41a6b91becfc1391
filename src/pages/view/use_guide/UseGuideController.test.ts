/*
 * Checks the guide's video list and the player it opens, using recorded replies in place of the
 * backend. The list tests separate three outcomes: rows to show, a valid reply with nothing to
 * show, and a reply that counts as failed and offers loading again. The player tests cover the
 * arguments that pass between the two pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { PlayVideoController } from './PlayVideoController'
import { GUIDE_FAILED_TEXT, UseGuideController } from './UseGuideController'

let ui: ReturnType<typeof useFakeOverlay>
beforeEach(() => {
  ui = useFakeOverlay()
})

/**
 * One network address and one local path; both must reach the player unchanged.
 */
const videos = [
  { moviceName: '隐患排查操作指南', url: 'https://media.example.cn/guide.webm' },
  { moviceName: '本地指南', url: '/data/guide.webm' },
]

describe('the guide videos', () => {
  it('lists the rows whatever the code, and opens a video with its address and title', async () => {
    // Code 0 is not the usual 200, yet the rows are listed, because their presence decides and not
    // the code.
    const http = useRecordingTransport({ body: { code: 0, rows: videos, total: 2 } })
    const c = await openScreen(UseGuideController, { route: '/useGuide', create: () => new UseGuideController() })
    await c.getList()
    expect(http.last?.url).toBe('/api/system/mobileApi/config/movieCase')
    expect(c.videos).toEqual(videos)
    c.open(c.videos[1])
    // The row's moviceName becomes the player's title.
    expect(navigator.top?.rawArgs).toEqual({ url: '/data/guide.webm', title: '本地指南' })
  })

  // Missing rows and an empty list under code 200 both mean there are no videos. An HTTP error, or
  // rows holding a single object instead of a list, counts as a failure.
  it.each([
    [{ body: { code: 200, msg: '查询成功' } }, false],
    [{ body: { code: 200, rows: [], total: 0 } }, false],
    [{ status: 502 }, true],
    [{ body: { code: 200, rows: videos[0], total: 1 } }, true],
  ])('stays empty for %j, with the failure and "重新加载" where no list came: %s', async (reply, failed) => {
    useRecordingTransport(reply)
    const c = await openScreen(UseGuideController, { route: '/useGuide', create: () => new UseGuideController() })
    await c.getList()
    expect([c.videos, c.loadFailed]).toEqual([[], failed])
  })

  it('loads again on "重新加载" after a reply it could not read, having said so', async () => {
    const http = useRecordingTransport({ body: { code: 200, rows: '隐患排查操作指南' } })
    const c = await openScreen(UseGuideController, { route: '/useGuide', create: () => new UseGuideController() })
    await c.getList()
    expect([c.loadFailed, ui.toasts]).toEqual([true, [GUIDE_FAILED_TEXT]])
    // Swaps the reply for the next request. The second load must clear the failure flag as well as
    // fill the list.
    http.reply({ body: { code: 200, rows: videos, total: 2 } })
    await c.getList()
    expect([c.loadFailed, c.videos]).toEqual([false, videos])
  })

  // Rows that come with a refusal are still shown, and its message is told beside them. Without
  // rows, the backend's message is used if there is one, and the page's own text otherwise, as for
  // the bare code 0.
  it.each([
    [{ body: { code: 403, msg: '无权查看', rows: videos } }, 2, ['无权查看']],
    [{ body: { code: 0 } }, 0, [GUIDE_FAILED_TEXT]],
    [{ body: { code: 500, msg: '系统繁忙' } }, 0, ['系统繁忙']],
    [{ body: { code: 200, rows: videos } }, 2, []],
  ])('keeps the rows of %j and tells a refusal once', async (reply, shown, toasts) => {
    useRecordingTransport(reply)
    const c = await openScreen(UseGuideController, { route: '/useGuide', create: () => new UseGuideController() })
    await c.getList()
    expect([c.videos.length, ui.toasts]).toEqual([shown, toasts])
  })
})

describe('the video player', () => {
  it('takes its title and address from the opener', async () => {
    const c = await openScreen(PlayVideoController, {
      route: '/playVideo',
      args: { url: 'https://media.example.cn/guide.webm', title: '隐患排查操作指南' },
      create: () => new PlayVideoController(),
    })
    expect([c.title, c.url]).toEqual(['隐患排查操作指南', 'https://media.example.cn/guide.webm'])
  })

  // Both the address and the title are required: with either one missing, opening is rejected
  // instead of showing a player with blank fields.
  it.each([undefined, { url: 'x' }, { title: 'x' }])('does not open with %j', async (args) => {
    await expect(openScreen(PlayVideoController, { route: '/playVideo', args, create: () => new PlayVideoController() })).rejects.toThrow(
      /arguments refused/,
    )
  })
})
