import { describe, expect, it } from 'vitest'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { RiskProfile } from './RiskProfile'
import { seg } from './serviceSupport'
import { ZorvAPI } from './ZorvAPI'

describe('path segments', () => {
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

  it.each(['.', '..'])('refuses %s, which the resolved URL would climb out of', (value) => {
    expect(() => seg(value)).toThrow(TypeError)
  })

  it.each([
    ['RiskProfile.minePlaceDetail', () => RiskProfile.minePlaceDetail('..')],
    ['ZorvAPI.removeMan', () => ZorvAPI.removeMan('.')],
  ])('%s with a dot segment fails without sending anything', async (_name, run) => {
    const rec = useRecordingTransport({ body: { code: 200 } })
    await expect(run()).rejects.toThrow(TypeError)
    expect(rec.calls).toEqual([])
  })
})
