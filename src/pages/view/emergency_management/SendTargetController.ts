import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { User } from '@/pages/model/User'
import { container } from '@/nav/container'
import { ConnectAPI } from '@/services/ConnectAPI'
import { choiceOf, filterPeople, selectedNames, toggleAll, togglePerson } from './recipients'

/** "/sendTarget": the organisation's directory, searched, with the chosen people handed back in choosing order. */
export class SendTargetController extends ScreenController {
  /** The directory as it came, fetched once per opening. */
  directory: unknown[] = []
  shown: User[] = []
  selection: User[] = []
  allSelected = false
  searchText = ''

  async onInit(): Promise<void> {
    this.selection = [...(this.args('/sendTarget')?.select ?? [])]
    try {
      this.directory = await this.withLoading('加载中...', () => this.call(() => ConnectAPI.getContactList()), { limitMs: 8000 })
    } catch (e) {
      // The client has told the failure; the people handed over can still be confirmed.
      console.debug('directory not loaded', (e as Error)?.message)
      return
    }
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
