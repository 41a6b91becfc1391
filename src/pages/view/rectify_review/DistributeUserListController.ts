import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { wholeListPage } from '@/kit/wholeList'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import type { PickerUser } from '@/services/replyTypes'
import { matchingRecheckers } from './pickerRules'

export const RECHECKERS_FAILED_TEXT = '人员列表加载失败，请稍后重试'

/** The rechecker picker, in the list frame (its faces and retry): a tap on a user closes it with that user. */
export class DistributeUserListController extends BaseGetPageController<PickerUser> {
  searchText = ''
  /** The text of the last search; the field's text until then is only typed. */
  private searched = ''

  get all(): PickerUser[] {
    return this.list
  }

  get shown(): PickerUser[] {
    return matchingRecheckers(this.list, this.searched)
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, () => wholeListPage(() => RecheckAPI.getRecheckUserList(), RECHECKERS_FAILED_TEXT))
  }

  doSearch(text: string | null | undefined): void {
    this.searchText = text ?? ''
    this.searched = this.searchText
  }

  clickUser(index: number): void {
    const user = this.shown[index]
    if (user) this.pop('/distributeUser', user)
  }
}

export function DistributeUserListBinding(): void {
  container.lazyPut(DistributeUserListController, () => new DistributeUserListController())
}
