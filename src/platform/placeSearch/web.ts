import { AppConfig } from '@/config'
import { fetchWithin, type CallFailure } from '../timedCalls'
import {
  PlaceSearchError,
  type AroundSearchOptions,
  type KeywordSearchOptions,
  type PlaceSearchPlugin,
  type PrivacyStatementOptions,
  type ReverseGeocodeOptions,
} from './definitions'

/** The place service is a third party: it gets less time than the backend. */
export const PLACE_SEARCH_TIMEOUT_MS = 15000

/**
 * Our own client of the place service (the demo plays it under `<endpoint>`): GET calls with the search
 * arguments as query parameters. It is a third party: no cookies, and never the backend's login token.
 */
export class WebPlaceSearch implements PlaceSearchPlugin {
  private privacy: PrivacyStatementOptions = {}

  constructor(private readonly endpoint = AppConfig.placeSearchUrl) {}

  async searchKeyword(options: KeywordSearchOptions): Promise<unknown> {
    return (await this.get('keyword', options)).pois ?? null
  }

  async searchAround(options: AroundSearchOptions): Promise<unknown> {
    return (await this.get('around', options)).pois ?? null
  }

  async updatePrivacyStatement(options: PrivacyStatementOptions): Promise<void> {
    this.privacy = { ...this.privacy, ...options }
  }

  async reverseGeocode(options: ReverseGeocodeOptions): Promise<unknown> {
    return (await this.get('regeo', options)).address ?? null
  }

  private async get(path: string, params: object): Promise<Record<string, unknown>> {
    // As the vendor's service does, nothing is looked up before the user has agreed to its statement.
    if (this.privacy.hasAgree !== true) throw new PlaceSearchError('privacy statement not agreed')
    const query = new URLSearchParams()
    for (const [k, v] of Object.entries(params)) query.set(k, String(v))
    const url = `${this.endpoint.replace(/\/+$/, '')}/${path}?${query}`
    const limits = { connectMs: PLACE_SEARCH_TIMEOUT_MS, receiveMs: PLACE_SEARCH_TIMEOUT_MS }
    let body: unknown
    try {
      body = await fetchWithin(
        url,
        { credentials: 'omit' },
        async (res) => {
          if (!res.ok) throw new PlaceSearchError(`place service answered ${res.status}`)
          try {
            return (await res.json()) as unknown
          } catch {
            throw new PlaceSearchError('place service answered no JSON')
          }
        },
        limits,
      )
    } catch (e) {
      if (e instanceof PlaceSearchError) throw e
      throw new PlaceSearchError(`place service unreachable: ${(e as CallFailure).kind ?? String(e)}`)
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new PlaceSearchError('place service answered no object')
    return body as Record<string, unknown>
  }
}
