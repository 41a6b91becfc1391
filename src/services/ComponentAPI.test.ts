/*
 * Checks the request behind each component inspection and review call, then how a reply of an
 * unexpected kind is treated. The table pairs a call with the verb, path and query or body it must
 * produce, and one shared assertion compares them. The sample bodies above the table serve as both
 * input and expectation, so a case also shows that the service passes its argument on without
 * adding or dropping fields.
 */
import { describe, expect, it } from 'vitest'
import { Corrects } from '@/pages/model/Corrects'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { ComponentAPI } from './ComponentAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

const page = { pageNum: 1, pageSize: 10 }
const saveBody = {
  address: '文一西路 18 号',
  categoryId: 12,
  communityId: 201,
  latitude: 30.274,
  longitude: 120.155,
  placeName: '消防栓 3 号',
  standardTemplate: [{ id: 1, riskPart: '栓体', points: [] }],
  otherTemplate: [],
}
/**
 * Shared by the document preview and the final submission, which take the same body and differ
 * only in path. Here `checkers` and `checkersImage` are real lists, whereas `ComponentResult`
 * reads them back as JSON text.
 */
const resultBody = {
  address: '文一西路 18 号',
  checkTime: '2024-03-01 10:00:00',
  checkers: [5],
  checkersImage: ['https://files.example.com/w.jpg'],
  correctDeadline: '2024-03-15',
  corrects: [],
  latitude: 30.274,
  longitude: 120.155,
  placeId: 7,
  planId: 31,
}
/**
 * Already turned into a plain map, because `recheckPreview` and `saveRecheck` post what they are
 * given without converting it. `checkers` is JSON text here, unlike the list in `resultBody`.
 */
const review = new RecheckSubmitData({
  checkers: '[5]',
  corrects: [new Corrects({ dangerId: 1, correctType: '已整改' })],
  placeId: 7,
}).toJson()

describe('ComponentAPI calls', () => {
  // Ids that go into the path are encoded first: "12/../admin" becomes "12%2F..%2Fadmin", so its
  // slashes stay inside one path segment and cannot lead to another endpoint. The plain id 12
  // passes through unchanged.
  it.each([
    [
      'checkList',
      () => ComponentAPI.checkList({ ...page, categoryId: null, communityId: null, keywords: '' }),
      expectWire('GET', '/api/otherCheck/mobile/check/list', { params: { ...page, categoryId: null, communityId: null, keywords: '' } }),
    ],
    ['getTemplateById', () => ComponentAPI.getTemplateById(12), expectWire('GET', '/api/system/commonTemplatePart/template/12')],
    [
      'getTemplateById with an encoded id',
      () => ComponentAPI.getTemplateById('12/../admin'),
      expectWire('GET', '/api/system/commonTemplatePart/template/12%2F..%2Fadmin'),
    ],
    [
      'saveResult',
      () => ComponentAPI.saveResult(saveBody),
      expectWire('POST', '/api/otherCheck/mobile/check/saveResult', { data: saveBody }),
    ],
    [
      'getResult',
      () => ComponentAPI.getResult({ placeId: 7, planId: 31 }),
      expectWire('GET', '/api/otherCheck/mobile/check/schedule', { params: { placeId: 7, planId: 31 } }),
    ],
    [
      'getInstrument',
      () => ComponentAPI.getInstrument(resultBody),
      expectWire('POST', '/api/otherCheck/mobile/check/instrument', { data: resultBody }),
    ],
    [
      'submitResult',
      () => ComponentAPI.submitResult(resultBody),
      expectWire('POST', '/api/otherCheck/mobile/check/finishSubmit', { data: resultBody }),
    ],
    [
      'notCheckList',
      () => ComponentAPI.notCheckList({ ...page, communityId: 201, placeName: '消防' }),
      expectWire('GET', '/api/otherCheck/mobile/recheck/places', { params: { ...page, communityId: 201, placeName: '消防' } }),
    ],
    [
      'hasCheckList fetches with GET',
      () => ComponentAPI.hasCheckList({ ...page, communityId: 201 }),
      expectWire('GET', '/api/otherCheck/recheck/recheckHisList', { params: { ...page, communityId: 201 } }),
    ],
    [
      'notCheckDetail',
      () => ComponentAPI.notCheckDetail({ placeId: '7' }),
      expectWire('GET', '/api/otherCheck/mobile/recheck/place/detail', { params: { placeId: '7' } }),
    ],
    [
      'recheckPreview',
      () => ComponentAPI.recheckPreview(review),
      expectWire('POST', '/api/otherCheck/mobile/recheck/part/instrumentPreview', { data: review }),
    ],
    [
      'saveRecheck',
      () => ComponentAPI.saveRecheck(review),
      expectWire('POST', '/api/otherCheck/mobile/recheck/part/saveRecheck', { data: review }),
    ],
    ['checkedDetail', () => ComponentAPI.checkedDetail(7), expectWire('GET', '/api/otherCheck/recheck/recheckHisShow/7')],
  ])('%s', async (_name, run, expected) => {
    // `toEqual` treats an undefined field as absent but not a null one, so the null "categoryId"
    // and "communityId" of `checkList` must really be among the params.
    expect(await sentOnWire(run)).toEqual(expected)
  })

  it('hands back a body of any kind as it came', async () => {
    // A bare list has neither "code" nor "data", yet the call resolves with it instead of failing.
    // Callers therefore cannot take the declared `Reply` type as proof of the body's form.
    useRecordingTransport({ body: ['x'] })
    await expect(ComponentAPI.getTemplateById(12)).resolves.toEqual(['x'])
  })
})
