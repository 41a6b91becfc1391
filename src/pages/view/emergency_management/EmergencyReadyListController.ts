import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { EmergencyAPI, type EmergencyCategory, type EmergencyPlan, type EmergencyTeam, type Warehouse } from '@/services/EmergencyAPI'
import { queryText } from './readinessTexts'
import { searchWord } from '@/common/searchWord'
import { failureText, replyData, replyOk } from '@/kit/reply'
import { overlay } from '@/core/overlay'

/** Tags under which each tab's list frame finds its own controller. */
export const ReadyTags = { team: 'emergencyTeam', goods: 'emergencyGoods', plan: 'emergencyPlan' } as const

export interface CategoryOption {
  id: number | null
  type: string | null
}

/** A category filter: the label the button shows until a category is chosen. */
export interface CategoryFilter {
  label: string
  selectedId: number | null
  selectedName: string | null
}

const ALL: CategoryOption = { id: null, type: '全部类别' }
export const CATEGORIES_FAILED_TEXT = '类别加载失败，请稍后重试'

/** One tab's list: its own rows, page number, load state and search text. */
export abstract class ReadyTabList<R> extends BaseGetPageController<R> {
  searchText = ''
}

/** "应急队伍". */
export class EmergencyReadyListController1 extends ReadyTabList<EmergencyTeam> {
  readonly filter: CategoryFilter = { label: '队伍类别', selectedId: null, selectedName: null }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) =>
      EmergencyAPI.getEmergencyTeamList({
        pageNum,
        pageSize: this.pageSize,
        searchValue: searchWord(this.searchText),
        typeId: this.filter.selectedId,
      }),
    )
  }
}

/** "应急物资管理": the reserve warehouses. */
export class EmergencyReadyListController2 extends ReadyTabList<Warehouse> {
  readonly filter: CategoryFilter = { label: '储备库类别', selectedId: null, selectedName: null }

  /** The readiness lists send the name filter as "name", the dispatcher's support lists as "searchValue". */
  constructor(private readonly searchKey: 'name' | 'searchValue' = 'name') {
    super()
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) =>
      EmergencyAPI.getEmergencyWarehouseList({
        pageNum,
        pageSize: this.pageSize,
        [this.searchKey]: searchWord(this.searchText),
        typeId: this.filter.selectedId,
        deptId: null,
        type: null,
      }),
    )
  }
}

/** "应急预案". */
export class EmergencyReadyListController3 extends ReadyTabList<EmergencyPlan> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) =>
      EmergencyAPI.getEmergencyPlanList({ pageNum, pageSize: this.pageSize, searchValue: searchWord(this.searchText) }),
    )
  }
}

/** The tab shown, the category options of teams and warehouses, and the screens their rows open. */
export abstract class ReadyTabsController extends ScreenController {
  tabIndex = 0
  teamTypes: CategoryOption[] = [ALL]
  warehouseTypes: CategoryOption[] = [ALL]
  /** Why a category list did not load, told when its sheet opens (with "全部类别" alone). */
  private categoryFailures: { teams?: unknown; warehouses?: unknown } = {}

  /** Both category lists at once. */
  protected async loadCategories(): Promise<void> {
    const warehouses = this.call(() => EmergencyAPI.getEmergencyWarehouseTypeList({ pageNum: 1, pageSize: 9999, level: 3 })).then(
      (r) => replyOk(r).rows ?? [],
    )
    const teams = this.call(() => EmergencyAPI.getEmergencyTeamTypeList()).then((r) => replyData(r) ?? [])
    // A list that fails or is refused leaves its sheet with "全部类别" alone.
    const [w, t] = await Promise.allSettled([warehouses, teams])
    if (w.status === 'fulfilled') this.warehouseTypes = [ALL, ...options(w.value)]
    else this.categoryFailures.warehouses = w.reason
    if (t.status === 'fulfilled') this.teamTypes = [ALL, ...options(t.value)]
    else this.categoryFailures.teams = t.reason
  }

  get teams(): EmergencyReadyListController1 {
    return this.find(EmergencyReadyListController1, ReadyTags.team)
  }

  get warehouses(): EmergencyReadyListController2 {
    return this.find(EmergencyReadyListController2, ReadyTags.goods)
  }

  private async chooseCategory(
    list: EmergencyReadyListController1 | EmergencyReadyListController2,
    items: CategoryOption[],
    failure: unknown,
  ): Promise<void> {
    if (failure !== undefined) {
      const told = failureText(failure, CATEGORIES_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
    const picked = await choices.single({
      items: items as unknown as JsonMap[],
      keyMap: { id: 'id', label: 'type' },
      value: list.filter.selectedId,
    })
    if (!picked) return
    const id = typeof picked.id === 'number' ? picked.id : null
    list.filter.selectedId = id
    list.filter.selectedName = id === null ? null : String(picked.option.type ?? '')
    await list.reload()
  }

  searchByTeamCategory(): Promise<void> {
    return this.chooseCategory(this.teams, this.teamTypes, this.categoryFailures.teams)
  }

  searchByRepositoryCategory(): Promise<void> {
    return this.chooseCategory(this.warehouses, this.warehouseTypes, this.categoryFailures.warehouses)
  }

  openTeam(row: EmergencyTeam): void {
    void this.push('/emergencyTeamInfo', { detail: row as unknown as JsonMap })
  }

  openWarehouse(row: Warehouse): void {
    // The goods list reads only the id of its name; the row travels along all the same.
    void this.push(`/emergencyGoodsList?id=${queryText(row.id)}`, { detail: row as unknown as JsonMap })
  }
}

/** "/emergencyReady". */
export class EmergencyReadyListController extends ReadyTabsController {
  onInit(): Promise<void> {
    return this.loadCategories()
  }

  get plans(): EmergencyReadyListController3 {
    return this.find(EmergencyReadyListController3, ReadyTags.plan)
  }

  openPlan(row: EmergencyPlan): void {
    void this.push(`/emergencyPlanInfo?id=${queryText(row.id)}`, { detail: row as unknown as JsonMap })
  }
}

function options(list: readonly EmergencyCategory[]): CategoryOption[] {
  return list.map((c) => ({ id: c.id ?? null, type: c.type ?? null }))
}

export function EmergencyReadyListBinding(): void {
  container.lazyPut(EmergencyReadyListController, () => new EmergencyReadyListController())
  container.lazyPut(EmergencyReadyListController1, () => new EmergencyReadyListController1(), ReadyTags.team)
  container.lazyPut(EmergencyReadyListController2, () => new EmergencyReadyListController2(), ReadyTags.goods)
  container.lazyPut(EmergencyReadyListController3, () => new EmergencyReadyListController3(), ReadyTags.plan)
}
