import { overlay } from '@/core/overlay'
import { replyOk } from '@/kit/reply'
import type { JsonMap } from '@/pages/model/codec'
import { BaseGetPageController, LoadState } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { InfoCenterItem } from '@/services/zorvTypes'

/** The published notices, ten a page, searched by title; a long press deletes one. */
export class InfoCenterController extends BaseGetPageController<InfoCenterItem> {
  readonly query: JsonMap = { pageNum: 1, pageSize: 10, title: null }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      return ZorvAPI.infoCenterList({ ...this.query })
    })
  }

  override reload(): Promise<void> {
    this.loadState = LoadState.loading
    return this.onLoadRefresh()
  }

  /** A submitted search; the clear button searches the empty text. */
  search(text: string): Promise<void> {
    this.query.title = text
    return this.reload()
  }

  open(item: InfoCenterItem): void {
    void this.push('/zorvInfoCenterDetail', { type: 'read', data: item as JsonMap })
  }

  async add(): Promise<void> {
    const result = await this.push('/zorvInfoCenterDetail', { type: 'add' })
    if (result === 'OK') await this.reload()
  }

  async delFunc(item: InfoCenterItem): Promise<void> {
    if (!(await overlay.confirm({ title: '温馨提示', message: '是否确认删除?', confirmText: '确定', cancelText: '取消' }))) return
    const id = item.id
    if (id === null || id === undefined) return
    const sent = await this.act(`delete:${id}`, async () => replyOk(await ZorvAPI.infoCenterDel(id)))
    if (!sent.ok) return
    overlay.toast('删除成功')
    await this.pullRefresh()
  }
}

export function InfoCenterBinding(): void {
  container.lazyPut(InfoCenterController, () => new InfoCenterController())
}
