/*
 * Lists the goods of the warehouse named in the route, a page at a time, and filters them by name
 * on the server. The warehouse id is read once on opening and goes with each page request.
 */
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { EmergencyAPI, type WarehouseGoods } from '@/services/EmergencyAPI'
import { queryText } from './readinessTexts'

/** "应急物资": the materials of one warehouse, searched by name. */
export class EmergencyGoodsListController extends BaseGetPageController<WarehouseGoods> {
  id: string | null = null
  searchText = ''

  onInit(): void {
    this.id = this.params.id ?? null
  }

  // The name goes with every page, "" when the field is empty.
  requestData(next = false): Promise<void> {
    // The name is trimmed only for the request: " 水泵 " is sent as "水泵", while the field keeps what
    // was typed.
    return this.loadPage(next, (pageNum) =>
      EmergencyAPI.getEmergencyWarehouseGoods({ pageNum, pageSize: this.pageSize, warehouseId: this.id, name: this.searchText.trim() }),
    )
  }

  doSearch(): Promise<void> {
    return this.reload()
  }

  open(row: WarehouseGoods): void {
    // The whole row travels along, because the detail screen reads its data from there.
    void this.push(`/emergencyGoodsInfo?id=${queryText(row.id)}`, { detail: row as unknown as JsonMap })
  }
}

export function EmergencyGoodsListBinding(): void {
  container.lazyPut(EmergencyGoodsListController, () => new EmergencyGoodsListController())
}
