import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { MeetingTexts, orNone, pickerMatches, type MemberEntry } from './meeting'

export const JOIN_USER_HINT = '请输入姓名、组织'

/** The subtitle of a picker row: department and post, "无" for a missing part. */
export function candidateSubtitle(m: MemberEntry): string {
  return `${orNone(m.deptName)} - ${orNone(m.postName)}`
}

/** The picker of persons to invite into a meeting: marks on the shared entries, returned on "确定". */
export class JoinUserController extends ScreenController {
  candidates: MemberEntry[] = []
  _selectedTotal = 0
  searchText = ''
  private onlineUsers: MemberEntry[] = []

  get confirmLabel(): string {
    return this._selectedTotal > 0 ? `确定(${this._selectedTotal})` : '确定'
  }

  onInit(): void {
    this.onlineUsers = this.args('/joinUser').onlineUsers
    this.getList()
  }

  getList(): void {
    this.candidates = []
    for (const entry of this.onlineUsers) {
      entry.isSelected = false
      this.candidates.push(entry)
    }
    this._selectedTotal = 0
  }

  /** Search by name or department; the marks stay on the entries. */
  doSearch(text: string = this.searchText): void {
    const keyword = text.trim()
    this.candidates = this.onlineUsers.filter((m) => pickerMatches(m, keyword))
  }

  tap(entry: MemberEntry): void {
    if (entry.isOnline === true) {
      overlay.toast(MeetingTexts.alreadyIn)
      return
    }
    this._selectedTotal += entry.isSelected ? -1 : 1
    entry.isSelected = !entry.isSelected
  }

  /** Every marked entry, shown or hidden by a search: exactly the number on the button. */
  confirmFunc(): void {
    this.pop(
      '/joinUser',
      this.onlineUsers.filter((m) => m.isSelected === true),
    )
  }
}

export function JoinUserBinding(): void {
  container.lazyPut(JoinUserController, () => new JoinUserController())
}
