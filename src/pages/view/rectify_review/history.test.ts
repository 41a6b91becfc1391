/*
 * Checks the screens that show what happened to a place or hazard: a finished review, one of its
 * hazards, and the two timelines. Controllers run without their pages, opened either directly with
 * arguments or through a test navigator that reads the ids from the location. A recording
 * transport supplies the replies and keeps the requests, so tests can check both what was asked
 * and what was made of the answer. The row readers in `historyRules` are also tested alone, with
 * incomplete and malformed rows. Load states and toasts separate a refused load from an empty
 * history.
 */
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { ListDanger } from '@/pages/model/ListDanger'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { LoadState } from '@/kit/BaseGetPageController'
import { HAZARD_RECORD_FAILED_TEXT, HazardRecordController } from './HazardRecordController'
import { dayOf, dangerStepEntry, hazardRecordEntry, placeCheckEntry, rowsOf } from './historyRules'
import { InspectionRecordController, RECORDS_FAILED_TEXT } from './InspectionRecordController'
import { PitfallDetailController } from './PitfallDetailController'
import { ReviewDetailController } from './ReviewDetailController'

let ui: FakeOverlay
// A new fake for each test, so `ui.toasts` holds that test's messages alone. The tests compare the
// whole list, which makes a message shown twice fail.
beforeEach(() => (ui = useFakeOverlay()))

describe('a hazard of a finished review', () => {
  const detail = ListDanger.fromJson({
    remarks: ['甲', '乙'],
    emends: ['管理措施:清理', '培训教育:培训'],
    update_time: '2021-07-28 16:00:00',
  })

  // A missing type counts as 1. Type 1 alone is rectified; 2 and 3 share a colour and differ in
  // the text of the seal.
  it.each([
    [1, '已整改', '#0EC851', true],
    [undefined, '已整改', '#0EC851', true],
    [2, '已延期', '#FF5624', false],
    [3, '已上报', '#FF5624', false],
  ])('of type %j has the seal %s in %s, after-photos and measures shown: %s', async (type, text, colour, rectified) => {
    const c = await openScreen(PitfallDetailController, {
      route: '/pitfallDetail',
      args: { type, detail },
      create: () => new PitfallDetailController(),
    })
    expect([c.seal.text, c.seal.colour, c.rectified]).toEqual([text, colour, rectified])
  })

  it('joins remarks with "," and runs measures together, and shows the update day', async () => {
    const c = await openScreen(PitfallDetailController, {
      route: '/pitfallDetail',
      args: { detail },
      create: () => new PitfallDetailController(),
    })
    // Remarks get a comma between them, measures get no separator at all, and 16:00:00 is cut from
    // the update time.
    expect([c.remarks, c.measures, c.verifiedOn]).toEqual(['甲,乙', '管理措施:清理培训教育:培训', '2021-07-28'])
    // `toRaw` unwraps a reactive proxy, if there is one, so `toBe` can check that the screen holds
    // the very record it was given and not a copy.
    expect(toRaw(c.detail)).toBe(detail)
  })

  // A null type becomes 1 just as a missing one does, and without a hazard the remarks read '无'
  // and the day stays empty. The place arrives as a plain map with snake_case keys and has to be
  // readable as `placeName` and `recheckUserName`.
  it('falls back to an empty hazard and place, and reads plain maps as records', async () => {
    const c = await openScreen(PitfallDetailController, {
      route: '/pitfallDetail',
      args: { type: null, placeInfo: { place_name: '城东五金店', recheck_user_name: '王建国' } },
      create: () => new PitfallDetailController(),
    })
    expect([c.type, c.remarks, c.verifiedOn, c.placeInfo.placeName, c.placeInfo.recheckUserName]).toEqual([
      1,
      '无',
      '',
      '城东五金店',
      '王建国',
    ])
  })

  // Text that does not parse as a date gives an empty string, so the screen never shows an invalid
  // date.
  it.each([
    ['2021-07-28 16:00:00', '2021-07-28'],
    ['2021-07-28', '2021-07-28'],
    ['昨天', ''],
    [null, ''],
  ])('shows the update time %j as %j', (time, day) => {
    expect(dayOf(time)).toBe(day)
  })
})

