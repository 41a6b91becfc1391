/*
 * Exercises the place chooser in its two modes, adding checks for several places and binding a
 * scanned code to one, against a scripted backend instead of a server. The backend function reads
 * module-level variables at the moment of a request, so a test steers a reply by assigning them
 * before or between controller calls. beforeEach puts those variables back and installs the fakes
 * anew. Results are judged by the recorded requests, the toasts, the dialogs and the navigation
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type Answer, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { IDEMPOTENCY_HEADER, LOST_REPLY_TEXT } from '@/core/Request'
import { ADDED_TEXT, BOUND_WARNING, ChoosePlaceController } from './ChoosePlaceController'

let ui: FakeOverlay
let dialogs: FakeDialogs
let failing: number[]
/**
 * The binding check's answer, as relatePlace branches on it: 2 refuses the code, 1 stands for a
 * place bound already, and 0 goes straight to binding.
 */
let relate: number
/** The place the code leads to when scanned, none for a code bound to no place. */
let scannedPlace: number | null
/** Binding replies still to lose, and whether the backend had bound the code before the reply was lost. */
let losing: number
let storedWhenLost: boolean
let http: ReturnType<typeof useRecordingTransport>

const rows = [
  { id: 6, name: '景芳机械厂' },
  { id: 7, name: '三里亭服装厂' },
  { id: 8, name: '青园食品加工坊' },
]

function backend(call: RecordedCall): Answer {
  const path = call.url.replace(/^.*\/api/, '')
  if (path === '/collection/mobile/list/check') return { body: { code: 200, rows, total: rows.length } }
  if (path === '/collection/mobile/check/random') {
    const id = (call.data as { placeId: number }).placeId
    return failing.includes(id) ? { body: { code: 500, msg: '场所不存在' } } : { body: { code: 200, data: { planId: 900 + id } } }
  }
  if (path === '/collection/place/mark/check') return { body: { code: 200, data: { relate } } }
  if (path === '/collection/place/mark') {
    // Counts down on each binding: with losing at 1 the first reply is lost (1 > 0) and the second
    // goes through (0 > 0 is false); the counter then stays negative, so later ones go through
    // too.
    const lost = losing-- > 0
    if (!lost || storedWhenLost) scannedPlace = (call.data as { placeId: number }).placeId
    return lost ? { lost: true } : { body: { code: 200 } }
  }
  // resultType -1 makes boundTo treat the code as leading nowhere. A bound code answers with
  // place.id and no placeId, so boundTo compares through its fallback to id.
  if (path === '/collection/mobile/scan/auth')
    return {
      body: { code: 200, data: scannedPlace === null ? { resultType: -1, place: null } : { resultType: 12, place: { id: scannedPlace } } },
    }
  return { status: 404 }
}

beforeEach(async () => {
  ui = useFakeOverlay()
  dialogs = useFakeConfirmDialog('confirm')
  failing = []
  relate = 0
  scannedPlace = 7
  losing = 0
  storedWhenLost = false
  http = useRecordingTransport(backend)
  // Must be stored before a screen opens, since onInit reads the filter options from it; ids 101
  // and 3001 are the ones the filter test picks.
  await LocalStorage.setJSON(StorageKeys.config, {
    categories: [{ id: 1, detail: [{ id: 101, typeName: '机械制造' }] }],
    communities: [{ deptName: '城东街道', deptId: 301, communityList: [{ name: '青园社区', communityId: 3001 }] }],
  })
})

async function open(args?: Record<string, unknown>) {
  const c = await openScreen(ChoosePlaceController, {
    route: '/choosePlace',
    args,
    create: () => new ChoosePlaceController(),
    tag: 'choose',
  })
  await c.initPullLoading()
  return c
}

/**
 * Matching on the end of the URL keeps /collection/place/mark apart from
 * /collection/place/mark/check, so a count of bindings leaves out the checks before them.
 */
const sent = (path: string) => http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data ?? c.params)

