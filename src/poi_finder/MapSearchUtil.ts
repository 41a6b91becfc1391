import { overlay } from '@/core/overlay'
import { privacyConsent } from '@/session/privacyConsent'
import { PoiFinder, type AddressTexts } from './PoiFinder'
import { PoiLocation, type PoiRecord } from './PoiRecord'

export const EMPTY_KEYWORD_TEXT = '请输入关键词'

/** The app's one way into the place search: checks the input and declares the user's consent before the first search. */
export class MapSearchUtil {
  private static current: MapSearchUtil | null = null
  private declared: Promise<boolean> | null = null

  private constructor() {}

  /** The instance, made on first use. */
  static get instance(): MapSearchUtil {
    MapSearchUtil.current ??= new MapSearchUtil()
    return MapSearchUtil.current
  }

  /** Test hook: the next use makes a new instance. */
  static reset(): void {
    MapSearchUtil.current = null
  }

  /** Places for a keyword; an empty one gives a toast and no search. */
  async searchByKeyword(keyword: string | null | undefined): Promise<PoiRecord[]> {
    if (keyword === null || keyword === undefined || keyword === '') {
      overlay.toast(EMPTY_KEYWORD_TEXT)
      return []
    }
    await this.declare()
    return PoiFinder.searchKeyword(keyword)
  }

  /** Places around a point. */
  async searchByLatLng(latitude: number, longitude: number): Promise<PoiRecord[]> {
    await this.declare()
    return PoiFinder.searchAround(new PoiLocation({ latitude, longitude }))
  }

  /** The address texts of a point, or none. */
  async addressOf(latitude: number, longitude: number): Promise<AddressTexts | null> {
    await this.declare()
    return PoiFinder.reverseGeocode(new PoiLocation({ latitude, longitude }))
  }

  // Declared once; again only when the user's answer has changed since (an agreement given later in the run).
  private async declare(): Promise<void> {
    const { agreed, shown } = privacyConsent()
    if (this.declared && (await this.declared) === agreed) return
    this.declared = (async () => {
      try {
        await PoiFinder.updatePrivacyAgree(agreed)
        await PoiFinder.updatePrivacyShow(shown)
      } catch (e) {
        console.debug('place search consent not declared', e)
      }
      return agreed
    })()
    await this.declared
  }
}