describe('a finished review', () => {
  // Two kinds of request share this transport: the history URL gets the test's record, and any
  // other URL gets a place with coordinates.
  function backend(data: Record<string, unknown>) {
    return useRecordingTransport((call) =>
      call.url.includes('/recheckHisShow/')
        ? { body: { code: 200, msg: '操作成功', data } }
        : { body: { code: 200, msg: '操作成功', data: { id: 2, latitude: 30.27, longitude: 120.15 } } },
    )
  }

  it('fills the card from the reply, then its coordinates from the place, and sorts the hazards by outcome', async () => {
    const http = backend({
      place_id: 2,
      place_name: '青园农贸市场',
      recheck_user_name: '王建国',
      recheck_instrument_url: 'https://d/r.pdf',
      ok_dangers: [{ id: 1, description: '甲' }],
      delay_dangers: [{ id: 2, description: '乙' }],
    })
    const c = await openScreen(ReviewDetailController, {
      route: '/reviewDetail',
      args: { id: 7001 },
      create: () => new ReviewDetailController(),
    })
    await c.onReady()
    // The order matters: the second URL ends in the `place_id` 2 of the first reply, so the place
    // cannot be asked for until the review has arrived.
    expect(http.calls.map((x) => x.url)).toEqual(['/api/collection/mobile/recheck/recheckHisShow/7001', '/api/collection/mobile/2'])
    expect(ui.loadings).toEqual(['加载中...'])
    // The coordinates come with the second reply, so they are waited for instead of being read
    // straight after `onReady`.
    await vi.waitFor(() => expect(c.placeInfo.latitude).toBe(30.27))
    expect([c.placeInfo.placeName, c.placeInfo.recheckUserName, c.placeInfo.recheckInstrumentUrl]).toEqual([
      '青园农贸市场',
      '王建国',
      'https://d/r.pdf',
    ])
    // `shown` follows the current tab, so word and ids are read right after each change. The reply
    // has no list for tab 3, which must give an empty array and not undefined.
    const seen = [1, 2, 3].map((tab) => {
      c.changeTab(tab)
      return [c.word, c.shown.map((h) => h.id)]
    })
    expect(seen).toEqual([
      ['已整改', [1]],
      ['已延期', [2]],
      ['已上报', []],
    ])
    // Still the two requests from loading: changing tabs sorts what is already there and asks for
    // nothing.
    expect(http.calls).toHaveLength(2)
  })

  it('opens a hazard with the tab as its type, the record and the place themselves', async () => {
    backend({ place_id: 2, delay_dangers: [{ id: 2 }] })
    const c = await openScreen(ReviewDetailController, {
      route: '/reviewDetail',
      args: { id: 7001 },
      create: () => new ReviewDetailController(),
    })
    await c.onReady()
    c.changeTab(2)
    // Replaced so that the hazard screen is not really opened; the test needs just the arguments
    // of the call.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openHazard(c.shown[0])
    // The tab number doubles as the hazard's type: tab 2 holds the delayed ones, and type 2 is
    // what `PitfallDetailController` seals as '已延期'.
    expect(push).toHaveBeenCalledWith('/pitfallDetail', { type: 2, detail: c.shown[0], placeInfo: c.placeInfo })
    expect(c.placeInfo).toBeInstanceOf(PlaceInfo)
  })
})

