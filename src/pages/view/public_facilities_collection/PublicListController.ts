import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { overlay } from '@/core/overlay'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { container } from '@/nav/container'
import { RiskProfile, type FacilityRow } from '@/services/RiskProfile'
import { Events } from '@/core/events'
import { facilityTypeOptions } from './facilityRecord'

export const LIST_FAILED_TEXT = '设施列表加载失败，请稍后重试'

export const FILTER_LABEL = '类型筛选'

export interface FacilityQuery {
  /** The facility type of the tab. */
  typeId: number | null
  /** The chosen category of that type. */
  productId: number | null
  searchValue: string | null
}

/** The state of the tab on screen: built afresh (no category, no search) whenever its tab is shown again. */
export class FacilityTab {
  readonly query: FacilityQuery
  filterLabel = FILTER_LABEL
  rows: FacilityRow[] = []
  readonly categories: OptionMap[]

  constructor(type: OptionMap) {
    this.query = { typeId: typeof type.id === 'number' ? type.id : null, productId: null, searchValue: null }
    this.categories = Array.isArray(type.categoryList) ? (type.categoryList as OptionMap[]) : []
  }
}

/** "公共设施": one tab per configured facility type; rows open the facility form, view-only under the risk entry. */
export class PublicListController extends ScreenController {
  readonly types: OptionMap[] = facilityTypeOptions(Global.config)
  /** View only: no "添加", no status, a form without "编辑". */
  risk = false
  active = 0
  tab: FacilityTab | null = null

  async onInit(): Promise<void> {
    this.risk = this.params.risk === 'true'
    // The one listener of the list, for as long as the page lives: a submitted facility reloads the tab on screen.
    this.listen(Events.refreshPublic, () => this.reload())
    await this.showTab(0)
  }

  /** Shows a tab: its state is made afresh and loaded. */
  async showTab(index: number): Promise<void> {
    const type = this.types[index]
    this.active = index
    if (!type) {
      this.tab = null
      return
    }
    this.tab = new FacilityTab(type)
    await this.load()
  }

  reload(): Promise<void> {
    return this.load()
  }

  /** Loads the tab on screen with its query; only a reply with "code" 200 replaces the rows, the latest load wins. */
  async load(): Promise<void> {
    const tab = this.tab
    if (!tab) return
    try {
      const got = await this.withLoading('请稍后...', () => this.latest('list', () => RiskProfile.facilitiesList({ ...tab.query })))
      if (got.current) tab.rows = replyData(got.value) ?? []
    } catch (e) {
      // The rows of the last good load stay; the user is told unless the client has said it.
      console.debug('facility list failed', (e as Error)?.message ?? e)
      const text = failureText(e, LIST_FAILED_TEXT)
      if (text) overlay.toast(text)
    }
  }

  /** "类型筛选": a category of the tab's type narrows its list; there is no way back to every category. */
  async openFilter(): Promise<void> {
    const tab = this.tab
    if (!tab) return
    const picked = await choices.single({ items: tab.categories, keyMap: { id: 'id', label: 'typeName' }, value: '否' })
    if (!picked || tab !== this.tab) return
    tab.query.productId = typeof picked.option.id === 'number' ? picked.option.id : null
    tab.filterLabel = typeof picked.option.typeName === 'string' ? picked.option.typeName : FILTER_LABEL
    await this.load()
  }

  /** A submitted search, or "" when the input is cleared. */
  async search(text: string): Promise<void> {
    if (!this.tab) return
    this.tab.query.searchValue = text
    await this.load()
  }

  add(): void {
    if (this.risk) return
    void this.push('/publicAdd', { readOnly: false })
  }

  open(row: FacilityRow): void {
    if (typeof row.id !== 'number') return
    void this.push('/publicAdd', { readOnly: true, id: row.id, risk: this.risk })
  }
}

/** "草稿中" for the number 0 only, "已提交" for anything else. */
export function facilityStatusText(status: unknown): string {
  return status === 0 ? '草稿中' : '已提交'
}

export function PublicListBinding(): void {
  container.lazyPut(PublicListController, () => new PublicListController())
}
