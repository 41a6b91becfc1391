/*
 * Exercises the helpers that service calls share: encoding a value into one path segment, and
 * reading a reply body through a kind. The segment cases look at the encoded text, at the URL it
 * resolves to and at what reaches the transport. The envelope cases follow a body from the raw
 * reply to typed data or rows, or to the error that stops it.
 */
import { describe, expect, it } from 'vitest'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { RiskProfile } from './RiskProfile'
import { RecordFormatError, listOf, num, shape, text } from '@/pages/model/codec'
import { Review } from '@/pages/model/Review'
import { apiReply, objectOf, pageReply, passOn, seg } from './serviceSupport'
import { succeeded } from './reply'
import { ZorvAPI } from './ZorvAPI'

describe('path segments', () => {
  // A percent sign is itself escaped, so "%2e%2e" turns into "%252e%252e" and URL resolution no
  // longer sees two dots. Three dots, or dots after a letter, are ordinary names and pass
  // unchanged.
  it.each([
    [12, '12'],
    ['7/../1?x=1#y', '7%2F..%2F1%3Fx%3D1%23y'],
    ['...', '...'],
    ['a..', 'a..'],
    ['%2e%2e', '%252e%252e'],
  ])('%s stays one segment', (value, encoded) => {
    expect(seg(value)).toBe(encoded)
    // What the transport resolves: the prefix must stay as it is.
    expect(new URL(`http://h/api/base/visit/${seg(value)}`).pathname).toBe(`/api/base/visit/${encoded}`)
  })

  // Encoding cannot help here, as encodeURIComponent leaves dots alone; throwing is what keeps the
  // path intact.
  it.each(['.', '..'])('refuses %s, which the resolved URL would climb out of', (value) => {
    expect(() => seg(value)).toThrow(TypeError)
  })

  it.each([
    ['RiskProfile.minePlaceDetail', () => RiskProfile.minePlaceDetail('..')],
    ['ZorvAPI.removeMan', () => ZorvAPI.removeMan('.')],
  ])('%s with a dot segment fails without sending anything', async (_name, run) => {
    const rec = useRecordingTransport({ body: { code: 200 } })
    await expect(run()).rejects.toThrow(TypeError)
    // An empty list shows the segment was refused before the request went out, not after a reply.
    expect(rec.calls).toEqual([])
  })
})

describe('reply envelopes', () => {
  const Place = shape('Place', { id: num, name: text })

  it('reads "data" through its kind and keeps every other key of the reply as it came', () => {
    const reply = passOn(apiReply(Place), { code: 200, msg: '操作成功', data: { id: 1, name: '厂房', extra: [1] }, traceId: 'x' })
    expect(reply).toEqual({ code: 200, msg: '操作成功', data: { id: 1, name: '厂房', extra: [1] }, traceId: 'x' })
  })

  it('reads the rows of a page as records', () => {
    const page = succeeded(passOn(pageReply(Review), { code: 200, rows: [{ placeId: 7 }], total: 1 }))
    expect(page?.rows?.[0]).toBeInstanceOf(Review)
    // The row sent only placeId, so this value comes from the record class and not from the reply.
    expect(page?.rows?.[0].isSelected).toBe(false)
  })

  it('hands back a failure reply without "data", whatever its code', () => {
    // The kind asks for a list, yet a missing one is accepted, which lets the caller still read
    // the code and message of a refusal.
    expect(passOn(apiReply(listOf(Place)), { code: 500, msg: '系统繁忙' })).toEqual({ code: 500, msg: '系统繁忙' })
  })

  it.each([
    ['"data" of the wrong kind', { code: 200, data: [] }],
    ['a row field of the wrong type', { code: 200, data: { id: '1' } }],
    ['a text "code"', { code: '200' }],
  ])('fails a reply with %s', (_what, body) => {
    expect(() => passOn(apiReply(Place), body)).toThrow(RecordFormatError)
  })

  it.each([
    ['a text', '<html>'],
    ['a list', [1]],
    ['an empty body', ''],
  ])('passes on %s as it came, or fails it where an object is required', (_what, body) => {
    expect(passOn(apiReply(Place), body)).toEqual(body)
    expect(() => objectOf(apiReply(Place), body, 'placeDetail')).toThrow('placeDetail: the body is not a JSON object')
  })

  it.each([
    [{ code: 200 }, true],
    [{ code: 500, msg: 'x' }, false],
    [{}, false],
    ['ok', false],
    [null, false],
  ])('takes %j as a success: %s', (reply, ok) => {
    expect(succeeded(reply) !== null).toBe(ok)
  })
})
