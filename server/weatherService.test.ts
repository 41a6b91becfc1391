/*
 * Runs a fresh in-process demo server for each test and closes it when the test finishes. The
 * weather query goes to its own path outside /api with no token, while the air quality needs a
 * signed-in session, whose calls go below /api.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from './testing'

describe('weather and air quality', () => {
  it.each([
    [
      'a known district',
      '330100',
      { status: '1', count: '1', lives: [expect.objectContaining({ weather: '多云', temperature: '26', winddirection: '东南' })] },
    ],
    ['an unknown district', '110000', { status: '1', count: '0', lives: [] }],
  ])("answers the weather of %s in the vendor's own body, without a login", async (_what, city, expected) => {
    const d = await openDemo()
    onTestFinished(d.close)
    const r = await d.request('GET', `/v3/weather/weatherInfo?key=&city=${city}`)
    // A partial match lets the reply carry further fields such as info, but an array must agree in
    // length, so an empty lives list has to be really empty.
    expect(r.body).toMatchObject(expected)
  })

  it('refuses a weather query without a district as the vendor does', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    expect((await d.request('GET', '/v3/weather/weatherInfo?key=')).body).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('passes on the air quality as decimal texts', async () => {
    const d = await openDemo()
    onTestFinished(d.close)
    const s = await d.login(STREET_USER)
    const r = await s.get('/system/third/breath/quality', {})
    expect(r.data.aqi).toEqual({ pm25: '35', pm10: '62', co: '0.6', so2: '6', o3: '96', no2: '28', value: '68' })
  })
})
