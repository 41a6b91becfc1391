/*
 * Checks the mapping from a received message to the screen it opens, one literal message per table
 * row. The first table pairs messages with the exact route and arguments, the second collects
 * messages that must open nothing. The function under test is pure, so the rows share no state and
 * need no setup.
 */
import { describe, expect, it } from 'vitest'
import { messageTarget, type MessageLike } from './messageTarget'

describe('the screen a message opens', () => {
  // The form of "extend" picks the dispatch screen: '1024' decodes to a number and opens
  // "/taskInfo" with id 1024, while '{"taskId":7}' decodes to a map and opens "/msgDetail" with id
  // 7. A text id "7" becomes the number 7 there, but the event's procInsId stays the text '9001'.
  it.each<[string, MessageLike, ReturnType<typeof messageTarget>]>([
    ['a review reminder', { controller: 'recheck', extend: '{}' }, { name: '/reviewList' }],
    ['a supervision case', { controller: 'supervise' }, { name: '/handleList' }],
    ['a check task', { controller: 'my_task' }, { name: '/checkTaskList' }],
    ['a dispatch with a task id', { controller: 'dispatch', extend: '1024' }, { name: '/taskInfo', args: { id: 1024 } }],
    ['a dispatch message', { controller: 'dispatch', extend: '{"taskId":7}' }, { name: '/msgDetail', args: { id: 7 } }],
    ['a dispatch message with a text id', { controller: 'dispatch', extend: '{"taskId":"7"}' }, { name: '/msgDetail', args: { id: 7 } }],
    ['a duty task', { controller: 'task', extend: '88' }, { name: '/taskInfo', args: { id: 88 } }],
    [
      'an event',
      { controller: 'event', extend: '{"procInsId":"9001"}' },
      { name: '/eventDetail', args: { procInsId: '9001', taskId: null, tag: 'toBeDealt' } },
    ],
    [
      'an emergency-plan activation',
      { controller: 'emergencyEvent', extend: '{"recorId":3,"typeId":12,"type":"2"}', content: '防汛预案已启动' },
      { name: '/emEeventDetail', args: { recorId: 3, typeId: 12, type: '2', content: '防汛预案已启动' } },
    ],
    ['a disaster notice', { controller: 'disaster', extend: '{}' }, { name: '/emergencyNoticeList' }],
    ['a received disaster report', { controller: 'disaster', value: '{"id":12}' }, { name: '/urgentMessageInfo?id=12&from=receive' }],
    [
      'a disaster report whose id would add a query',
      { controller: 'disaster', value: '{"id":"1&from=send"}' },
      { name: '/urgentMessageInfo?id=1%26from%3Dsend&from=receive' },
    ],
    ['an early warning', { controller: '/detectWaring/nuclearPolice' }, { name: '/earlyWarningList' }],
  ])('%s', (_what, message, target) => {
    // toEqual treats a missing "args" and an undefined one alike, yet it does tell null from
    // undefined, so the event's taskId must really be null.
    expect(messageTarget(message)).toEqual(target)
  })

  // '7.5' is valid JSON and a number, so it fails on the integer check and not on decoding;
  // '{taskId:7' and 'id=12' already fail in JSON.parse.
  it.each<[string, MessageLike]>([
    ['a class notice', { controller: 'classes', extend: '{}' }],
    ['a plain notice', { controller: '' }],
    ['an unknown kind', { controller: 'survey' }],
    ['a dispatch whose extend is no JSON', { controller: 'dispatch', extend: '{taskId:7' }],
    ['a dispatch without a task id', { controller: 'dispatch', extend: '{"id":7}' }],
    ['a dispatch with a fractional id', { controller: 'dispatch', extend: '7.5' }],
    ['a duty task without an id', { controller: 'task', extend: '{"id":3}' }],
    ['an event without its process', { controller: 'event', extend: '{}' }],
    ['an emergency event whose extend is a list', { controller: 'emergencyEvent', extend: '[1,2]' }],
    ['a disaster report without an id', { controller: 'disaster', value: '{"reportId":1}' }],
    ['a disaster report whose value is no JSON', { controller: 'disaster', value: 'id=12' }],
  ])('opens nothing for %s', (_what, message) => {
    expect(messageTarget(message)).toBeNull()
  })
})
