import { Global } from '@/global'
import { calendar } from '@/kit/calendar'
import { choices } from '@/kit/choices'
import { categoriesToJson } from '@/pages/model/Config'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { container } from '@/nav/container'
import { PlaceAPI, type PlaceRow } from '@/services/PlaceAPI'
import { Events } from '@/core/events'
import { localDayText } from './placeDates'
import { OWNER_OPTIONS, RANGE_FIRST_DAY, RANGE_LAST_DAY, firstPlaceQuery, ownerLabel, type PlaceQuery } from './placeList'

/** "场所采集": the collected places, ten a page, filtered by type, collection time and owner, searched by name or address. */
export class PlaceListController extends BaseGetPageController<PlaceRow> {
  query: PlaceQuery = firstPlaceQuery()
  /** The place types of the type filter, from the server configuration. */
  readonly categories: OptionMap[] = (Global.config.categories ?? []).map(categoriesToJson)
  categoryFilterLabel: string | null = null
  ownerFilterLabel = ownerLabel(0)
  dateRangeText: string | null = null

  onInit(): void {
    // A submitted place: page 1 again with the filters as they stand.
    this.listen(Events.placeListRefresh, () => this.requestData())
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      return PlaceAPI.placeList({ ...this.query })
    })
  }

  /** "共有场所" counts the reply's "total". */
  get totalCount(): number {
    return this.total ?? 0
  }

  /** The two-level type sheet: a sub-category filters the list, "重置" removes the filter. */
  async openType(): Promise<void> {
    const answer = await choices.twoLevel({
      items: this.categories,
      keyMap: { id: 'id', label: 'typeName', children: 'detail' },
      value: this.query.categoryId === '' ? null : this.query.categoryId,
      title: '场所类型',
    })
    if (answer?.kind === 'picked') await this.chooseCategory(answer.option)
    else if (answer?.kind === 'reset') await this.resetCategory()
  }

  /** The collection-time range; once chosen it stays. */
  async openTime(): Promise<void> {
    const range = await calendar.range({ first: RANGE_FIRST_DAY, last: RANGE_LAST_DAY, title: '采集时间' })
    if (range) await this.chooseRange(...range)
  }

  async openOwner(): Promise<void> {
    const picked = await choices.single({ items: OWNER_OPTIONS.map((o) => ({ ...o })), value: this.query.self })
    if (picked) await this.chooseOwner(picked.id as number)
  }

  chooseCategory(child: OptionMap): Promise<void> {
    this.query.categoryId = child.id as number
    this.categoryFilterLabel = typeof child.typeName === 'string' ? child.typeName : ''
    return this.reload()
  }

  resetCategory(): Promise<void> {
    this.query.categoryId = ''
    this.categoryFilterLabel = null
    return this.reload()
  }

  chooseRange(start: Date, end: Date): Promise<void> {
    this.query.startTime = localDayText(start.getTime())
    this.query.endTime = localDayText(end.getTime())
    this.dateRangeText = `${this.query.startTime}-${this.query.endTime}`
    return this.reload()
  }

  chooseOwner(self: number): Promise<void> {
    this.ownerFilterLabel = ownerLabel(self)
    this.query.self = self
    return this.reload()
  }

  /** Submitting the search, or clearing it (""). */
  search(text: string): Promise<void> {
    this.query.searchValue = text
    return this.reload()
  }

  add(): void {
    void this.push('/placeAdd', { type: 'add' })
  }

  open(row: PlaceRow): void {
    if (typeof row.id === 'number') void this.push('/placeAdd', { type: 'upd', placeId: row.id })
  }
}

export function PlaceListBinding(): void {
  container.lazyPut(PlaceListController, () => new PlaceListController())
}