describe('adding checks', () => {
  it.each([
    [undefined, 0],
    [{ scope: 1 }, 1],
    [{ scope: null }, 0],
  ])('opened with %j adds them with scope %i', async (args, scope) => {
    const c = await open(args ?? undefined)
    c.tapRow(rows[0])
    await c.addCheckPlaceSubmit()
    expect(sent('/collection/mobile/check/random')).toEqual([{ placeId: 6, scope }])
    expect(ui.toasts).toEqual([ADDED_TEXT])
  })

  it('asks for a place first', async () => {
    const c = await open()
    await c.addCheckPlaceSubmit()
    expect(ui.toasts).toEqual(['请至少选择一个场所'])
    expect(sent('/collection/mobile/check/random')).toEqual([])
  })

  it('sends each place once: taps meanwhile send nothing, and after a failure only the failed place goes again', async () => {
    const c = await open()
    for (const r of rows) c.tapRow(r)
    failing = [7]
    // Both submits start before any reply is in, so both see 6, 7 and 8 as pending; three requests
    // instead of six show that the second was turned away while the first ran.
    await Promise.all([c.addCheckPlaceSubmit(), c.addCheckPlaceSubmit()])
    expect(sent('/collection/mobile/check/random').map((b) => (b as { placeId: number }).placeId)).toEqual([6, 7, 8])
    expect(ui.toasts.at(-1)).toBe('1个场所添加失败，请重试')
    expect(ui.loadingOpen).toBe(false)
    expect(navigator.top?.name).toBe('/choosePlace')
    failing = []
    // Places 6 and 8 are now in the controller's added list, so pending is just [7], and with no
    // failure left the screen closes.
    await c.addCheckPlaceSubmit()
    expect(sent('/collection/mobile/check/random').map((b) => (b as { placeId: number }).placeId)).toEqual([6, 7, 8, 7])
    expect(ui.toasts.at(-1)).toBe(ADDED_TEXT)
    expect(navigator.top?.name).not.toBe('/choosePlace')
  })

  it('keeps the choice across a search and the filters, which send "" for all types and null for a reset jurisdiction', async () => {
    const c = await open()
    c.tapRow(rows[1])
    useFakeChoices('', 'reset')
    await c.searchFunc('青园')
    await c.filterPlaceType()
    await c.filterCommunity()
    // The choice is held by id rather than by row object, so reloading the list does not touch it.
    expect(c.isChosen(rows[1])).toBe(true)
    expect(c).toMatchObject({ placeTypeLabel: null, communityLabel: null })
    expect(http.last?.params).toMatchObject({ query: '青园', categoryId: '', communityId: null, pageNum: 1 })
  })

  it('names the chosen type and community', async () => {
    const c = await open()
    useFakeChoices(101, 3001)
    await c.filterPlaceType()
    await c.filterCommunity()
    expect(c).toMatchObject({ placeTypeLabel: '机械制造', communityLabel: '青园社区' })
    expect(http.last?.params).toMatchObject({ categoryId: 101, communityId: 3001 })
  })
})