describe('the timelines', () => {
  it('read a check of a place, with only the documents it has', () => {
    expect(
      placeCheckEntry({ check_source: '隐患排查', update_time: 't', checker_names: '王建国', correct_instrument_url: 'https://d/o.pdf' }),
    ).toEqual({
      kind: '隐患排查',
      time: 't',
      handler: '王建国',
      record: undefined,
      order: 'https://d/o.pdf',
    })
  })

  // Rows come with two sets of names, `execType`/`execTime`/`execUser`/`execRemark` or
  // `type`/`createTime`/`nickName`/`remark`, and both must end in the same entry. Missing values
  // become empty strings.
  it.each([
    [{ execType: '整改', execTime: 't1', execUser: '甲', execRemark: '备注' }, ['整改', 't1', '甲', '备注']],
    [{ type: '隐患登记', createTime: 't2', nickName: '乙', remark: 'r' }, ['隐患登记', 't2', '乙', 'r']],
    [{ execType: '整改' }, ['整改', '', '', '']],
  ])('read a step of a hazard on the records of a place: %j', (row, [kind, time, handler, remark]) => {
    expect(dangerStepEntry(row)).toMatchObject({ kind, time, handler, remark })
  })

  // Here a missing department, job or name is filled with a placeholder word, unlike the empty
  // parts of the escalation labels. `images` is JSON text and counts only when it parses to an
  // array: broken JSON, an object and an empty string all give undefined.
  it.each([
    [{}, '部门-岗位-姓名', undefined, undefined],
    [
      { deptName: '监管科', postName: '科长', nickName: '孙丽娟', remark: '同意', images: '["https://i/1.png"]' },
      '监管科-科长-孙丽娟',
      '同意',
      ['https://i/1.png'],
    ],
    [{ images: 'not json' }, '部门-岗位-姓名', undefined, undefined],
    [{ images: '{"a":1}' }, '部门-岗位-姓名', undefined, undefined],
    [{ images: '' }, '部门-岗位-姓名', undefined, undefined],
  ])('read a step of the hazard record: %j', (row, handler, remark, images) => {
    expect(hazardRecordEntry(row)).toMatchObject({ handler, remark, images })
  })

  it('take no rows from a reply whose list is no list', () => {
    expect(rowsOf({ danger: {} })).toEqual([])
  })
})

describe('the records of a place or a hazard', () => {
  // The default reply carries both `rows` and `data`, because the history of a place is read from
  // `rows` and that of a hazard from `data`. One reply thus serves either location.
  async function open(
    location: string,
    reply: unknown = { code: 200, msg: '查询成功', rows: [{ check_source: '隐患排查' }], data: [{ execType: '整改' }] },
  ) {
    const http = useRecordingTransport({ body: reply })
    useTestNavigator({
      routes: [
        testRoute('/index'),
        testRoute('/inspectionRecord', () => container.lazyPut(InspectionRecordController, () => new InspectionRecordController())),
      ],
      start: { name: '/index' },
    })
    void navigator.push(location)
    // Found straight after the push, without awaiting it: by then the route has already registered
    // its controller.
    const c = container.find(InspectionRecordController)
    // Initialization has to finish before the load, which depends on the ids taken from the
    // location.
    await container.initialized(c)
    // The list frame loads once it is shown.
    await c.initPullLoading()
    return { c, http }
  }

  // When both ids are given the place wins and the hazard is not asked for. With neither there is
  // no title and no request.
  it.each([
    ['/inspectionRecord?placeId=1&dangerId=9', '检查记录', ['/api/collection/mobile/recheck/place/history'], '隐患排查'],
    ['/inspectionRecord?dangerId=9', '隐患记录', ['/api/collection/check/danger/history/list'], '整改'],
    ['/inspectionRecord', '', [], undefined],
  ])('%s shows %j from %j', async (location, title, urls, kind) => {
    const { c, http } = await open(location)
    expect(c.title).toBe(title)
    expect(http.calls.map((x) => x.url)).toEqual(urls)
    expect(c.entries[0]?.kind).toBe(kind)
  })

  it('asks for the whole history of the place as one page', async () => {
    const { http } = await open('/inspectionRecord?placeId=1')
    // The id stays text because it comes from the query of the location.
    expect(http.last?.params).toEqual({ placeId: '1', pageNum: 1, pageSize: 9999 })
  })

  // Rows that are an object instead of a list count as a failure even under code 200, so they do
  // not pass for an empty history.
  it.each([
    ['a refused reply', { code: 500, msg: '服务异常' }],
    ['rows of the wrong shape', { code: 200, msg: '查询成功', rows: { check_source: '隐患排查' } }],
  ])('shows the error face after %s', async (_what, reply) => {
    const { c } = await open('/inspectionRecord?placeId=1', reply)
    expect([c.loadState, c.entries]).toEqual([LoadState.error, []])
  })

  // The toast shows the server's `msg` when there is one and the fallback text otherwise, as in
  // the second case, where the reply has nothing but a code.
  it.each([
    ['/inspectionRecord?placeId=1', { code: 403, msg: '无权查看' }, ['无权查看']],
    ['/inspectionRecord?dangerId=9', { code: 403 }, [RECORDS_FAILED_TEXT]],
    ['/inspectionRecord?placeId=1', { code: 500, msg: '服务异常' }, ['服务异常']],
  ])('%s refused with %j says so once, so an empty timeline is not read as none', async (location, reply, toasts) => {
    await open(location, reply)
    expect(ui.toasts).toEqual(toasts)
  })
})

