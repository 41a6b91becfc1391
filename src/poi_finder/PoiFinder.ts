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

  /** Declares that the service's statement is contained in the app's terms and whether the user was shown it. */
  static async updatePrivacyShow(): Promise<void> {
    await (await getPlaceSearch()).updatePrivacyStatement({ hasContains: true, hasShow: privacyConsent().shown })
  }

  /** Declares the user's answer to the service's statement. */
  static async updatePrivacyAgree(): Promise<void> {
    await (await getPlaceSearch()).updatePrivacyStatement({ hasAgree: privacyConsent().agreed })
  }
}
