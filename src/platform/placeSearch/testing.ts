/*
 * Stands in for the place service in tests. Every method first logs its call in one shared list,
 * then the lookups return whatever their replaceable handler gives. `useFakePlaceSearch` installs
 * a new instance, so its log starts empty.
 */
import type {
  AroundSearchOptions,
  KeywordSearchOptions,
  PlaceSearchPlugin,
  PrivacyStatementOptions,
  ReverseGeocodeOptions,
} from './definitions'
import { setPlaceSearchImpl } from './index'

/**
 * Tagging the options with the method name keeps calls of different methods in one ordered list
 * and lets `of` narrow their type.
 */
type Call =
  | { method: 'searchKeyword'; options: KeywordSearchOptions }
  | { method: 'searchAround'; options: AroundSearchOptions }
  | { method: 'updatePrivacyStatement'; options: PrivacyStatementOptions }
  | { method: 'reverseGeocode'; options: ReverseGeocodeOptions }

/** Records every call; answers come from the handlers, which a test replaces (a promise it holds defers one). */
export class FakePlaceSearch implements PlaceSearchPlugin {
  readonly calls: Call[] = []
  /**
   * By default searches find an empty list and the reverse lookup finds nothing, so a test sets
   * only the handler it cares about.
   */
  keyword: (o: KeywordSearchOptions) => unknown = () => []
  around: (o: AroundSearchOptions) => unknown = () => []
  regeo: (o: ReverseGeocodeOptions) => unknown = () => null

  async searchKeyword(options: KeywordSearchOptions) {
    // Logged before the handler runs, so a call whose handler throws or stays pending can still be
    // seen.
    this.calls.push({ method: 'searchKeyword', options })
    return this.keyword(options)
  }
  async searchAround(options: AroundSearchOptions) {
    this.calls.push({ method: 'searchAround', options })
    return this.around(options)
  }
  async updatePrivacyStatement(options: PrivacyStatementOptions) {
    this.calls.push({ method: 'updatePrivacyStatement', options })
  }
  async reverseGeocode(options: ReverseGeocodeOptions) {
    this.calls.push({ method: 'reverseGeocode', options })
    return this.regeo(options)
  }
  /** The calls of one method, oldest first. */
  of<M extends Call['method']>(method: M): Extract<Call, { method: M }>['options'][] {
    // TypeScript does not carry the method filter over to the options' type, hence the cast; the
    // filter itself makes it hold.
    return this.calls.filter((c) => c.method === method).map((c) => c.options) as never
  }
}

export function useFakePlaceSearch(): FakePlaceSearch {
  const fake = new FakePlaceSearch()
  setPlaceSearchImpl(fake)
  return fake
}
