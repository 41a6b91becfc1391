/*
 * Pins the exact text of the custom info that signalling messages carry, and the rules for reading
 * it back. The builders' output is compared as whole strings, while the cases for missing values
 * parse it and look at single keys. The other groups run small input tables through the readers,
 * the result-code lookup, the request id and the masking. The two records at the top are shared by
 * several groups, so no case may change them.
 */
import { describe, expect, it } from 'vitest'
import {
  callInvitationInfo,
  controlCommandInfo,
  controlExtOf,
  inviteResultToast,
  isMeetingInvitation,
  managementInvitationInfo,
  maskToken,
  newRequestId,
  printableInfo,
  readCustomInfo,
  roomInvitationInfo,
} from './customInfo'

/**
 * "extra" is a key no builder copies, so the exact texts below would show it if a builder spread
 * the whole record. "ch-9" differs from the "ch-own" passed to the room invitation, which proves
 * the argument wins over the record's channel.
 */
const room = { roomName: 'r-77', roomId: 77, code: '5521', channelId: 'ch-9', token: 'secret-t', extra: 'x' }
const sender = { nickName: '王建国', phonenumber: '13800000001', userId: 101 }

describe('custom info texts', () => {
  it.each([
    [
      'a call invitation names the invitee',
      callInvitationInfo('r-1', { mainName: '李秀英', mainMobile: '13800000002' }, 'ch-1'),
      '{"roomName":"r-1","type":2,"manager":"李秀英","managerPhone":"13800000002","roomId":"李秀英","channelId":"ch-1"}',
    ],
    [
      "a meeting invitation from the room names the sender and the room's own channel",
      roomInvitationInfo(room, sender, 'ch-own'),
      '{"roomName":"r-77","type":2,"manager":"王建国","managerPhone":"13800000001","managerId":101,"roomId":77,"channelId":"ch-own"}',
    ],
    [
      "a meeting invitation from member management carries the record's code, channel and token",
      managementInvitationInfo(room, sender),
      '{"roomName":"r-77","type":2,"manager":"王建国","managerPhone":"13800000001","managerId":101,"roomId":77,"code":"5521","channelId":"ch-9","token":"secret-t"}',
    ],
    [
      'a control command puts "ext" after "type"',
      controlCommandInfo(room, sender, 'MUTE'),
      '{"roomName":"r-77","type":0,"ext":"MUTE","manager":"王建国","managerPhone":"13800000001","managerId":101,"roomId":77,"code":"5521","channelId":"ch-9","token":"secret-t"}',
    ],
  ])('%s, keys in order', (_name, text, expected) => {
    // Compared as text because equality of parsed objects would ignore key order.
    expect(text).toBe(expected)
  })

  it.each([
    ['call', callInvitationInfo('r-1', {}, 'ch-1'), ['manager', 'managerPhone', 'roomId']],
    ['room invitation', roomInvitationInfo(null, {}, ''), ['roomName', 'manager', 'managerPhone', 'managerId', 'roomId']],
    ['management invitation', managementInvitationInfo({}, {}), ['roomName', 'managerId', 'roomId', 'code', 'channelId', 'token']],
    ['control command', controlCommandInfo({}, { nickName: null }, 'QUIT'), ['roomName', 'manager', 'code', 'token']],
  ])('a %s writes null for each missing value and keeps the key', (_name, text, nullKeys) => {
    const info = JSON.parse(text) as Record<string, unknown>
    for (const k of nullKeys) {
      // JSON.stringify drops keys whose value is undefined, so without the builders'
      // undefined-to-null step the key itself would vanish.
      expect(k in info, k).toBe(true)
      expect(info[k], k).toBeNull()
    }
  })
})

describe('reading a received custom info', () => {
  // The array and the quoted string are valid JSON and get past the parser; the check for an
  // object turns them down.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['{"roomName":"r"}', { roomName: 'r' }],
  ])('reads %j as %j', (text, expected) => {
    expect(readCustomInfo(text)).toEqual(expected)
  })

  // Matching is strict: the text '0' is not the number 0, and "quit" in lower case is no command.
  it.each([
    [{ type: 0, ext: 'QUIT' }, 'QUIT'],
    [{ type: 0, ext: 'MUTE' }, 'MUTE'],
    [{ type: 0, ext: 'SHUTDOWN' }, 'SHUTDOWN'],
    [{ type: 0, ext: 'quit' }, null],
    [{ type: '0', ext: 'QUIT' }, null],
    [{ type: 2, ext: 'QUIT' }, null],
    [{ ext: 'QUIT' }, null],
    [null, null],
  ])('takes %j as the command %s', (info, ext) => {
    expect(controlExtOf(info)).toBe(ext)
  })

  // A sender id of 0 still counts, since only null and undefined mean absent.
  it.each([
    [{ roomName: 'r', managerId: 101 }, true],
    [{ roomName: 'r', managerId: 0 }, true],
    [{ roomName: 'r', managerId: null }, false],
    [{ roomName: 'r', manager: '李秀英' }, false],
  ])('tells a meeting invitation from a call by its sender id: %j', (info, meeting) => {
    expect(isMeetingInvitation(info)).toBe(meeting)
  })
})

describe('invitation result toasts', () => {
  it.each([
    [10201, '已经成功发出邀请但是对方不在线'],
    [10202, '已经成功发出邀请但是对方推送不可达'],
    [10404, '频道不存在'],
    [10406, '自己不在频道内'],
    [10407, '对方已经频道内'],
    [10419, '频道人数超限'],
    [0, '邀请成功'],
    [200, '邀请成功'],
    [500, null],
    [10405, null],
    [null, null],
  ])('code %s shows %s', (code, toast) => {
    expect(inviteResultToast(code)).toBe(toast)
  })
})

describe('request ids', () => {
  // 0.4567 gives 456.7, cut down to 456; ids are not padded to three digits.
  it.each([
    [0, '0'],
    [0.4567, '456'],
    [0.9999999, '999'],
  ])('draws %s as %s', (r, id) => {
    expect(newRequestId(() => r)).toBe(id)
  })
})

describe('masking for prints', () => {
  it('masks the token of a record and of a custom info text, leaving the rest', () => {
    expect(maskToken(room)).toEqual({ ...room, token: '***' })
    // Masking must work on a copy, or the record would lose the token that later messages send.
    expect(room.token).toBe('secret-t')
    expect(printableInfo(managementInvitationInfo(room, sender))).toMatchObject({ token: '***', roomName: 'r-77' })
    expect(JSON.stringify(printableInfo(controlCommandInfo(room, sender, 'QUIT')))).not.toContain('secret-t')
  })

  it('leaves what has no token as it is', () => {
    expect(maskToken({ roomName: 'r' })).toEqual({ roomName: 'r' })
    // A null token stays null, so a print still tells a missing token from a hidden one.
    expect(maskToken({ token: null })).toEqual({ token: null })
    expect(printableInfo('plain')).toBe('plain')
  })
})
