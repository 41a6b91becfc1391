/*
 * Pages through the collected places and reloads them when a filter or the search changes. One
 * query object holds the filters, the search text and the page number. Each handler changes only
 * its own part before reloading, so the choices add up instead of replacing one another.
 */
import { Global } from '@/global'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { choices } from '@/kit/choices'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { RiskProfile, type ArchivePlaceRow } from '@/services/RiskProfile'
import { SCOPE_OPTIONS, areaFilterOptions, firstQuery, typeOptions, type PlaceQuery } from './placeDangerRules'

/** The collected places, narrowed by type, jurisdiction and scope or searched; a place opens its risk archive. */
export class PlaceDangerListController extends BaseGetPageController<ArchivePlaceRow> {
  query: PlaceQuery = firstQuery()
  typeLabel = '场所类型'
  areaLabel = '所属辖区'
  scopeLabel = '全部场所'
  typeOptions: OptionMap[] = []
  areaOptions: OptionMap[] = []
  /** The reply's total, kept through a failed reload. */
  placeTotal = 0

  onInit(): void {
    // The options are built once from the configuration present at this moment.
    this.typeOptions = typeOptions(Global.config)
    this.areaOptions = areaFilterOptions(Global.config)
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, async (pageNum) => {
      // The page number goes into the shared query first, then a copy is sent, so a later filter
      // choice does not alter the object already handed over.
      this.query.pageNum = pageNum
      const reply = await RiskProfile.minePlaceInfo({ ...this.query })
      // A refused reply, or one without a numeric total, leaves the earlier total standing.
      if (reply.code === 200 && typeof reply.total === 'number') this.placeTotal = reply.total
      return reply
    })
  }

  async filterType(): Promise<void> {
    const picked = await choices.single({ items: this.typeOptions, keyMap: { id: 'id', label: 'typeName' } })
    // A dismissed sheet changes neither the query nor the label and causes no reload.
    if (!picked) return
    this.query.categoryId = picked.id as number | string
    this.typeLabel = String(picked.option.typeName ?? '')
    await this.reload()
  }

  async filterArea(): Promise<void> {
    // The id comes from communityId here, unlike the other two filters, which use id.
    const picked = await choices.single({ items: this.areaOptions, keyMap: { id: 'communityId', label: 'name' }, title: '选择辖区' })
    if (!picked) return
    this.query.communityId = picked.id as number | string
    this.areaLabel = String(picked.option.name ?? '')
    await this.reload()
  }

  async filterScope(): Promise<void> {
    const picked = await choices.single({ items: SCOPE_OPTIONS, keyMap: { id: 'id', label: 'name' } })
    if (!picked) return
    this.query.self = picked.id as number
    this.scopeLabel = String(picked.option.name ?? '')
    await this.reload()
  }

  /** A submitted search, an empty one too. */
  doSearch(text: string): Promise<void> {
    this.query.searchValue = text
    return this.reload()
  }

  clearSearch(): Promise<void> {
    // Clearing stores null, whereas submitting an empty search stores an empty string.
    this.query.searchValue = null
    return this.reload()
  }

  open(row: ArchivePlaceRow): void {
    // Only null and undefined are refused; a plain truth test would also drop an id of 0.
    if (row.id === null || row.id === undefined) return
    // Encoding keeps the id in one parameter: "a&b" becomes "a%26b" instead of starting a second
    // one.
    void this.push(`/placeDangerDetail?id=${encodeURIComponent(String(row.id))}`)
  }
}

export function PlaceDangerListBinding(): void {
  container.lazyPut(PlaceDangerListController, () => new PlaceDangerListController())
}