describe('binding a code', () => {
  it('holds one place and asks for one first', async () => {
    const c = await open({ code: 'QR1001' })
    await c.toRelatePlace()
    expect(ui.toasts).toEqual(['请选择需要关联的场所!'])
    c.tapRow(rows[0])
    c.tapRow(rows[1])
    expect(c.selectedIds).toEqual([7])
    expect(c.selectedName).toBe('三里亭服装厂')
  })

  it('binds a free code and reads it again as scanned, in the screen’s place', async () => {
    const c = await open({ code: 'QR1001' })
    c.tapRow(rows[1])
    await c.toRelatePlace()
    // The dialog's confirm handler starts relatePlace without awaiting it, so toRelatePlace may
    // resolve before the navigation; hence the polling.
    await vi.waitFor(() => expect(navigator.top).toMatchObject({ name: '/safetyCheck', rawArgs: 'QR1001' }))
    expect(sent('/collection/place/mark')).toEqual([{ placeId: 7, code: 'QR1001' }])
    expect(navigator.stack.map((e) => e.name)).not.toContain('/choosePlace')
  })

  it('refuses a code that does not exist', async () => {
    relate = 2
    const c = await open({ code: 'QR9' })
    c.tapRow(rows[1])
    await c.relatePlace()
    expect(ui.toasts).toEqual(['该二维码不存在'])
    expect(sent('/collection/place/mark')).toEqual([])
  })

  it('warns of a place bound already, goes on under the warning, and forgets it for a new choice', async () => {
    relate = 1
    const c = await open({ code: 'QR1001' })
    c.tapRow(rows[1])
    await c.relatePlace()
    expect(c.alreadyRelated).toBe(true)
    expect(sent('/collection/place/mark')).toEqual([])
    dialogs.answer = 'cancel'
    await c.toRelatePlace()
    expect(dialogs.shown.at(-1)).toMatchObject({ content: '当前关联场所：三里亭服装厂', warning: BOUND_WARNING })
    c.tapRow(rows[0])
    expect(c.alreadyRelated).toBe(false)
    c.tapRow(rows[1])
    await c.relatePlace()
    // The new choice cleared the flag, so the first call learns again that place 7 is bound and
    // stops, and the second counts as going on under the warning: one binding in all.
    await c.relatePlace()
    expect(sent('/collection/place/mark')).toEqual([{ placeId: 7, code: 'QR1001' }])
  })

  describe('after the reply of a binding was lost', () => {
    const keys = () => http.calls.filter((x) => x.url.endsWith('/collection/place/mark')).map((x) => x.headers[IDEMPOTENCY_HEADER])

    async function bindLost(stored: boolean) {
      const c = await open({ code: 'QR1001' })
      c.tapRow(rows[1])
      losing = 1
      storedWhenLost = stored
      // The default of 7 would make the code look bound to the chosen place already; from null, it
      // leads to 7 afterwards only if the backend stored the binding.
      scannedPlace = null
      await c.relatePlace()
      expect(ui.toasts).toContain(LOST_REPLY_TEXT)
      return c
    }

    it('ends the next "继续" as bound when the code now leads to the place: nothing sent again, no warning', async () => {
      const c = await bindLost(true)
      // The check now reports a bound place while a lost binding is pending, so relatePlace reads
      // the code again, finds place 7 and goes on to the scan instead of warning.
      relate = 1
      await c.relatePlace()
      expect(keys()).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)])
      expect(navigator.top).toMatchObject({ name: '/safetyCheck', rawArgs: 'QR1001' })
      expect(dialogs.shown).toEqual([])
    })

    it('warns at once when the place is bound to another code, and "继续" under the warning binds it', async () => {
      const c = await bindLost(false)
      relate = 1
      // With no answer set the dialog stays open, and relatePlace waits on it through
      // toRelatePlace, so the call is awaited only after the button is pressed.
      dialogs.answer = null
      const tapped = c.relatePlace()
      await vi.waitFor(() => expect(dialogs.open()).toHaveLength(1))
      expect(dialogs.shown).toEqual([expect.objectContaining({ content: '当前关联场所：三里亭服装厂', warning: BOUND_WARNING })])
      expect(keys()).toHaveLength(1)
      dialogs.open()[0].press('confirm')
      await tapped
      await vi.waitFor(() => expect(navigator.top?.name).toBe('/safetyCheck'))
      expect(keys()).toHaveLength(2)
      expect(keys()[1]).toBe(keys()[0])
    })

    it('sends it again with the same key when the code is still free', async () => {
      const c = await bindLost(false)
      // relate is still 0 and the code leads nowhere, so the binding goes out again; the unchanged
      // key lets a server recognise both requests as one change.
      await c.relatePlace()
      expect(keys()).toHaveLength(2)
      expect(keys()[1]).toBe(keys()[0])
      expect(navigator.top?.name).toBe('/safetyCheck')
    })
  })
})
