import { overlay } from '@/core/overlay'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { wholeListPage } from '@/kit/wholeList'
import type { User } from '@/pages/model/User'
import { container } from '@/nav/container'
import { ConnectAPI } from '@/services/ConnectAPI'
import { choiceOf, filterPeople, selectedNames, toggleAll, togglePerson } from './recipients'

export const DIRECTORY_FAILED_TEXT = '人员列表加载失败，请稍后重试'

/**
 * "/sendTarget": the organisation's directory in the list frame (its faces and retry), searched, with the chosen
 * people handed back in choosing order; the people handed over can be confirmed even when the directory failed.
 */
export class SendTargetController extends BaseGetPageController<unknown> {
  shown: User[] = []
  selection: User[] = []
  allSelected = false
  searchText = ''

  onInit(): void {
    this.selection = [...(this.args('/sendTarget')?.select ?? [])]
  }

  /** The directory as it came, fetched once per opening. */
  get directory(): unknown[] {
    return this.list
  }

  async requestData(next = false): Promise<void> {
    await this.loadPage(next, () =>
      wholeListPage(async () => ({ code: 200, data: await ConnectAPI.getContactList() }), DIRECTORY_FAILED_TEXT),
    )
    this.doSearch()
  }

  get selectedText(): string {
    return selectedNames(this.selection)
  }

  doSearch(): void {
    const { shown, allSelected } = filterPeople(this.directory, this.searchText, this.selection)
    this.shown = shown
    this.allSelected = allSelected
  }

  changeCheckStatus(index: number): void {
    this.allSelected = togglePerson(this.shown, index, this.selection)
  }

  changeAllCheckStatus(): void {
    this.allSelected = toggleAll(this.shown, this.allSelected, this.selection)
  }

  submit(): void {
    if (this.selection.length === 0) {
      overlay.toast('请选择一个报送对象吧!')
      return
    }
    this.pop('/sendTarget', choiceOf(this.selection))
  }
}

export function SendTargetBinding(): void {
  container.lazyPut(SendTargetController, () => new SendTargetController())
}
