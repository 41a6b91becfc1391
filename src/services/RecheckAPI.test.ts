/*
 * Pins the request that each review call makes: verb, path, and whether its arguments travel in
 * the path, the query or the body. Rows run one at a time through a helper that returns what was
 * sent, which is compared whole with the expectation. A second table turns to replies and shows
 * that a body is handed back whatever its form.
 */
import { describe, expect, it } from 'vitest'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { Corrects } from '@/pages/model/Corrects'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { RecheckAPI } from './RecheckAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

/**
 * Shared by the preview and submit rows, which must both post it unchanged. "checkImages" and
 * "checkers" are lists already written as JSON text, while the photos inside a correction are a
 * real array.
 */
const review = new RecheckSubmitData({
  checkImages: '["https://files.example.com/w.jpg"]',
  checkers: '[5]',
  corrects: [new Corrects({ correctType: '已整改', dangerId: 501, images: ['https://files.example.com/a.jpg'], formatTag: [] })],
  placeId: 7,
  signImage: 'https://files.example.com/sign.png',
}).toJson()
/**
 * The null and the empty string are expected to arrive as given, both in a query and in a body;
 * neither is dropped as an unset filter.
 */
const list = { pageNum: 1, pageSize: 10, communityId: null, searchValue: '' }

describe('RecheckAPI calls', () => {
  // Each call is wrapped in a function, so nothing is sent until its own test runs. In the row
  // with "41#top" the "#" must become "%23": left raw it would start a URL fragment, and the
  // server would be asked for 41 instead.
  it.each([
    [
      'getRecheckList',
      () => RecheckAPI.getRecheckList({ ...list, isPlan: true, isOther: false }),
      expectWire('GET', '/api/collection/mobile/recheck/listPlace', { params: { ...list, isPlan: true, isOther: false } }),
    ],
    [
      'getRecheckHisList sends its filters as a POST body',
      () => RecheckAPI.getRecheckHisList(list),
      expectWire('POST', '/api/collection/mobile/recheck/recheckHisList', { data: list }),
    ],
    [
      'getRecheckDetail builds the query',
      () => RecheckAPI.getRecheckDetail('7'),
      expectWire('GET', '/api/collection/mobile/recheck/showPlace', { params: { placeId: '7' } }),
    ],
    [
      'getRecheckDoneDetail',
      () => RecheckAPI.getRecheckDoneDetail(41),
      expectWire('GET', '/api/collection/mobile/recheck/recheckHisShow/41'),
    ],
    [
      'getRecheckDoneDetail with an encoded id',
      () => RecheckAPI.getRecheckDoneDetail('41#top'),
      expectWire('GET', '/api/collection/mobile/recheck/recheckHisShow/41%23top'),
    ],
    ['getRecheckers', () => RecheckAPI.getRecheckers(), expectWire('GET', '/api/system/mobileApi/user/checkers')],
    ['getRecheckUserList', () => RecheckAPI.getRecheckUserList(), expectWire('GET', '/api/system/mobileApi/user/getRecheckIssueUsers')],
    [
      'submitRecheckDispense',
      () => RecheckAPI.submitRecheckDispense({ placeId: [7, 8], recheckUserId: 9 }),
      expectWire('POST', '/api/collection/mobile/recheck/recheckDispense', { data: { placeId: [7, 8], recheckUserId: 9 } }),
    ],
    [
      'recheckPreview',
      () => RecheckAPI.recheckPreview(review),
      expectWire('POST', '/api/collection/mobile/recheck/instrumentPreview', { data: review }),
    ],
    [
      'submitRecheck',
      () => RecheckAPI.submitRecheck(review),
      expectWire('POST', '/api/collection/mobile/recheck/saveRecheck', { data: review }),
    ],
    [
      'recheckNotify',
      () => RecheckAPI.recheckNotify({ placeId: 7 }),
      expectWire('GET', '/api/collection/mobile/recheck/notifyPlace', { params: { placeId: 7 } }),
    ],
    [
      'recheckRecord asks for the whole history in one page',
      () => RecheckAPI.recheckRecord({ placeId: 7, pageNum: 1, pageSize: 9999 }),
      expectWire('GET', '/api/collection/mobile/recheck/place/history', { params: { placeId: 7, pageNum: 1, pageSize: 9999 } }),
    ],
    [
      'dangerRecord builds the query',
      () => RecheckAPI.dangerRecord(501),
      expectWire('GET', '/api/collection/check/danger/history/list', { params: { dangerId: 501 } }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })

  // The declared reply is an object whose "data" is text, yet a bare text and a list resolve as
  // well. A mismatch with the declared type does not reject here, so callers can't take the type
  // as proof of the body's form.
  it.each([
    ['a text', '<p>复查文书</p>'],
    ['a list', [1, 2]],
    ['an object', { code: 200, data: '<p>复查文书</p>' }],
  ])('hands back %s as it came', async (_what, body) => {
    useRecordingTransport({ body })
    await expect(RecheckAPI.recheckPreview(review)).resolves.toEqual(body)
  })
})
