/*
 * Checks the pure helpers that the meeting screens share: building and splitting the roster, the
 * texts and the search, and the decision whether a signalling event is a command for this room.
 * Two small factories supply a complete entry and a complete event, and a case overrides just the
 * fields it is about. No state passes from one test to another, so cases can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest'
import { SignallingEventType, type SignallingEvent } from '@/platform/im'
import { countedHeading, operationToast, orNone, pickerMatches, roomCommand, rosterOf, splitMembers, type MemberEntry } from './meeting'

const member = (over: Partial<MemberEntry>): MemberEntry => ({
  userId: 1,
  nickName: '张三',
  deptName: '城东街道办事处',
  postName: '网格员',
  phone: '13900000001',
  isOnline: false,
  isSelected: false,
  ...over,
})

describe('the roster of a meeting', () => {
  // Of four entries one remains: 101 is the signed-in user, and readEntry yields null for the last
  // two. The account becomes the phone, and the directory's own isSelected is ignored, so a new
  // roster starts unmarked.
  it('takes the directory without the signed-in user, each entry offline and unmarked', () => {
    const directory = [
      { userId: 101, nickName: '王建国', deptName: '城东安全生产服务中心', account: '13800000001' },
      { userId: 102, nickName: '李秀英', deptName: '城东街道办事处', postName: '网格长', account: '13800000002', isSelected: true },
      { userId: 'x', nickName: 12 },
      null,
    ]
    expect(rosterOf(directory, 101)).toEqual([
      {
        userId: 102,
        nickName: '李秀英',
        deptName: '城东街道办事处',
        postName: '网格长',
        phone: '13800000002',
        isOnline: false,
        isSelected: false,
      },
    ])
  })

  it('splits into those in the meeting and the others, in roster order', () => {
    const [a, b, c] = [member({ userId: 1, isOnline: true }), member({ userId: 2 }), member({ userId: 3, isOnline: true })]
    expect(splitMembers([a, b, c])).toEqual({ online: [a, c], offline: [b] })
  })
})

describe('texts of member management and the picker', () => {
  it.each([
    ['会议中', 0, true, '会议中'],
    ['会议中', 2, true, '会议中(2)'],
    ['未进入会议', 1, false, '未进入会议(1)'],
  ])('%s with %s reads as it should', (label, n, bare, text) => {
    expect(countedHeading(label, n, bare)).toBe(text)
  })

  // These parts are joined into subtitles, so null or undefined must never be printed as a word.
  it.each([
    [null, '无'],
    ['', '无'],
    [undefined, '无'],
    ['网格员', '网格员'],
  ])('a missing part reads "无": %j', (v, text) => {
    expect(orNone(v)).toBe(text)
  })

  // The search covers name and department only, so the post "网格员" finds nothing although the entry
  // has it.
  it.each([
    ['', true],
    ['张', true],
    ['街道', true],
    ['网格员', false],
    ['ZHANG', false],
  ])('the search for %j keeps the entry: %s', (keyword, kept) => {
    expect(pickerMatches(member({}), keyword)).toBe(kept)
  })

  // Undefined is what customControlFunc passes when no command could be sent, and -1 stands in for
  // a rejected call; both must read as failures.
  it.each([
    [0, '操作成功'],
    [200, '操作成功'],
    [10404, '操作失败'],
    [-1, '操作失败'],
    [undefined, '操作失败'],
  ])('a command answered %s shows %s', (code, toast) => {
    expect(operationToast(code)).toBe(toast)
  })
})

describe("the host's commands reaching a participant's room", () => {
  // The base event satisfies the whole of roomCommand's checks: a control event, the room's
  // channel, a sender equal to the channel's creator, type 0 and a known ext. Each refused case
  // can therefore be traced to what its row changes.
  const event = (over: Partial<SignallingEvent> = {}): SignallingEvent => ({
    eventType: SignallingEventType.control,
    channelInfo: { channelId: 'ch-1', creatorAccountId: '13800000001' },
    fromAccountId: '13800000001',
    customInfo: '{"roomName":"r","type":0,"ext":"MUTE"}',
    ...over,
  })
  const room = { channelId: 'ch-1', isManager: false }

  // The sender is compared with the creator named in the event itself, so a missing creator
  // refuses the command even when the channel matches. The host's own room is turned away first,
  // whatever the event holds.
  it.each([
    ["a control command from the channel's owner", event(), room, 'MUTE'],
    ['"QUIT"', event({ customInfo: '{"type":0,"ext":"QUIT"}' }), room, 'QUIT'],
    ['"SHUTDOWN"', event({ customInfo: '{"type":0,"ext":"SHUTDOWN"}' }), room, 'SHUTDOWN'],
    ["an invitation with a command's text", event({ eventType: SignallingEventType.invite }), room, null],
    ['a command of another channel', event({ channelInfo: { channelId: 'ch-2', creatorAccountId: '13800000001' } }), room, null],
    ['a command from a member who is not the owner', event({ fromAccountId: '13800000002' }), room, null],
    ['a command of a channel without a named owner', event({ channelInfo: { channelId: 'ch-1' } }), room, null],
    ['a command with "type" 2', event({ customInfo: '{"type":2,"ext":"QUIT"}' }), room, null],
    ['an unknown "ext"', event({ customInfo: '{"type":0,"ext":"KICK"}' }), room, null],
    ['no custom info', event({ customInfo: null }), room, null],
    ["a command to the host's own room", event(), { channelId: 'ch-1', isManager: true }, null],
    [
      'a room without a channel yet',
      event({ channelInfo: { channelId: '', creatorAccountId: '13800000001' } }),
      { channelId: '', isManager: false },
      null,
    ],
  ])('%s gives %s', (_name, e, r, ext) => {
    expect(roomCommand(e, r)).toBe(ext)
  })
})