describe('the hazard record', () => {
  async function open(location: string, reply: unknown) {
    const http = useRecordingTransport({ body: reply })
    useTestNavigator({
      routes: [
        testRoute('/index'),
        testRoute('/hazardRecord', () => container.lazyPut(HazardRecordController, () => new HazardRecordController())),
      ],
      start: { name: '/index' },
    })
    void navigator.push(location)
    const c = container.find(HazardRecordController)
    await c.initPullLoading()
    return { c, http }
  }

  it('loads the steps in the list frame', async () => {
    const { c, http } = await open('/hazardRecord?dangerId=9001', { code: 200, data: [{ type: '隐患登记', createTime: 't' }] })
    expect(http.last).toMatchObject({ url: '/api/collection/check/danger/history/list', params: { dangerId: '9001' } })
    expect(c.loadState).toBe(LoadState.content)
    expect(c.entries.map((e) => e.kind)).toEqual(['隐患登记'])
  })

  // Two ways to have no steps: without an id nothing is sent, and an object whose `danger` is no
  // list is read as zero rows. Both end in the empty state, not the error state.
  it('makes no call without a hazard, and shows no steps for a hazard answered without its list', async () => {
    const none = await open('/hazardRecord', { code: 200, data: [] })
    expect(none.http.calls).toHaveLength(0)
    expect(none.c.loadState).toBe(LoadState.empty)
    const odd = await open('/hazardRecord?dangerId=1', { code: 200, data: { danger: {} } })
    expect([odd.c.entries, odd.c.loadState]).toEqual([[], LoadState.empty])
  })

  // The last case has code 200 but a plain string as `data`, which is treated as a refusal, while
  // the object in the test above is merely empty. `loadingOpen` must be false so that no spinner
  // stays over the error face.
  it.each([
    [{ code: 403, msg: '无权查看' }, ['无权查看']],
    [{ code: 403 }, [HAZARD_RECORD_FAILED_TEXT]],
    [{ code: 500, msg: '服务异常' }, ['服务异常']],
    [{ code: 200, data: '隐患登记' }, [HAZARD_RECORD_FAILED_TEXT]],
  ])('refused with %j says so once and shows the error face', async (reply, toasts) => {
    const { c } = await open('/hazardRecord?dangerId=9001', reply)
    expect([ui.toasts, c.entries, c.loadState, ui.loadingOpen]).toEqual([toasts, [], LoadState.error, false])
  })
})
