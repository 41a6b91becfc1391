import axios from 'axios'
import { AppConfig } from '@/config'
import { isAcceptableBaseUrl } from '@/core/baseUrl'
import { type Query } from '../replyTypes'
import { passOn, type OtherBody } from '../serviceSupport'
import * as Z from '../zorvTypes'

export const WEATHER_PATH = '/v3/weather/weatherInfo'

/** The weather query of the edition's home: the web-service key and the district code, both build settings. */
export function weatherQuery(): Query {
  return { key: AppConfig.weatherKey, city: AppConfig.weatherDistrict }
}

/** The weather address; an address that is not https (http only on a loopback host) would carry the key in clear. */
export function weatherUrl(base: string = AppConfig.weatherBaseUrl): string {
  if (base !== '' && !isAcceptableBaseUrl(base)) throw new Error('weather service address is not https')
  return base.replace(/\/+$/, '') + WEATHER_PATH
}

/**
 * The map vendor's weather service that the street-office home shows (not the backend).
 */
export class ZorvWeatherAPI {
  /**
   * GET the current weather from the map vendor's weather service with {"key", "city"}, through a fresh client:
   * no base URL, no authorization header, no interceptors, so a failure shows nothing. The body is the
   * service's own, not an envelope.
   */
  static async weatherInfo(query: Query = weatherQuery()): Promise<Z.WeatherReply | OtherBody> {
    const url = weatherUrl()
    const r = await axios.create().get<unknown>(url, { params: query })
    return passOn(Z.WeatherReply, r.data)
  }
}
