import { AppConfig } from '@/config'
import { getPlaceSearch } from '@/platform/placeSearch'
import { RecordFormatError } from '@/pages/model/codec'
import { privacyConsent } from '@/session/privacyConsent'
import { PoiRecord, type PoiLocation } from './PoiRecord'

const PAGE = 1
const PAGE_SIZE = 20

/** A search answer as records in its order; no answer is an empty list, anything but a list of maps fails. */
export function toPlaces(answer: unknown): PoiRecord[] {
  if (answer === null || answer === undefined) return []
  if (!Array.isArray(answer)) throw new RecordFormatError('PoiFinder', '(answer)', 'list', answer)
  return answer.map((item) => PoiRecord.fromJson(item))
}

/** The address texts of a point, as the reverse lookup gives them. */
export const ADDRESS_KEYS = [
  'province',
  'city',
  'district',
  'street',
  'streetNumber',
  'cityCode',
  'adCode',
  'address',
  'description',
] as const
export type AddressTexts = Partial<Record<(typeof ADDRESS_KEYS)[number], string>>

/** The texts of a reverse lookup's answer; no answer is none, and a key of another type is left out. */
export function toAddress(answer: unknown): AddressTexts | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  const out: AddressTexts = {}
  for (const key of ADDRESS_KEYS) {
    const v = (answer as Record<string, unknown>)[key]
    if (typeof v === 'string') out[key] = v
  }
  return out
}

/** The calls of the place search service. */
export class PoiFinder {
  /** Places matching a keyword in the default search city (first page of 20). */
  static async searchKeyword(keyword: string): Promise<PoiRecord[]> {
    const search = await getPlaceSearch()
    return toPlaces(await search.searchKeyword({ keyword, city: AppConfig.searchCity, pageSize: PAGE_SIZE, page: PAGE, types: '' }))
  }

  /** Places around a point, nearest first (first page of 20). */
  static async searchAround(location: PoiLocation): Promise<PoiRecord[]> {
    const search = await getPlaceSearch()
    const answer = await search.searchAround({
      keyword: '',
      city: AppConfig.searchCity,
      pageSize: PAGE_SIZE,
      page: PAGE,
      longitude: location.longitude ?? 0,
      latitude: location.latitude ?? 0,
    })
    return toPlaces(answer)
  }

  /** The address of a point (GCJ-02), or none. */
  static async reverseGeocode(location: PoiLocation): Promise<AddressTexts | null> {
    const search = await getPlaceSearch()
    return toAddress(await search.reverseGeocode({ latitude: location.latitude ?? 0, longitude: location.longitude ?? 0 }))
  }

  /** Declares that the service's statement is contained in the app's terms and whether the user was shown it. */
  static async updatePrivacyShow(shown = privacyConsent().shown): Promise<void> {
    await (await getPlaceSearch()).updatePrivacyStatement({ hasContains: true, hasShow: shown })
  }

  /** Declares the user's answer to the service's statement. */
  static async updatePrivacyAgree(agreed = privacyConsent().agreed): Promise<void> {
    await (await getPlaceSearch()).updatePrivacyStatement({ hasAgree: agreed })
  }
}
