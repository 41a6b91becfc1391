/*
 * Opens the part chooser with different arguments and checks which template it asks for, which
 * parts it offers and what its taps collect. Replies come from a recording transport set up in
 * each test before the screen opens, because loading starts on opening. Failures are judged by the
 * toasts and by the loading flag staying true.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { SelectPartController, TEMPLATE_FAILED_TEXT } from './SelectPartController'
import { makePart } from './testing'

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
})

const open = (args: Record<string, unknown>) =>
  openScreen(SelectPartController, { route: '/selectPart', args, create: () => new SelectPartController() })

describe('choosing parts to add', () => {
  // Part 1 is already in the inspection through `Ids`, so of the two parts in the template just
  // part 2 is offered. The two sources also wrap their list differently.
  it.each([
    [
      'a place',
      { placeId: 12, Ids: [1] },
      '/api/collection/mobile/check/place/template/12',
      { code: 200, data: { standard_category_template: [makePart(1), makePart(2)] } },
    ],
    [
      'a place category',
      { categoryId: 7, Ids: [1] },
      '/api/system/commonTemplatePart/template/7',
      { code: 200, data: [makePart(1), makePart(2)] },
    ],
  ])('loads the template of %s and offers the parts not in the inspection', async (_n, args, url, body) => {
    const http = useRecordingTransport({ body })
    const c = await open(args)
    await vi.waitFor(() => expect(c.loading).toBe(false))
    expect(http.calls.map((call) => call.url)).toEqual([url])
    expect(c.shown.map((p) => p.id)).toEqual([2])
  })

  it('stays loading on a refused reply, and still hands back the (empty) choice', async () => {
    useRecordingTransport({ body: { code: 500, msg: '模板不存在' } })
    const c = await open({ placeId: 12, Ids: [] })
    // The flag starts out true, so the refusal must be handled before the check means anything.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.loading).toBe(true)
    c.confirm()
    expect(navigator.top?.name).not.toBe('/selectPart')
  })

  // The second row names both a place and a category. One toast is expected all the same, as
  // `getPart` remembers the texts it has shown.
  it.each([
    [{ placeId: 12, Ids: [] }, { code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ placeId: 12, categoryId: 7, Ids: [] }, { code: 403 }, [TEMPLATE_FAILED_TEXT]],
    [{ categoryId: 7, Ids: [] }, { code: 500, msg: '模板不存在' }, ['模板不存在']],
  ])('says once why the template did not load and stays loading: %j', async (args, body, toasts) => {
    useRecordingTransport({ body })
    const c = await open(args)
    await vi.waitFor(() => expect(ui.toasts).toEqual(toasts))
    // Leaves time for a repeated toast to turn up after the first.
    await new Promise((r) => setTimeout(r, 0))
    expect([c.loading, ui.toasts]).toEqual([true, toasts])
  })

  it('hands back the ids in tap order, a second tap taking one back', async () => {
    useRecordingTransport({ body: { code: 200, data: { standard_category_template: [makePart(1), makePart(2), makePart(3)] } } })
    const c = await open({ placeId: 12, Ids: [] })
    await vi.waitFor(() => expect(c.loading).toBe(false))
    // Positions 0 and 1 add ids 1 and 2, the second tap on 0 takes 1 out, and position 2 adds 3,
    // which leaves [2, 3].
    for (const i of [0, 1, 0, 2]) c.tap(c.shown[i])
    expect(c.addedIds).toEqual([2, 3])
    expect(c.isAdded(c.shown[0])).toBe(false)
    closeScreen()
  })
})
