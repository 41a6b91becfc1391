/*
 * Runs one table of HazardAPI calls through two checks: first that each sends the expected method,
 * path and query or body, then that each rejects when the reply is not a JSON object. A row added
 * to the table gets both checks. The class puts its replies through objectOf, which judges the
 * form of the body and not its "code"; the last test pins this with a failing reply that still
 * resolves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { HazardAPI } from './HazardAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

/**
 * Shared by the instrumentPreview and checkFinishResult rows, which differ only in their endpoint.
 * Both must forward it whole, the nested "corrects" included.
 */
const checkResult = {
  checkers: [5, 9],
  checkersImage: ['https://files.example.com/w1.jpg'],
  correctDeadline: '2024-03-15',
  corrects: [{ dangerId: 501, emend: '更换灭火器' }],
  masterMobile: '13900000000',
  masterName: '李秀英',
  placeId: 7,
  planId: 31,
  signImage: 'https://files.example.com/sign.png',
}
/**
 * Empty lists have to reach the body as []: toEqual tells them from a missing key, so pruning
 * "points" or "otherTemplate" would fail the row.
 */
const checkForm = { placeId: 7, planId: 31, standardTemplate: [{ id: 1, riskPart: '仓库', points: [] }], otherTemplate: [] }
/**
 * One object shared by several rows. The choosePlaceList row spreads it into a new one, so its
 * filters do not leak into planExecution and randomInvestigation, which expect just these two
 * keys.
 */
const page = { pageNum: 1, pageSize: 10 }

/**
 * The tuple type keeps the three slots of a row apart; without it TypeScript would infer arrays of
 * mixed elements and "run" would no longer be known as a function. Promise<unknown> covers the
 * differing reply types. The odd ids show what seg must escape: '7/../1?x=1#y' becomes
 * 7%2F..%2F1%3Fx%3D1%23y in the path, while the query keeps the raw id because planPlace passes
 * the whole map as params too.
 */
