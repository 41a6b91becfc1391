/*
 * Keeps the filters of a paged component check list in one query object, along with the labels and
 * options shown for them. A choice or a search first writes its field into the query and then
 * reloads, and each page request sends a copy of that query with its page number. The refresh
 * event and the return from the add page lead to the same reload, which keeps the filters as they
 * are.
 */
import { Global } from '@/global'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { Events } from '@/core/events'
import { choices } from '@/kit/choices'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ComponentAPI, type ComponentCheckRow } from '@/services/ComponentAPI'
import { categoryOptions, communityOptions } from './componentRules'

type EntryId = number | string

/** The query of the list, in the backend's key order. */
export interface ComponentCheckQuery {
  /**
   * Overwritten by `requestData` before each request, so a value set elsewhere does not last.
   */
  pageNum: number
  pageSize: number
  categoryId: EntryId | null
  /**
   * null until something is chosen; picking "全部辖区" stores "" instead, and the two travel as
   * different values.
   */
  communityId: EntryId | null
  keywords: string | null
}

const CATEGORY_KEYS = { id: 'id', label: 'typeName', children: 'detail' }
const COMMUNITY_KEYS = { id: 'communityId', label: 'name' }

/** The user's component checks by place category and community, with a search by name or address. */
export class ComponentInspectionController extends BaseGetPageController<ComponentCheckRow> {
  categoryLabel = '场所类型'
  communityLabel = '所属辖区'
  categories: OptionMap[] = []
  communities: OptionMap[] = []
  query: ComponentCheckQuery = { pageNum: 1, pageSize: 10, categoryId: null, communityId: null, keywords: null }
  /**
   * `search` takes its text as an argument and does not read this field; `clearSearch` empties
   * both this and the keywords.
   */
  searchInput = ''

  onInit(): void {
    this.getConfig()
    this.listen(Events.refreshComponentInspectionList, () => this.reload())
  }

  getConfig(): void {
    this.categories = categoryOptions(Global.config)
    this.communities = communityOptions(Global.config)
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      // A copy goes out, so a filter changed while the request is under way cannot alter what was
      // passed.
      return ComponentAPI.checkList({ ...this.query })
    })
  }

  /** "场所类型": the two-level sheet without a header, so a category can be changed but not cleared. */
  async chooseCategory(): Promise<void> {
    const answer = await choices.twoLevel({ items: this.categories, keyMap: CATEGORY_KEYS })
    // Closing the sheet without a pick leaves the query, the label and the loaded rows untouched.
    if (answer?.kind !== 'picked') return
    this.query.categoryId = answer.id as EntryId
    this.categoryLabel = String(answer.option.typeName ?? '')
    await this.reload()
  }

  async chooseCommunity(): Promise<void> {
    const picked = await choices.single({ items: this.communities, keyMap: COMMUNITY_KEYS, title: '选择辖区' })
    // Tests the answer object and not its id, because the id "" of "全部辖区" is falsy yet a valid
    // choice.
    if (!picked) return
    this.query.communityId = picked.id as EntryId
    this.communityLabel = String(picked.option.name ?? '')
    await this.reload()
  }

  search(text: string): Promise<void> {
    this.query.keywords = text
    return this.reload()
  }

  clearSearch(): Promise<void> {
    this.searchInput = ''
    return this.search('')
  }

  /** "添加": the list reloads whenever the check form is gone, saved or left. */
  async add(): Promise<void> {
    await this.push('/componentAdd')
    // The screen may have been closed while the form was open, and then there is no list left to
    // reload.
    if (!this.scope.closed) await this.reload()
  }

  open(row: ComponentCheckRow): void {
    // Compares with null and undefined explicitly, so an id of 0 still opens; a row lacking either
    // id does nothing.
    if (row.id === null || row.id === undefined || row.planId === null || row.planId === undefined) return
    void this.push('/componentDetail', { placeId: row.id, planId: row.planId, type: row.checkStatus ?? null, status: 'list' })
  }
}

export function ComponentInspectionBinding(): void {
  container.lazyPut(ComponentInspectionController, () => new ComponentInspectionController())
}
