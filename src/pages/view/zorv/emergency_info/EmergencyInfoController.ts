import { overlay } from '@/core/overlay'
import { Global } from '@/global'
import type { JsonMap } from '@/pages/model/codec'
import {
  EmergencyReadyListController1,
  EmergencyReadyListController2,
  ReadyTabList,
  ReadyTabsController,
  ReadyTags,
} from '@/pages/view/emergency_management/EmergencyReadyListController'
import { queryText, textOr } from '@/pages/view/emergency_management/readinessTexts'
import { isStreetEdition } from '@/pages/view/main/mainTabs'
import { loadDict } from '@/pages/view/zorv/dictionary'
import { planDocument } from '@/pages/view/zorv/dispatch/dispatchMap'
import { NO_PLAN_FILE_TEXT } from '@/pages/view/zorv/emergency_plan/planTask'
import { container } from '@/nav/container'
import { EmergencyAPI, type EmergencyPlan } from '@/services/EmergencyAPI'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, EmergencyPlanRow } from '@/services/zorvTypes'
import { searchWord } from '@/common/searchWord'

/** A plan row with the list it came from: the street office's own plans open their document, the others their card. */
export type SupportPlan = { source: 'street'; row: EmergencyPlanRow } | { source: 'standard'; row: EmergencyPlan }

/** "应急预案" of the support lists: the source follows the signed-in user's department at every load. */
export class EmergencyInfoPlanList extends ReadyTabList<SupportPlan> {
  /** The department name holds the edition's word: the street office's own plans. */
  isZorvDept = false

  requestData(next = false): Promise<void> {
    this.isZorvDept = isStreetEdition(Global.userInfo?.deptName)
    const word = searchWord(this.searchText)
    if (this.isZorvDept) {
      return this.loadPage(next, (pageNum) => ZorvAPI.emergencyPlanList({ emergencyPlanName: word, pageNum, pageSize: this.pageSize }), {
        map: (row): SupportPlan => ({ source: 'street', row: row as EmergencyPlanRow }),
      })
    }
    return this.loadPage(next, (pageNum) => EmergencyAPI.getEmergencyPlanList({ pageNum, pageSize: this.pageSize, searchValue: word }), {
      map: (row): SupportPlan => ({ source: 'standard', row: row as EmergencyPlan }),
    })
  }
}

/** "/emergencyInfo": the teams, warehouses and plans a dispatcher can call on, each tab a list of its own. */
export class EmergencyInfoController extends ReadyTabsController {
  /** The entries of "sys_emergency_plan", which name the street-office plans' types. */
  planTypes: DictEntry[] = []

  async onInit(): Promise<void> {
    await Promise.all([this.loadCategories(), this.getDict()])
  }

  /** A failed dictionary leaves the plan types empty: the rows show no type. */
  async getDict(): Promise<void> {
    this.planTypes = (await loadDict((work) => this.call(work), 'sys_emergency_plan')) ?? []
  }

  get plans(): EmergencyInfoPlanList {
    return this.find(EmergencyInfoPlanList, ReadyTags.plan)
  }

  openPlan(plan: SupportPlan): void {
    if (plan.source === 'standard') {
      void this.push(`/emergencyPlanInfo?id=${queryText(plan.row.id)}`, { detail: plan.row as unknown as JsonMap })
      return
    }
    const url = planDocument(plan.row as unknown as JsonMap)
    if (!url) {
      overlay.toast(NO_PLAN_FILE_TEXT)
      return
    }
    void this.push('/PDFView', { url, title: textOr(plan.row.emergencyPlanName) })
  }
}

export function EmergencyInfoBinding(): void {
  container.lazyPut(EmergencyInfoController, () => new EmergencyInfoController())
  container.lazyPut(EmergencyReadyListController1, () => new EmergencyReadyListController1(), ReadyTags.team)
  container.lazyPut(EmergencyReadyListController2, () => new EmergencyReadyListController2('searchValue'), ReadyTags.goods)
  container.lazyPut(EmergencyInfoPlanList, () => new EmergencyInfoPlanList(), ReadyTags.plan)
}
