import { Events, supervisionRefresh } from '@/core/events'
import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { ScreenController } from '@/kit/ScreenController'
import { choices } from '@/kit/choices'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { HazardSupervisionAPI, type SuperviseRow } from '@/services/HazardSupervisionAPI'
import { listTabs } from './superviseRules'

export type SuperviseTag = 'pending' | 'dispose'

/** The search as sent: none for an empty field, the trimmed text otherwise (blanks only: the empty text). */
export function keywordsOf(text: string): string | null {
  return text === '' ? null : text.trim()
}

/** One tab's cases; its events reload it from page 1 with its filter and search as they are. */
export class HandleStatusController extends BaseGetPageController<SuperviseRow> {
  query: { superviseStatus: null; communityId: unknown; keywords: string | null } = {
    superviseStatus: null,
    communityId: null,
    keywords: null,
  }
  areaLabel: string | null = null
  searchText = ''

  constructor(readonly tag: SuperviseTag) {
    super()
  }

  onInit(): void {
    // Both tabs hear both events, each with itself as the owner.
    this.listen(Events.urgeToHandleRefresh, () => this.callRefresh())
    this.listen(supervisionRefresh('fail'), () => this.callRefresh())
  }

  requestData(next = false): Promise<void> {
    const ask = this.tag === 'pending' ? HazardSupervisionAPI.getSuperviseWaitList : HazardSupervisionAPI.getSuperviseDoneList
    return this.loadPage(next, (pageNum) => ask({ pageNum, pageSize: this.pageSize, ...this.query }))
  }

  callRefresh(): Promise<void> {
    return this.reload()
  }

  doSearch(text: string): Promise<void> {
    this.query.keywords = keywordsOf(text)
    return this.callRefresh()
  }

  async filterByArea(options: OptionMap[]): Promise<void> {
    const picked = await this.call(() =>
      choices.single({ items: options, value: this.query.communityId, keyMap: { id: 'communityId', label: 'name' }, title: '选择辖区' }),
    )
    if (!picked) return
    this.query.communityId = picked.id
    this.areaLabel = picked.id === null || picked.id === undefined ? '辖区筛选' : String(picked.option.name ?? '')
    await this.callRefresh()
  }
}

/** "/handleList?title=": the supervision cases to do and done. */
export class HandleListController extends ScreenController {
  title = '隐患督办'
  tabs: ReturnType<typeof listTabs> = []
  currentTab = 0
  /** Taken once: "全部辖区" and the communities of the first street. */
  readonly areaOptions: OptionMap[] = [{ communityId: null, name: '全部辖区' }, ...areaOptions(Global.config, 'firstStreet')]

  onInit(): void {
    this.title = this.params.title ?? '隐患督办'
    this.tabs = listTabs(this.title)
  }

  open(row: SuperviseRow, tag: SuperviseTag): void {
    if (row.id === null || row.id === undefined) return
    void this.push(`/supervisionDetail?id=${encodeURIComponent(String(row.id))}`, { title: this.title, tag })
  }
}

export function HandleListBinding(): void {
  container.lazyPut(HandleListController, () => new HandleListController())
  container.lazyPut(HandleStatusController, () => new HandleStatusController('pending'), 'pending')
  container.lazyPut(HandleStatusController, () => new HandleStatusController('dispose'), 'dispose')
}
