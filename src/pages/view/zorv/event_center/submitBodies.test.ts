// What the action form sends for each of its seven actions, opened from the event list (no event record) and from
// an event's detail (its record carried along); the completion's photos taken just now (local files that go up
// during the tap) and sent earlier (already addresses).
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeChoices, useFakePickers } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { sentEarlier, takenNow, uploadedAddress as OSS, usePhotoBackend, type PhotoBackend, type PhotoState } from '@/upload/testing'
import { openActionForm } from './testing'
import type { TransmitController } from './TransmitController'
import type { ActionRequest } from './workflowActions'

/**
 * The record a detail screen hands over. The expected bodies contain it whole, so a key lost or
 * changed on the way fails the comparison.
 */
const EVENT: JsonMap = { eventId: 1001, eventTitle: '垃圾-暴露垃圾', eventAddress: '青园路1号', preAttachFile: [OSS('pre')] }

let up: PhotoBackend

beforeEach(() => {
  up = usePhotoBackend((withQuery) => {
    // The query is cut off so that the paths below match exactly, whatever parameters a list
    // request carries.
    const path = withQuery.split('?')[0]
    // Two receivers are returned so that the joined form '2301,2302' can be seen in the report and
    // extension bodies.
    if (path === '/flowable/event/report/userList')
      return {
        body: {
          code: 200,
          rows: [
            { userId: 2301, userName: '赵敏' },
            { userId: 2302, userName: '钱军' },
          ],
          total: 2,
        },
      }
    if (path === '/flowable/event/dispatch/userList') return { body: { code: 200, rows: [{ userId: 2101, userName: '张伟' }] } }
    if (path === '/flowable/event/transfer/userList') return { body: { code: 200, rows: [{ userId: 2201, userName: '陈静' }] } }
    // Everything else, the workflow actions included, is answered as a success, so submit runs
    // through to its end.
    return { body: { code: 200, msg: '操作成功' } }
  })
})

/**
 * Leaves out the user list loads and the photo uploads, so what remains are the actions
 * themselves.
 */
const actions = () => up.http.calls.filter((c) => c.url.includes('/flowable/workflow/task/'))

/**
 * The defaults suit every action, and a case overrides what it needs. No eventInfo is given, so it
 * is sent as null unless a case adds a record; the time becomes the prefilled deadline of a
 * dispatch.
 */
function open(over: Partial<ActionRequest>): Promise<TransmitController> {
  return openActionForm({
    title: '事件处置',
    type: 1,
    taskId: 'T1',
    procInsId: 'P1',
    examine: '',
    eventId: 1001,
    info: {},
    page: 'detail',
    eventDescId: null,
    report: '',
    time: '2024-06-01',
    isDispatch: true,
    ...over,
  })
}

/**
 * Plays the user's part between opening the form and submitting it.
 */
type Fill = (c: TransmitController) => Promise<void> | void

