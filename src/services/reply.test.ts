/*
 * Checks that the two readers of a reply agree on what counts as a success, and that a success
 * yields its payload while a refusal surfaces as an error with the backend's code and text.
 */
import { describe, expect, it } from 'vitest'
import { ReplyError, replyData, replyOk, succeeded } from './reply'

describe('one reading of a reply', () => {
  it.each([
    ['"code" 200', { code: 200, data: 1 }, true],
    ['"code" 200 without "data"', { code: 200 }, true],
    ['another code', { code: 601, msg: '验证码错误' }, false],
    ['"code" as a text', { code: '200' }, false],
    ['no "code"', { data: 1 }, false],
    ['a list', [{ code: 200 }], false],
    ['a text', 'ok', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('takes %s alike whether a screen or a service asks', (_what, body, ok) => {
    expect(succeeded(body as never) !== null).toBe(ok)
    // Identity rather than equality: a success comes back as the very object passed in, not a
    // copy.
    if (ok) expect(replyOk(body)).toBe(body)
    else expect(() => replyOk(body)).toThrow(ReplyError)
  })

  it('gives the refusal its code and "msg", and the "data" of a success', () => {
    expect(() => replyData({ code: 601, msg: '验证码错误' })).toThrow(expect.objectContaining({ code: 601, message: '验证码错误' }))
    expect(replyData({ code: 200, data: { id: 7 } })).toEqual({ id: 7 })
  })
})
