import { Global } from '@/global'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { choices } from '@/kit/choices'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry } from '@/services/zorvTypes'
import { idOf, isFilled, markedId, shown, type HousingRecord } from './housing'
import { loadCommunities, loadStreets } from './regions'
import { dictLabel, loadDict, sameValue } from '../dictionary'

export const ALL_COMMUNITIES = '全部辖区'
export const ALL_TYPES = '全部类型'

/** The body of the yard list's request; unset filters go out as null. */
export interface YardQuery {
  pageNum: number
  pageSize: number
  streetId: null
  communityId: string | number | null
  villageType: string | null
  villageName: string | null
  reqSource: 'app'
}

/** A fresh query: every filter unset but the name (a search clears the filters). */
export function freshYardQuery(villageName: string | null, communityId: string | number | null = null): YardQuery {
  return { pageNum: 1, pageSize: 10, streetId: null, communityId, villageType: null, villageName, reqSource: 'app' }
}

/** "院落": the yards of the user's area with their door counts, filtered by community, type and name. */
export class YardController extends BaseGetPageController<HousingRecord> {
  query: YardQuery = freshYardQuery(null, Global.userInfo?.communityId ?? null)
  communities: OptionMap[] = []
  communityLabel = ''
  types: DictEntry[] = []
  typeLabel = ''

  async onInit(): Promise<void> {
    // The street list is asked for as the backend expects; this screen has no street filter.
    void loadStreets((w) => this.call(w))
    const tree = await loadCommunities((w) => this.call(w))
    if (!tree) return
    this.communities = [{ structureId: null, structureName: ALL_COMMUNITIES }, ...(tree as OptionMap[])]
    const mine = this.communities.filter((c) => sameValue(c.structureId, this.query.communityId)).pop()
    if (mine) this.communityLabel = shown(mine.structureName)
  }

  /** The community filter's text: its label while a community is chosen. */
  get communityText(): string {
    return isFilled(this.query.communityId) ? this.communityLabel : '村(社区)'
  }

  get typeText(): string {
    return isFilled(this.query.villageType) ? this.typeLabel : '院落类型'
  }

  /** The type label of a row, once the dictionary is there. */
  typeOf(row: HousingRecord): string {
    return dictLabel(this.types, row.villageType)
  }

  requestData(next = false): Promise<void> {
    // The dictionary is asked for again before every page.
    void this.loadTypes()
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      this.query.reqSource = 'app'
      return ZorvAPI.getYardList({ ...this.query })
    })
  }

  private async loadTypes(): Promise<void> {
    const entries = await loadDict((w) => this.call(w), 'base_village_type')
    if (entries) this.types = [{ dictValue: null, dictLabel: ALL_TYPES }, ...entries]
  }

  /** A search (or its clear, with null) starts a fresh query: both filters go back to all. */
  search(text: string | null): Promise<void> {
    this.query = freshYardQuery(text)
    return this.reload()
  }

  async pickCommunity(): Promise<void> {
    const picked = await choices.single({
      items: this.communities,
      keyMap: { id: 'structureId', label: 'structureName' },
      value: markedId(this.communities, 'structureId', this.query.communityId),
    })
    if (!picked) return
    this.query.communityId = (picked.id as number | string | null) ?? null
    this.communityLabel = shown(picked.option.structureName)
    await this.reload()
  }

  async pickType(): Promise<void> {
    const items = this.types as OptionMap[]
    const picked = await choices.single({
      items,
      keyMap: { id: 'dictValue', label: 'dictLabel' },
      value: markedId(items, 'dictValue', this.query.villageType),
    })
    if (!picked) return
    this.query.villageType = (picked.id as string | null) ?? null
    this.typeLabel = shown(picked.option.dictLabel)
    await this.reload()
  }

  /** A card opens the yard's buildings. */
  openBuildings(row: HousingRecord): void {
    const villageId = idOf(row.villageId)
    if (villageId !== null) void this.push('/buildingList', { title: shown(row.villageName), villageId })
  }

  /** "完善院落信息" opens the yard's form. */
  openYard(row: HousingRecord): void {
    const villageId = idOf(row.villageId)
    if (villageId !== null) void this.push('/yardInfo', villageId)
  }
}

export function YardBinding(): void {
  container.lazyPut(YardController, () => new YardController())
}
