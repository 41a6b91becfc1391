/*
 * Checks the pure functions that turn a push message into a screen and into dialog texts, with
 * tables of inputs and expected results. Message fields are untrusted in type, so many rows feed
 * wrong types or malformed text and expect null or a default instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { integerId, pushDialogTexts, pushTarget } from './pushTarget'

describe('where a push message leads', () => {
  // The fixed controllers never look at extend, so the invalid JSON "ignored" does no harm. For
  // dispatch the decoded shape picks the screen: a bare 123 opens /taskInfo, an object with taskId
  // opens /msgDetail.
  it.each([
    ['recheck', undefined, { route: '/handleList' }],
    ['supervise', 'ignored', { route: '/handleList' }],
    ['my_task', undefined, { route: '/checkTaskList' }],
    ['dispatch', '123', { route: '/taskInfo', args: { id: 123 } }],
    ['dispatch', '{"taskId":5}', { route: '/msgDetail', args: { id: 5 } }],
    ['dispatch', '{"taskId":"5"}', { route: '/msgDetail', args: { id: 5 } }],
    ['task', '42', { route: '/taskInfo', args: { id: 42 } }],
    ['task', '"42"', { route: '/taskInfo', args: { id: 42 } }],
    ['event', '{"procInsId":"p-9"}', { route: '/eventDetail', args: { procInsId: 'p-9', taskId: null, tag: 'toBeDealt' } }],
  ])('"%s" with extend %j opens %j', (controller, extend, target) => {
    expect(pushTarget({ controller, extend })).toEqual(target)
  })

  it('passes an emergency event on with the message text', () => {
    expect(pushTarget({ controller: 'emergencyEvent', content: '启动预案', extend: '{"recorId":7,"typeId":2,"type":"flood"}' })).toEqual({
      route: '/emEeventDetail',
      args: { recorId: 7, typeId: 2, type: 'flood', content: '启动预案' },
    })
  })

  // "constructor" exists on every plain object through its prototype, so the table lookup must
  // accept own keys only. The fraction 1.5 is valid JSON but fails the integer check.
  it.each([
    ['an unknown controller', { controller: 'reports', extend: '1' }],
    ['no controller', { title: 't' }],
    ['a controller that names a route', { controller: '/handleList' }],
    ['an inherited name', { controller: 'constructor' }],
    ['a dispatch without extend', { controller: 'dispatch' }],
    ['a dispatch whose extend is no JSON', { controller: 'dispatch', extend: '{taskId:5}' }],
    ['a dispatch whose task id is no integer', { controller: 'dispatch', extend: '{"taskId":"5; drop"}' }],
    ['a dispatch of a fraction', { controller: 'dispatch', extend: '1.5' }],
    ['a task whose id is an object', { controller: 'task', extend: '{"id":3}' }],
    ['an event without its object', { controller: 'event', extend: '"p-9"' }],
    ['an emergency event without its object', { controller: 'emergencyEvent', extend: 'null' }],
  ])('opens nothing for %s', (_name, message) => {
    expect(pushTarget(message)).toBeNull()
  })
})

describe('integer ids', () => {
  // Text must consist of 1 to 15 digits, which keeps the largest one, 999999999999999, below
  // MAX_SAFE_INTEGER; "05" is read in base 10 as 5.
  it.each([
    [5, 5],
    ['5', 5],
    ['05', 5],
    [' 5', null],
    ['5a', null],
    [5.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [null, null],
    [true, null],
  ])('reads %j as %s', (v, id) => {
    expect(integerId(v)).toBe(id)
  })
})

describe("the message dialog's texts", () => {
  // Only a value that is not a string falls back to the default: 12 is not converted to text,
  // while an empty string counts as the message's own.
  it.each([
    [
      { title: '督办提醒', content: '您有新的督办' },
      { title: '督办提醒', content: '您有新的督办' },
    ],
    [{}, { title: '提示', content: '提示内容' }],
    [
      { title: null, content: 12 },
      { title: '提示', content: '提示内容' },
    ],
    [
      { title: '', content: '' },
      { title: '', content: '' },
    ],
  ])('shows %j as %j', (message, texts) => {
    expect(pushDialogTexts(message)).toEqual(texts)
  })
})
