/*
 * Covers the directory call from both sides: the request with and without a keyword, and what the
 * caller gets for each form of reply. Unlike services that return the whole reply, this one
 * unwraps "data", so the cases separate a missing list, which becomes empty, from a malformed one,
 * which fails.
 */
import { describe, expect, it } from 'vitest'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { ConnectAPI } from './ConnectAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

const colleague = { userId: 12, nickName: '陈志强', deptName: '执法大队', jobName: '队长', account: '13900000012', avatar: '' }

describe('ConnectAPI calls', () => {
  it.each([
    [
      'getContactList from the contacts tab',
      () => ConnectAPI.getContactList({ keywords: '陈' }),
      expectWire('GET', '/api/system/mobileApi/user/getAllUsersByOrg', { params: { keywords: '陈' } }),
    ],
    [
      'getContactList from the recipient picker',
      () => ConnectAPI.getContactList(),
      expectWire('GET', '/api/system/mobileApi/user/getAllUsersByOrg'),
    ],
  ])('%s', async (_name, run, expected) => {
    // The reply is given here because the call also reads its body: one that is not an object
    // would reject before the request could be compared.
    expect(await sentOnWire(run, { body: { code: 200, data: [] } })).toEqual(expected)
  })
})

describe('the directory list', () => {
  it('returns the list under "data"', async () => {
    useRecordingTransport({ body: { code: 200, msg: '查询成功', data: [colleague] } })
    // The entry has only six of the `DirectoryUser` fields and must come back with just those,
    // since entries are not run through that record.
    await expect(ConnectAPI.getContactList()).resolves.toEqual([colleague])
  })

  it.each([
    ['absent', { code: 500, msg: '系统繁忙' }],
    ['null', { code: 200, data: null }],
  ])('returns an empty list when "data" is %s', async (_what, body) => {
    // The first body has code 500 and still gives an empty list: the code is not looked at, so
    // callers cannot tell a refused request from an empty directory.
    useRecordingTransport({ body })
    await expect(ConnectAPI.getContactList()).resolves.toEqual([])
  })

  it.each([
    ['a "data" that is not a list', { code: 200, data: { rows: [] } }],
    ['a body that is not an object', '<html></html>'],
  ])('fails for %s', async (_what, body) => {
    useRecordingTransport({ body })
    await expect(ConnectAPI.getContactList()).rejects.toThrow(TypeError)
  })
})
