/*
 * Checks that the next action flips between "up" and "down" with each accepted punch, separately
 * for each user, and stays put after a refused one. The detail route names the action to come,
 * while `db.clock` holds those already made.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function open() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return demo
}

describe('duty punches', () => {
  it('start a shift, then end it, for each user apart', async () => {
    const demo = await open()
    const s = await demo.login()
    expect((await s.get('/system/card/detail')).data).toEqual({ action: 'up' })
    expect(await s.post('/system/card', { address: '青园路1号', latitude: 30.27, longitude: 120.15 })).toMatchObject({ code: 200 })
    expect((await s.get('/system/card/detail')).data).toEqual({ action: 'down' })
    expect((await (await demo.login(STREET_USER)).get('/system/card/detail')).data).toEqual({ action: 'up' })
    await s.post('/system/card', { address: '青园路1号', latitude: 30.27, longitude: 120.15 })
    expect((await s.get('/system/card/detail')).data).toEqual({ action: 'up' })
    // After two punches the record reads up, down, and the next action is "up" again.
    expect(demo.db.clock.of(s.userId).map((p) => p.action)).toEqual(['up', 'down'])
  })

  // A missing key and an explicit null are refused alike.
  it.each([
    ['without a latitude', { address: '青园路1号', longitude: 120.15 }],
    ['without a longitude', { address: '青园路1号', latitude: 30.27, longitude: null }],
  ])('refuse a punch %s', async (_, body) => {
    const demo = await open()
    const s = await demo.login()
    expect(await s.post('/system/card', body)).toEqual({ code: 500, msg: '请上传经纬度' })
    // Still "up", so the refused punch did not start a shift.
    expect((await s.get('/system/card/detail')).data).toEqual({ action: 'up' })
  })
})
