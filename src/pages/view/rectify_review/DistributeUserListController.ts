import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import type { PickerUser } from '@/services/replyTypes'
import { matchingRecheckers } from './pickerRules'
import { replyOk } from '@/kit/reply'

export const RECHECKERS_FAILED_TEXT = '人员列表加载失败，请稍后重试'

/** The rechecker picker: a tap on a user closes it with that user. */
export class DistributeUserListController extends ScreenController {
  all: PickerUser[] = []
  shown: PickerUser[] = []
  searchText = ''

  async onReady(): Promise<void> {
    const loaded = await this.act('load', async () => replyOk(await RecheckAPI.getRecheckUserList()), {
      loading: '加载中...',
      loadingLimitMs: 10_000,
      failText: RECHECKERS_FAILED_TEXT,
    })
    const reply = loaded.ok ? loaded.value : null
    if (!reply) return
    this.all = reply.data ?? []
    this.doSearch('')
  }

  doSearch(text: string | null | undefined): void {
    this.searchText = text ?? ''
    this.shown = matchingRecheckers(this.all, text)
  }

  clickUser(index: number): void {
    const user = this.shown[index]
    if (user) this.pop('/distributeUser', user)
  }
}

export function DistributeUserListBinding(): void {
  container.lazyPut(DistributeUserListController, () => new DistributeUserListController())
}
