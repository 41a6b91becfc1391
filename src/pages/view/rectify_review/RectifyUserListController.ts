import { toRaw } from 'vue'
import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import type { PickerUser } from '@/services/replyTypes'
import { chosenSummary, matchingCheckers, sameId, signedInFirst } from './pickerRules'
import { replyOk } from '@/kit/reply'

export const LOAD_FAILED_TEXT = '人员列表加载失败，请稍后重试'

/** A user of the list with its tick. */
export type CheckerRow = PickerUser & { isSelect: boolean }

/** What the picker hands back: the caller's own id list, ticked here, and the short text of names. */
export interface CheckerChoice {
  userIds: Array<number | string>
  userNames: string
}

/** The checker picker: several users ticked in the caller's own list; the signed-in user first and fixed. */
export class RectifyUserListController extends ScreenController {
  all: PickerUser[] = []
  shown: CheckerRow[] = []
  /** The caller's list itself: ticks are made in it. */
  selected: Array<number | string> = []
  readOnly = false
  currentUser: UserInfo = new UserInfo()
  searchText = ''

  onInit(): void {
    const { list, readOnly } = this.args('/rectifyUser')
    this.selected = list ?? []
    this.readOnly = readOnly
    this.currentUser = Global.userInfo ?? new UserInfo()
  }

  onReady(): Promise<void> {
    return this.getList()
  }

  async getList(): Promise<void> {
    const loaded = await this.act('load', async () => replyOk(await RecheckAPI.getRecheckers()), {
      loading: '加载中...',
      loadingLimitMs: 10_000,
      failText: LOAD_FAILED_TEXT,
    })
    if (!loaded.ok) return
    const reply = loaded.value
    this.all = signedInFirst(reply.data ?? [], this.currentUser.userId)
    this.doSearch('')
  }

  /** Shows the users whose name holds the text, each ticked as the caller's list has it. */
  doSearch(text: string | null | undefined): void {
    this.searchText = text ?? ''
    this.shown = matchingCheckers(this.all, text).map((u) => ({ ...u, isSelect: this.isSelected(u) }))
  }

  isSelected(u: PickerUser): boolean {
    return this.selected.some((id) => sameId(id, u.userId))
  }

  /** The signed-in user's row is fixed: the caller decides whether that user is in. */
  isLocked(row: PickerUser): boolean {
    return sameId(row.userId, this.currentUser.userId)
  }

  changeCheckStatus(index: number): void {
    const row = this.shown[index]
    if (this.readOnly || !row || this.isLocked(row)) return
    row.isSelect = !row.isSelect
    const id = row.userId
    if (id === null || id === undefined) return
    if (row.isSelect) this.selected.push(id)
    else {
      for (let i = this.selected.length - 1; i >= 0; i--) if (sameId(this.selected[i], id)) this.selected.splice(i, 1)
    }
  }

  /** The strip's names and the caller's short text, from the ticks as they are now. */
  get summary(): { names: string[]; userNames: string } {
    return chosenSummary(this.all, this.selected)
  }

  /** The short text of names handed back: the first chosen name, with "等" for two or more. */
  get userNames(): string {
    return this.summary.userNames
  }

  /** The rows a read-only list draws: the chosen users alone. */
  get rows(): CheckerRow[] {
    return this.readOnly ? this.shown.filter((r) => r.isSelect) : this.shown
  }

  submit(): void {
    if (this.readOnly) return
    this.pop('/rectifyUser', { userIds: toRaw(this.selected), userNames: this.userNames })
  }
}

export function RectifyUserListBinding(): void {
  container.lazyPut(RectifyUserListController, () => new RectifyUserListController())
}
