/*
 * Checks the requests of the message centre, then the handling of a reply. The table covers two
 * GET reads and the PUT that marks a message as read, while the last test supplies a page and
 * expects the same content back.
 */
import { describe, expect, it } from 'vitest'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { MessageAPI } from './MessageAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

describe('MessageAPI calls', () => {
  it.each([
    [
      'getMessageList',
      () => MessageAPI.getMessageList({ pageNum: 2, pageSize: 10, isRead: 0 }),
      expectWire('GET', '/api/system/mobile/message/listUsersMessage', { params: { pageNum: 2, pageSize: 10, isRead: 0 } }),
    ],
    ['getNotReadMessage', () => MessageAPI.getNotReadMessage(), expectWire('GET', '/api/system/mobile/message/countUsersMessage')],
    [
      'setMsgRead',
      () => MessageAPI.setMsgRead({ id: 31, isRead: 1 }),
      expectWire('PUT', '/api/system/message', { data: { id: 31, isRead: 1 } }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })

  // The row leaves out "content", "createTime" and "value", which MessageRow names, and still
  // arrives without them being filled in.
  it('hands the page back as it came', async () => {
    const reply = { code: 200, rows: [{ id: 1, title: '整改提醒', isRead: 0, controller: 'reviewList', extend: '{}' }], total: 1 }
    useRecordingTransport({ body: reply })
    await expect(MessageAPI.getMessageList({ pageNum: 1, pageSize: 10, isRead: 0 })).resolves.toEqual(reply)
  })
})
