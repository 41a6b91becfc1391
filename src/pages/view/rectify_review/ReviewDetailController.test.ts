/*
 * Checks that a finished review stays usable when the second request, for the place's coordinates,
 * is refused. The transport answers the review itself with success and every other address with
 * the refusal under test, and the user must then see exactly one message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { PLACE_POSITION_FAILED_TEXT, ReviewDetailController } from './ReviewDetailController'

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('a refused place position of a finished review', () => {
  it.each([
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 601 }, [PLACE_POSITION_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('says once why the address leads nowhere and keeps the card and the hazards: %j', async (body, toasts) => {
    const http = useRecordingTransport((call) =>
      call.url.includes('/recheckHisShow/')
        ? { body: { code: 200, data: { place_id: 2, place_name: '青园农贸市场', ok_dangers: [{ id: 1 }] } } }
        : { body },
    )
    const c = await openScreen(ReviewDetailController, {
      route: '/reviewDetail',
      args: { id: 7001 },
      create: () => new ReviewDetailController(),
    })
    await c.onReady()
    // onReady does not wait for the coordinates, so both the second call and the toast have to be
    // polled for.
    await vi.waitFor(() => expect(http.calls).toHaveLength(2))
    await vi.waitFor(() => expect(ui.toasts).toEqual(toasts))
    // An absent latitude counts as null here, while the name and hazard 1 from the first reply
    // must survive the refusal.
    expect([c.placeInfo.placeName, c.placeInfo.latitude ?? null, c.shown.map((h) => h.id), ui.loadingOpen]).toEqual([
      '青园农贸市场',
      null,
      [1],
      false,
    ])
  })
})