/** Each action as the user completes its form, and the body it must send (eventInfo as the caller gave it). */
const ACTIONS: [string, Partial<ActionRequest>, Fill, (eventInfo: JsonMap | null) => JsonMap][] = [
  [
    '上报',
    { type: 1, report: 'normalReport' },
    (c) => c.setOpinion('街道无法处置'),
    (eventInfo) => ({
      taskId: 'T1',
      procInsId: 'P1',
      assiatExmine: '街道无法处置',
      nextUserId: '2301,2302',
      reportType: 0,
      eventInfo,
      checkBo: null,
      deathNumber: '',
      injuryNumber: '',
    }),
  ],
  [
    '派发',
    { type: 2 },
    async (c) => {
      // The fake answer has to be in place before the sheet opens, and 2101 is the id in the
      // dispatch list above. The opinion is not typed, so the expected text is the prefilled one.
      useFakeChoices(2101)
      await c.pickUser()
    },
    (eventInfo) => ({
      taskId: 'T1',
      procInsId: 'P1',
      suppDesc: '请及时处理！',
      nextUserId: 2101,
      eventInfo: { ...(eventInfo ?? {}), extension: { extensionDate: '2024-06-01' } },
      checkBo: null,
      deathNumber: '',
      injuryNumber: '',
    }),
  ],
  ['回退', { type: 3 }, (c) => c.setOpinion('信息不全'), () => ({ taskId: 'T1', procInsId: 'P1', suppDesc: '信息不全' })],
  [
    '审批',
    { type: 5, examine: 'exmain' },
    (c) => {
      // A plain examination does not write an opinion for the user, so it is set separately;
      // isReportCenter is never touched and goes out as null.
      c.choose('agree')
      c.setOpinion('同意')
    },
    () => ({ taskId: 'T1', procInsId: 'P1', operation: 'agree', suppDesc: '同意', isReportCenter: null }),
  ],
  [
    '延期',
    { type: 6 },
    async (c) => {
      // The fake returns a full timestamp while the expected body has '2024-06-15', which covers
      // the cut to ten characters.
      useFakePickers('2024-06-15 00:00:00.000')
      await c.pickDate('extensionTo')
      c.setOpinion('材料未到')
    },
    (eventInfo) => ({
      taskId: 'T1',
      procInsId: 'P1',
      suppDesc: '材料未到',
      extensionTo: '2024-06-15',
      nextUserId: '2301,2302',
      eventInfo,
      checkBo: null,
      deathNumber: '',
      injuryNumber: '',
    }),
  ],
  [
    '转派',
    { type: 7 },
    async (c) => {
      useFakeChoices(2201)
      await c.pickUser()
    },
    (eventInfo) => ({ taskId: 'T1', procInsId: 'P1', suppDesc: '请协助处理！', nextUserId: 2201, eventInfo }),
  ],
]

describe('the action form’s bodies', () => {
  // Six actions, each opened in two ways, make twelve cases. The body function receives null or
  // EVENT, so one row describes both expectations.
  it.each(
    ACTIONS.flatMap(([name, request, fill, body]) => [
      [name, 'the event list', { ...request, page: 'list' as const }, fill, body(null)],
      [name, 'the event’s detail', { ...request, eventInfo: EVENT }, fill, body(EVENT)],
    ]),
  )('%s opened from %s sends exactly its keys', async (_n, _from, request, fill, expected) => {
    const c = await open(request as Partial<ActionRequest>)
    await (fill as Fill)(c)
    await c.submit()
    // Comparing the whole list with a single body also proves that one tap sent exactly one
    // request.
    expect(actions().map((a) => a.data)).toEqual([expected])
  })

  // The number is how many uploads one photo costs: 1 for a fresh local file, 0 for one that is
  // already an address.
  it.each<[string, string, PhotoState, number, JsonMap | null]>([
    ['the event list', 'taken just now', takenNow, 1, null],
    ['the event list', 'sent earlier', sentEarlier, 0, null],
    ['the event’s detail', 'taken just now', takenNow, 1, EVENT],
    ['the event’s detail', 'sent earlier', sentEarlier, 0, EVENT],
  ])('结案 opened from %s with photos %s sends the photos’ addresses', async (_from, _s, photo, perPhoto, eventInfo) => {
    const c = await open({ type: 4, ...(eventInfo ? { eventInfo } : { page: 'list' }) })
    c.toggleMeasure('整治')
    c.toggleMeasure('修复')
    c.setPhotos([photo('a1'), photo('a2')])
    await c.submit()
    const [sent] = actions().map((a) => a.data as JsonMap)
    // Upload addresses are not known beforehand, so the photos are matched by their https prefix;
    // a local path left in the list would fail. The measures keep the order of the taps.
    expect(sent).toEqual({
      taskId: 'T1',
      procInsId: 'P1',
      suppDesc: null,
      attachFile: [expect.stringMatching(/^https:\/\//), expect.stringMatching(/^https:\/\//)],
      eventRects: ['整治', '修复'],
      eventInfo,
      checkBo: null,
      deathNumber: '',
      injuryNumber: '',
    })
    // With two photos this expects 2 uploads for fresh ones and 0 for those sent earlier.
    expect(up.uploads).toBe(2 * perPhoto)
  })
})
