import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { chooseDistrict, choosePlaceType } from './placeFilters'
import { searchWord } from '@/common/searchWord'

/**
 * A list of the monitored places' records sent with one query, whole with every page: the search and the place-type
 * and district filters write into it, the labels they show included, and load page 1 again under the spinner.
 */
export abstract class PlaceQueryList<R> extends BaseGetPageController<R> {
  abstract query: Record<string, unknown>
  searchText = ''
  placeTypeOptions: OptionMap[] = []
  districtOptions: OptionMap[] = []

  /** A filter's cell: the label it wrote into the query, else its own name. */
  protected queryLabel(key: string, fallback: string): string {
    const v = this.query[key]
    return typeof v === 'string' ? v : fallback
  }

  /** Submitted or cleared: the text trimmed, none when blank. */
  doSearch(text: string): Promise<void> {
    this.query.placeName = searchWord(text)
    return this.reload()
  }

  async selectPlaceType(): Promise<void> {
    if (await choosePlaceType(this.query, this.placeTypeOptions)) await this.reload()
  }

  async selectDistrict(): Promise<void> {
    if (await chooseDistrict(this.query, this.districtOptions)) await this.reload()
  }
}
