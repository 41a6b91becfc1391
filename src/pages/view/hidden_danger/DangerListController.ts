import { DialogUtil } from '@/components/overlay/DialogUtil'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { ChangeOnce, listHas } from '@/kit/createOnce'
import { hasDraft } from '@/kit/draft'
import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { HazardAPI } from '@/services/HazardAPI'
import { checkDraftKey } from './checkForm'
import { deletable, rowId, rowState, type ListKind, type RowState } from './inspectionLists'

export const DELETE_FAILED_TEXT = '删除失败，请稍后重试'

/** A list of inspections that reloads its first page whenever a check is saved or submitted. */
export abstract class InspectionList extends BaseGetPageController<JsonMap> {
  abstract readonly kind: ListKind
  /** The check being deleted: after a lost reply, one no longer among the user's checks was deleted. */
  private deletingId: number | null = null
  readonly deleting = new ChangeOnce({ applied: () => this.deleted() })

  onInit(): void {
    // The list frame stores its handle at the first load; a list not shown yet still reloads.
    this.listen(Events.dangerCheckRefresh, () => this.requestData())
  }

  /** The row's state; for random checks and plan places, from the draft stored on this phone. */
  stateOf(row: JsonMap): RowState {
    return rowState(row, this.kind, hasDraft(checkDraftKey(row.placeId, row.planId)))
  }

  open(row: JsonMap): void {
    const { opens } = this.stateOf(row)
    if (opens.route === '/troubleshooting') void this.push('/troubleshooting', opens.args)
    else void this.push('/checkResult', opens.args)
  }

  /** A long press on a waiting random check or patrol: "确认删除吗?", then the check goes. */
  async askDelete(row: JsonMap): Promise<void> {
    if (!deletable(row)) return
    await DialogUtil.confirmDialog({
      title: '删除',
      content: '确认删除吗?',
      cancelLabel: '取消',
      confirmLabel: '确定',
      confirm: () => void this.deleteDanger(row.planId),
    })
  }

  private async deleted(): Promise<boolean> {
    const id = this.deletingId
    const listed = await listHas(
      (pageNum, pageSize) => HazardAPI.randomInvestigation({ pageNum, pageSize }),
      (row: JsonMap) => rowId(row.planId) === id,
    )
    return !listed
  }

  async deleteDanger(planId: unknown): Promise<void> {
    const id = rowId(planId)
    if (Number.isNaN(id)) return
    this.deletingId = id
    // A refusal is told (the client has shown a 500's "msg" itself); the list stays as it was.
    const done = await this.act('delete', () => this.deleting.sendOk(id, (i, headers) => HazardAPI.deleteDanger(i, { headers })), {
      failText: DELETE_FAILED_TEXT,
    })
    if (!done.ok) return
    overlay.toast('删除成功')
    await this.requestData()
  }
}

/** The host of "/dangerList": the tab page on screen, and the tab last tapped, which decides the "选择场所" action. */
export class DangerListController extends ScreenController {
  /** The tab page on screen, moved by a swipe or a tap. */
  shownTab = 0
  /** The tab last tapped in the tab bar; a swipe leaves it. */
  currentTab = 0

  setTab(index: number): void {
    this.currentTab = index
  }

  /** "选择场所": random checks of the chosen places; the list reloads however the chooser closes. */
  async choosePlaces(): Promise<void> {
    await this.push('/choosePlace')
    if (this.scope.closed) return
    const random = this.find(DangerListController2, RANDOM_TAG)
    await random.requestData()
  }
}

export const PLAN_TAG = 'plan'
export const RANDOM_TAG = 'random'

/** "执行计划": the plans given to the user. */
export class DangerListController1 extends InspectionList {
  readonly kind: ListKind = 'plan'

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => HazardAPI.planExecution({ pageNum, pageSize: this.pageSize }))
  }

  openPlan(row: JsonMap): void {
    const id = rowId(row.id)
    if (!Number.isNaN(id)) void this.push('/companyList', { id })
  }
}

/** "随机排查": the random checks the user registered. */
export class DangerListController2 extends InspectionList {
  readonly kind: ListKind = 'random'

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => HazardAPI.randomInvestigation({ pageNum, pageSize: this.pageSize }))
  }
}

/** "/companyList": the places of one plan, the whole list at each load; a pull-up fetches it again. */
export class CompanyListController extends InspectionList {
  readonly kind: ListKind = 'plan'
  planId = 0
  override pullUpReloads = true

  onInit(): void {
    this.planId = this.args('/companyList').id
    super.onInit()
  }

  requestData(): Promise<void> {
    // The reply's "data" is the whole list: read as one page, so a slower earlier load is still dropped.
    return this.loadPage(false, async () => {
      const reply = await HazardAPI.planPlace({ id: this.planId })
      const rows = reply.code === 200 ? (reply.data ?? []) : null
      return { code: reply.code, rows, total: rows?.length ?? 0 }
    })
  }
}

/** "/safetyInspectionList": the patrols, the backend's draft mark in place of the phone's. */
export class SafetyInspectionListController extends InspectionList {
  readonly kind: ListKind = 'patrol'

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => HazardAPI.randomInvestigation({ pageNum, pageSize: this.pageSize }))
  }

  /** "添加": patrol checks of the chosen places; the list reloads however the chooser closes. */
  async addPatrols(): Promise<void> {
    await this.push('/choosePlace', { scope: 1 })
    if (!this.scope.closed) await this.requestData()
  }
}

export function DangerListBinding(): void {
  container.lazyPut(DangerListController, () => new DangerListController())
  container.lazyPut(DangerListController1, () => new DangerListController1(), PLAN_TAG)
  container.lazyPut(DangerListController2, () => new DangerListController2(), RANDOM_TAG)
}

export function CompanyListBinding(): void {
  container.lazyPut(CompanyListController, () => new CompanyListController())
}

export function SafetyInspectionListBinding(): void {
  container.lazyPut(SafetyInspectionListController, () => new SafetyInspectionListController())
}
