/*
 * Loads the people of one duty as a single whole page and puts the leader's row first. The route
 * arguments are read once in onInit, and both the request and the ordering use them afterwards, so
 * onInit has to run before the first load.
 */
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { wholeListPage } from '@/kit/wholeList'
import { container } from '@/nav/container'
import { TaskAPI } from '@/services/TaskAPI'
import type { PickerUser } from '@/services/replyTypes'
import { leaderFirst } from './dutyTask'

export const MEMBERS_FAILED_TEXT = '执勤人员加载失败，请稍后重试'

/** The people on one duty, the leader first, in the list frame (its faces and retry). */
export class DutyUserController extends BaseGetPageController<PickerUser> {
  /**
   * The task's id, which arrives under the route key userId: 301 there is the duty, not a person.
   */
  dutyId: number | null = null
  teamLeader: unknown = null

  onInit(): void {
    const { userId, teamLeader } = this.args('/taskUser')
    if (userId !== null) {
      this.dutyId = userId
      this.teamLeader = teamLeader
    }
  }

  get people(): PickerUser[] {
    return this.list
  }

  /** Only the leader's own row is marked. */
  isLeader(p: PickerUser): boolean {
    // The comparison is strict, so a leader given as the text "102" would not match the number
    // 102. The null check keeps a row without a userId from matching an absent leader.
    return this.teamLeader !== null && p.userId === this.teamLeader
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, () => wholeListPage(() => TaskAPI.dutyTaskUserList({ id: this.dutyId }), MEMBERS_FAILED_TEXT), {
      // Reorders the rows inside the same array, as the result of this callback is only what
      // splice removed. leaderFirst is evaluated before the splice empties the array, so it still
      // sees every row.
      beforeAppend: (rows) => rows.splice(0, rows.length, ...leaderFirst(rows, this.teamLeader)),
    })
  }
}

export function DutyUserBinding(): void {
  container.lazyPut(DutyUserController, () => new DutyUserController())
}
