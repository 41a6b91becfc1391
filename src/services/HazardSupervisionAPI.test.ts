/*
 * Checks which HTTP request each supervision method sends, and that a reply body reaches the
 * caller untouched. Each table row pairs a deferred service call with the request expected from
 * it, and one shared test body runs the call through sentOnWire and compares the two. The expected
 * paths begin with "/api", which the service methods do not write themselves. A separate test sets
 * its own reply body and looks at the result instead of the request.
 */
import { describe, expect, it } from 'vitest'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { HazardSupervisionAPI } from './HazardSupervisionAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

/**
 * Both list cases expect this same map as the query, so "communityId" null and the empty
 * "keywords" stay in it; the service drops no filter.
 */
const filters = { pageNum: 1, pageSize: 10, superviseStatus: 1, communityId: null, keywords: '' }
const reportForm = {
  superviseId: 88,
  reportUserId: 9,
  reportUserName: '王建国',
  reportReason: '逾期未整改',
  reviewerUserId: 3,
  approvedUserId: 3,
}
/**
 * "superviseId" stands both beside "execType" and inside the result, and "superviseImages" is JSON
 * text, not an array. The body is posted as given, so the caller has to build it in this form.
 */
const urge = {
  execType: '跟踪督办',
  superviseId: 88,
  superviseResult: {
    superviseId: 88,
    superviseMethod: '现场督办',
    superviseDate: '2024-03-01',
    result: '已整改',
    superviseImages: '["https://files.example.com/s.jpg"]',
    emend: '已更换',
    noReason: '',
  },
}

describe('HazardSupervisionAPI calls', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected;
  // a bare call would send its request then. In the encoded case "88?x#y" becomes "88%3Fx%23y":
  // left raw, "?" would start a query and "#" a fragment, cutting the id down to 88.
  it.each([
    [
      'getSuperviseWaitList',
      () => HazardSupervisionAPI.getSuperviseWaitList(filters),
      expectWire('GET', '/api/collection/mobile/supervise/wait/list', { params: filters }),
    ],
    [
      'getSuperviseDoneList',
      () => HazardSupervisionAPI.getSuperviseDoneList(filters),
      expectWire('GET', '/api/collection/mobile/supervise/done/list', { params: filters }),
    ],
    [
      'getSuperviseDetail',
      () => HazardSupervisionAPI.getSuperviseDetail(88),
      expectWire('GET', '/api/collection/mobile/supervise/detail/88'),
    ],
    [
      'getSuperviseDetail with an encoded id',
      () => HazardSupervisionAPI.getSuperviseDetail('88?x#y'),
      expectWire('GET', '/api/collection/mobile/supervise/detail/88%3Fx%23y'),
    ],
    [
      'getSuperviseUser for an escalation sends "deptId"',
      () => HazardSupervisionAPI.getSuperviseUser({ type: 1, deptId: 103 }),
      expectWire('GET', '/api/collection/mobile/supervise/supervise/user', { params: { type: 1, deptId: 103 } }),
    ],
    [
      'getSuperviseUser for a distribution sends "superviseId"',
      () => HazardSupervisionAPI.getSuperviseUser({ type: 4, superviseId: 88 }),
      expectWire('GET', '/api/collection/mobile/supervise/supervise/user', { params: { type: 4, superviseId: 88 } }),
    ],
    [
      'submitSuperviseHandle with a tracking result',
      () => HazardSupervisionAPI.submitSuperviseHandle(urge),
      expectWire('POST', '/api/collection/mobile/supervise/handle', { data: urge }),
    ],
    [
      'submitSuperviseHandle with a report under "report"',
      () => HazardSupervisionAPI.submitSuperviseHandle({ execType: '隐患上报', superviseId: 88, report: reportForm, reportParent: null }),
      expectWire('POST', '/api/collection/mobile/supervise/handle', {
        data: { execType: '隐患上报', superviseId: 88, report: reportForm, reportParent: null },
      }),
    ],
    [
      'submitSuperviseHandle with a destruction remark as plain text',
      () => HazardSupervisionAPI.submitSuperviseHandle({ execType: '隐患销号', superviseId: 88, destructionRemark: '已闭环' }),
      expectWire('POST', '/api/collection/mobile/supervise/handle', {
        data: { execType: '隐患销号', superviseId: 88, destructionRemark: '已闭环' },
      }),
    ],
  ])('%s', async (_name, run, expected) => {
    // toEqual compares nested values but ignores keys that are undefined, so a null filter is
    // checked while an undefined one would go unnoticed.
    expect(await sentOnWire(run)).toEqual(expected)
  })

  // The declared reply type is not enforced here: a plain text body resolves normally, so callers
  // of this service cannot take an object for granted.
  it('hands back a body of any kind as it came', async () => {
    useRecordingTransport({ body: 'not json' })
    await expect(HazardSupervisionAPI.getSuperviseDetail(88)).resolves.toBe('not json')
  })
})
