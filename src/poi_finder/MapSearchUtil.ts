import { overlay } from '@/core/overlay'
import { PoiFinder } from './PoiFinder'
import { PoiLocation, type PoiRecord } from './PoiRecord'

export const EMPTY_KEYWORD_TEXT = '请输入关键词'

/** The app's one way into the place search: checks the input and declares the privacy consent once, first. */
export class MapSearchUtil {
  private static current: MapSearchUtil | null = null
  private readonly ready: Promise<void>

  private constructor() {
    this.ready = (async () => {
      await PoiFinder.updatePrivacyAgree()
      await PoiFinder.updatePrivacyShow()
    })().catch((e) => console.debug('place search consent not declared', e))
  }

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
    await this.ready
    return PoiFinder.searchKeyword(keyword)
  }

  /** Places around a point. */
  async searchByLatLng(latitude: number, longitude: number): Promise<PoiRecord[]> {
    await this.ready
    return PoiFinder.searchAround(new PoiLocation({ latitude, longitude }))
  }

  /** Makes sure the consent has been declared (for the other lookups of the same service). */
  whenReady(): Promise<void> {
    return this.ready
  }
}