const calls: [string, () => Promise<unknown>, ReturnType<typeof expectWire>][] = [
  [
    'scanPlace',
    () => HazardAPI.scanPlace({ uniqCode: 'QR-0007' }),
    expectWire('GET', '/api/collection/mobile/scan/auth', { params: { uniqCode: 'QR-0007' } }),
  ],
  [
    'scanPlaceDanger',
    () => HazardAPI.scanPlaceDanger({ placeId: 7, checkType: '1' }),
    expectWire('GET', '/api/collection/mobile/scan/listDanger', { params: { placeId: 7, checkType: '1' } }),
  ],
  [
    'scanSns',
    () => HazardAPI.scanSns({ uniqCode: 'QR-0007', checkType: '2', year: '2024', quarter: 1, month: null }),
    expectWire('GET', '/api/collection/mobile/scan/sns', {
      params: { uniqCode: 'QR-0007', checkType: '2', year: '2024', quarter: 1, month: null },
    }),
  ],
  [
    'addCheckPlace',
    () => HazardAPI.addCheckPlace({ placeId: 7, scope: 1 }),
    expectWire('POST', '/api/collection/mobile/check/random', { data: { placeId: 7, scope: 1 } }),
  ],
  [
    'choosePlaceList',
    () => HazardAPI.choosePlaceList({ ...page, query: '', categoryId: '', communityId: '' }),
    expectWire('GET', '/api/collection/mobile/list/check', { params: { ...page, query: '', categoryId: '', communityId: '' } }),
  ],
  ['planExecution', () => HazardAPI.planExecution(page), expectWire('GET', '/api/collection/mobile/check/tasks/plan', { params: page })],
  [
    'planPlace puts the id in the path and the whole map in the query',
    () => HazardAPI.planPlace({ id: 7 }),
    expectWire('GET', '/api/collection/mobile/check/tasks/plan/7', { params: { id: 7 } }),
  ],
  [
    'planPlace with an id holding "/", "?" and "#"',
    () => HazardAPI.planPlace({ id: '7/../1?x=1#y' }),
    expectWire('GET', '/api/collection/mobile/check/tasks/plan/7%2F..%2F1%3Fx%3D1%23y', { params: { id: '7/../1?x=1#y' } }),
  ],
  [
    'randomInvestigation',
    () => HazardAPI.randomInvestigation(page),
    expectWire('GET', '/api/collection/mobile/check/tasks/random', { params: page }),
  ],
  ['deleteDanger', () => HazardAPI.deleteDanger(31), expectWire('DELETE', '/api/collection/mobile/check/tasks/plan/31')],
  [
    'deleteDanger with an encoded id',
    () => HazardAPI.deleteDanger('31/..'),
    expectWire('DELETE', '/api/collection/mobile/check/tasks/plan/31%2F..'),
  ],
  [
    'checkStart',
    () => HazardAPI.checkStart({ placeId: 7, planId: 31, scope: 0 }),
    expectWire('POST', '/api/collection/mobile/check/start', { data: { placeId: 7, planId: 31, scope: 0 } }),
  ],
  [
    'checkSchedule',
    () => HazardAPI.checkSchedule({ placeId: 7, planId: 31 }),
    expectWire('GET', '/api/collection/mobile/check/schedule', { params: { placeId: 7, planId: 31 } }),
  ],
  ['checkTemplate', () => HazardAPI.checkTemplate(7), expectWire('GET', '/api/collection/mobile/check/place/template/7')],
  [
    'checkTemplate with an encoded id',
    () => HazardAPI.checkTemplate('7?all=1'),
    expectWire('GET', '/api/collection/mobile/check/place/template/7%3Fall%3D1'),
  ],
  [
    'checkSaveResult',
    () => HazardAPI.checkSaveResult(checkForm),
    expectWire('POST', '/api/collection/mobile/check/saveResult', { data: checkForm }),
  ],
  [
    'instrumentPreview',
    () => HazardAPI.instrumentPreview(checkResult),
    expectWire('POST', '/api/collection/mobile/check/instrumentPreview', { data: checkResult }),
  ],
  [
    'checkFinishResult',
    () => HazardAPI.checkFinishResult(checkResult),
    expectWire('POST', '/api/collection/mobile/check/finishSubmit', { data: checkResult }),
  ],
  [
    'markCheck',
    () => HazardAPI.markCheck({ placeId: 7, code: 'QR-0099' }),
    expectWire('GET', '/api/collection/place/mark/check', { params: { placeId: 7, code: 'QR-0099' } }),
  ],
  [
    'markPlace',
    () => HazardAPI.markPlace({ placeId: 7, code: 'QR-0099' }),
    expectWire('POST', '/api/collection/place/mark', { data: { placeId: 7, code: 'QR-0099' } }),
  ],
]

describe('HazardAPI calls', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  it.each(calls)('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })

  // The arrows from the table can be run again here, as each run makes a new call; the expected
  // request is not needed.
  it.each(calls)('%s fails on a body that is not a JSON object', async (_name, run) => {
    // An array also has typeof "object", so this body shows that objectOf tells arrays apart, even
    // when the element inside looks like a good reply.
    useRecordingTransport({ body: [{ code: 200 }] })
    await expect(run()).rejects.toThrow(TypeError)
    // Replaces the array body for the second run. The await above has to finish first, or the
    // earlier call could meet this body instead. Here the body is plain text, as when a gateway
    // answers with an HTML page.
    useRecordingTransport({ body: '<html>网关错误</html>' })
    await expect(run()).rejects.toThrow(TypeError)
  })

  // Form decides, not success: an object with "code" 500 and no "data" still resolves, so a caller
  // must test "code" before it uses "data".
  it('hands an object body back unchanged, whatever its "code"', async () => {
    const reply = { code: 500, msg: '请先完善场所信息' }
    useRecordingTransport({ body: reply })
    await expect(HazardAPI.checkTemplate(7)).resolves.toEqual(reply)
  })
})
