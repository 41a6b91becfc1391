/** Arguments of a keyword search, as the place service takes them. */
export interface KeywordSearchOptions {
  keyword: string
  city: string
  pageSize: number
  page: number
  /** Place types; always sent, empty for all. */
  types: string
}

/** Arguments of a search around a point (GCJ-02). */
export interface AroundSearchOptions {
  keyword: string
  city: string
  pageSize: number
  page: number
  longitude: number
  latitude: number
}

/** Declarations about the service's privacy statement; each call sends only the flags it names. */
export interface PrivacyStatementOptions {
  hasContains?: boolean
  hasShow?: boolean
  hasAgree?: boolean
}

export interface ReverseGeocodeOptions {
  latitude: number
  longitude: number
}

export class PlaceSearchError extends Error {
  constructor(message = 'place search failed') {
    super(message)
    this.name = 'PlaceSearchError'
  }
}

/**
 * Place search and reverse geocoding of the map vendor. Searches answer a list of place maps (keys of a
 * place record, "location" with "latitude" and "longitude") or null; the reverse lookup answers the address
 * texts of a point ("province", "city", "district", "street", "streetNumber", "cityCode", "adCode",
 * "address", "description") or null. Answers are handed on unchecked; a failure rejects with `PlaceSearchError`,
 * and so does every lookup until the user's agreement to the service's privacy statement has been declared.
 */
export interface PlaceSearchPlugin {
  searchKeyword(options: KeywordSearchOptions): Promise<unknown>
  searchAround(options: AroundSearchOptions): Promise<unknown>
  updatePrivacyStatement(options: PrivacyStatementOptions): Promise<void>
  reverseGeocode(options: ReverseGeocodeOptions): Promise<unknown>
}
