import { toRaw } from 'vue'
import { Global } from '@/global'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { wholeListPage } from '@/kit/wholeList'
import { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import type { PickerUser } from '@/services/replyTypes'
import { chosenSummary, matchingCheckers, sameId, signedInFirst } from './pickerRules'

export const LOAD_FAILED_TEXT = '人员列表加载失败，请稍后重试'

/** A user of the list with its tick. */
export type CheckerRow = PickerUser & { isSelect: boolean }

/** What the picker hands back: the caller's own id list, ticked here, and the short text of names. */
export interface CheckerChoice {
  userIds: Array<number | string>
  userNames: string
}

/** The checker picker, in the list frame (its faces and retry): several users ticked in the caller's own list; the signed-in user first and fixed. */
export class RectifyUserListController extends BaseGetPageController<PickerUser> {
  /** The caller's list itself: ticks are made in it. */
  selected: Array<number | string> = []
  readOnly = false
  currentUser: UserInfo = new UserInfo()
  searchText = ''
  /** The text of the last search; the field's text until then is only typed. */
  private searched = ''

  onInit(): void {
    const { list, readOnly } = this.args('/rectifyUser')
    this.selected = list ?? []
    this.readOnly = readOnly
    this.currentUser = Global.userInfo ?? new UserInfo()
  }

  get all(): PickerUser[] {
    return this.list
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, () => wholeListPage(() => RecheckAPI.getRecheckers(), LOAD_FAILED_TEXT), {
      beforeAppend: (rows) => rows.splice(0, rows.length, ...signedInFirst(rows, this.currentUser.userId)),
    })
  }

  /** The users whose name holds the searched text, each ticked as the caller's list has it. */
  get shown(): CheckerRow[] {
    return matchingCheckers(this.list, this.searched).map((u) => ({ ...u, isSelect: this.isSelected(u) }))
  }

  doSearch(text: string | null | undefined): void {
    this.searchText = text ?? ''
    this.searched = this.searchText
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
    const id = row.userId
    if (id === null || id === undefined) return
    if (!row.isSelect) this.selected.push(id)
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
