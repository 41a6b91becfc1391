/*
 * Loads the notices page by page through the base controller and deletes one after a confirmation.
 * Searching and a successful add both go through `reload`, while a delete refreshes through
 * `pullRefresh`. A delete is sent through `removing`, which can call back to `deleted` to learn
 * from the backend's list whether an earlier try took effect.
 */
import { overlay } from '@/core/overlay'
import { ChangeOnce, listHas } from '@/kit/createOnce'
import type { JsonMap } from '@/pages/model/codec'
import { BaseGetPageController, LoadState } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { InfoCenterItem } from '@/services/zorvTypes'

/** The published notices, ten a page, searched by title; a long press deletes one. */
export class InfoCenterController extends BaseGetPageController<InfoCenterItem> {
  readonly query: JsonMap = { pageNum: 1, pageSize: 10, title: null }
  /** The notice being deleted: after a lost reply, one no longer listed under its title was deleted. */
  private deleting: InfoCenterItem | null = null
  readonly removing = new ChangeOnce({ applied: () => this.deleted() })

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      // The page number goes into the shared query, but a copy is sent, so a later search cannot
      // alter a request under way.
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

  /**
   * Ids are compared as strings, so 12 and "12" are the same notice. A title that is not a string
   * becomes null, which looks without a title.
   */
  private async deleted(): Promise<boolean> {
    const item = this.deleting
    if (!item) return false
    const title = typeof item.title === 'string' ? item.title : null
    const listed = await listHas(
      (pageNum, pageSize) => ZorvAPI.infoCenterList({ pageNum, pageSize, title }),
      (row: InfoCenterItem) => String(row.id) === String(item.id),
    )
    return !listed
  }

  async delFunc(item: InfoCenterItem): Promise<void> {
    if (!(await overlay.confirm({ title: '温馨提示', message: '是否确认删除?', confirmText: '确定', cancelText: '取消' }))) return
    const id = item.id
    if (id === null || id === undefined) return
    // Set before sending, because `deleted` reads it and answers false while it is null.
    this.deleting = item
    const sent = await this.act(`delete:${id}`, () => this.removing.sendOk(id, (i, headers) => ZorvAPI.infoCenterDel(i, { headers })))
    // A refused or lost delete stops here, leaving the rows as they were.
    if (!sent.ok) return
    overlay.toast('删除成功')
    await this.pullRefresh()
  }
}

export function InfoCenterBinding(): void {
  container.lazyPut(InfoCenterController, () => new InfoCenterController())
}
