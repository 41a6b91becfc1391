/*
 * Pages through the user's events of the kind named by the route: the base class's loadPage
 * supplies the page number, this class the request. onInit stores the kind, which requestData
 * needs, and subscribes to the refresh event. Rows and the add button lead on to the detail and
 * type picker routes.
 */
import { Events } from '@/core/events'
import type { JsonMap } from '@/pages/model/codec'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { WorkItem } from '@/services/zorvTypes'

/** The events the user reported of one kind, ten a page; a new report reloads the first page. */
export class MineListController extends BaseGetPageController<WorkItem> {
  title = ''
  kind = ''
  readonly query: JsonMap = { pageNum: 1, pageSize: 10, eventType: null }

  onInit(): void {
    const { title, eventType } = this.args('/mineList')
    this.title = title
    this.kind = eventType
    this.listen(Events.mineEventRefresh, () => this.requestData())
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.eventType = this.kind
      this.query.pageNum = pageNum
      // A copy is sent, so a later page's number cannot alter the parameters of an earlier
      // request.
      return ZorvAPI.mineList({ ...this.query })
    })
  }

  open(item: WorkItem): void {
    void this.push('/eventDetail', { procInsId: item.procInsId ?? '', taskId: item.taskId ?? null, tag: '' })
  }

  add(): void {
    void this.push('/eventType', { eventType: this.kind, title: this.title })
  }
}

export function MineListBinding(): void {
  container.lazyPut(MineListController, () => new MineListController())
}
