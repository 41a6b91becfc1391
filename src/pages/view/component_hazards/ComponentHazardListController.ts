/*
 * Drives a screen with two tabs of paged component rechecks and the area filter above each. A
 * shared abstract list turns paging, filter and search into changes of one query object, and each
 * tab's subclass sends that query to its own endpoint. The screen controller builds the area
 * options that a tab's filter is handed, and opens the detail page of a tapped row. The binding
 * registers the three controllers separately, so a filter set on one tab leaves the other tab's
 * query alone.
 */
import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { Events } from '@/core/events'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ComponentAPI, type ComponentRecheckHisRow, type ComponentRecheckRow } from '@/services/ComponentAPI'

const AREA_HINT = '辖区筛选'
const AREA_KEYS = { id: 'communityId', label: 'name' }

/** The query of a tab list; "placeName" only once a search was made. */
export interface RecheckQuery {
  pageNum: number
  pageSize: number
  communityId: number | string | null
  placeName?: string
}

/** What both tabs share: the area filter over the screen's options and the search, each from page 1. */
abstract class RecheckTabList<R> extends BaseGetPageController<R> {
  query: RecheckQuery = { pageNum: 1, pageSize: 10, communityId: null }
  communityName: string | null = null

  protected abstract fetch(query: RecheckQuery): Promise<unknown>

  requestData(next = false): Promise<void> {
    // The page number comes from loadPage and is stored before the fetch. The fetch gets a copy,
    // so a filter changed while a request runs cannot alter what that request was given.
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      return this.fetch({ ...this.query })
    })
  }

  get areaLabel(): string {
    return this.communityName ?? AREA_HINT
  }

  async filterByArea(areaList: OptionMap[]): Promise<void> {
    const picked = await choices.single({ items: areaList, keyMap: AREA_KEYS, title: '选择辖区', value: this.query.communityId })
    if (!picked) return
    const id = picked.id as number | string | null
    this.query.communityId = id
    // The "全部辖区" option has a null id, so picking it clears the filter and the label returns to
    // the hint "辖区筛选" instead of showing the option's name.
    this.communityName = id === null ? AREA_HINT : String(picked.option.name ?? '')
    await this.reload()
  }

  doSearch(text: string): Promise<void> {
    // The area filter stays in force during a search. Searching for an empty text still leaves
    // "placeName" in the query, as "".
    this.query.placeName = text
    return this.reload()
  }
}

/** "未复查": reloads on "notReviewed" with its filters kept. */
export class ComponentHazardListController1 extends RecheckTabList<ComponentRecheckRow> {
  onInit(): void {
    this.listen(Events.notReviewed, () => this.reload())
  }

  protected fetch(query: RecheckQuery): Promise<unknown> {
    return ComponentAPI.notCheckList({ ...query })
  }
}

/** "已复查". */
export class ComponentHazardListController2 extends RecheckTabList<ComponentRecheckHisRow> {
  protected fetch(query: RecheckQuery): Promise<unknown> {
    return ComponentAPI.hasCheckList({ ...query })
  }
}

/** The component rechecks: places waiting and rechecks made, each tab with its own filter. */
export class ComponentHazardListController extends ScreenController {
  areaList: OptionMap[] = []
  currentTab = 0

  onInit(): void {
    // The leading option with a null id is the way back to an unfiltered list.
    this.areaList = [{ communityId: null, name: '全部辖区' }, ...areaOptions(Global.config, 'firstStreet')]
  }

  openWaiting(row: ComponentRecheckRow): void {
    // Null and undefined are tested by name, so a row with id 0 still opens.
    if (row.id === null || row.id === undefined) return
    void this.push('/componentHazardDetail', { placeId: row.id, minCorrectDeadline: row.correctDeadline ?? '' })
  }

  openDone(row: ComponentRecheckHisRow): void {
    if (row.id === null || row.id === undefined) return
    void this.push('/componentReview', { placeId: row.id })
  }
}

export function ComponentHazardListBinding(): void {
  container.lazyPut(ComponentHazardListController, () => new ComponentHazardListController())
  container.lazyPut(ComponentHazardListController1, () => new ComponentHazardListController1(), 'notReviewed')
  container.lazyPut(ComponentHazardListController2, () => new ComponentHazardListController2(), 'Reviewed')
}
