import type { FastifyInstance } from 'fastify'
import type { DemoDb } from './db'
import { Fields } from './fields'

/**
 * The map vendor's weather service at the path the app asks when its weather address is left empty: the current
 * weather of a district code, in the vendor's own body ("status" "1" is success). The demo holds no vendor key, so
 * the key is not checked; a missing district is refused as the vendor refuses it.
 */
export function registerWeatherService(app: FastifyInstance, db: DemoDb): void {
  app.get('/v3/weather/weatherInfo', async (req) => {
    const city = Fields.of(req.query).text('city')
    if (!city) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const live = db.environment.weatherOf(city)
    return { status: '1', count: live ? '1' : '0', info: 'OK', infocode: '10000', lives: live ? [live] : [] }
  })
}
