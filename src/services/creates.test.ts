/*
 * Runs a table of creating calls against a recording transport and checks the last request it
 * recorded: a JSON POST to the expected path, carrying the idempotency header with exactly the
 * value the caller passed in. A separate case makes one of the same calls without options and
 * expects that header to be absent. The transport is put in place before the call, since the
 * assertions read only what it recorded.
 */
import { describe, expect, it } from 'vitest'
import { IDEMPOTENCY_HEADER } from '@/core/Request'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { EmergencyAPI } from './EmergencyAPI'
import { PlaceAPI } from './PlaceAPI'
import { RiskProfile } from './RiskProfile'
import { TaskAPI } from './TaskAPI'
import { ZorvAPI } from './ZorvAPI'

const send = { headers: { [IDEMPOTENCY_HEADER]: 'b3c1a4f0-5d2e-4a8b-9c7d-1e2f3a4b5c6d' } }

describe('the creates carry the request key they are given', () => {
  // Each row holds a function, not a promise, so its request starts inside the test body, once the
  // recorder is in place.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a place', () => PlaceAPI.placeUpdate({ placeName: '老张面馆' }, send), '/collection/mobile/saveOrUpdate'],
    ['a facility', () => RiskProfile.facilitiesUpdate({ name: '消防栓' }, send), '/collection/mobile/facilities/saveOrUpdate'],
    ['a street event', () => ZorvAPI.saveEvent({ eventTitle: '占道' }, send), '/flowable/workflow/task/addEvent'],
    ['a notice', () => ZorvAPI.infoCenterAdd({ title: '停水通知' }, send), '/system/infocenter/addOrUpdate'],
    ['a task', () => TaskAPI.saveTask({ taskName: '节前检查' }, send), '/collection/mobile/task/save'],
    ['a disaster report', () => EmergencyAPI.sendDisaster({ title: '内涝' }, send), '/emergency/mobile/emergency/ready/sendDisaster'],
    ['an emergency notice', () => EmergencyAPI.sendNotice({ content: '撤离' }, send), '/emergency/mobile/emergency/response/sendNotice'],
    ['a resident', () => ZorvAPI.saveMan({ name: '王芳' }, send), '/base/population/addOrUpdate'],
  ])('%s', async (_what, call, path) => {
    const t = useRecordingTransport()
    await call()
    expect(t.last?.method).toBe('POST')
    // Only the end of the URL is compared, which keeps the rows independent of the base address.
    expect(t.last?.url.endsWith(path)).toBe(true)
    expect(t.last?.headers[IDEMPOTENCY_HEADER]).toBe(send.headers[IDEMPOTENCY_HEADER])
    expect(t.last?.contentType).toMatch(/^application\/json/)
  })

  it('and a call given no key sends none', async () => {
    const t = useRecordingTransport()
    await PlaceAPI.placeUpdate({ placeName: '老张面馆' })
    expect(t.last?.headers[IDEMPOTENCY_HEADER]).toBeUndefined()
  })
})
