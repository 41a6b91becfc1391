import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { asOnePage } from '@/kit/wholeList'
import { container } from '@/nav/container'
import { TaskAPI } from '@/services/TaskAPI'
import type { PickerUser } from '@/services/replyTypes'
import { leaderFirst } from './dutyTask'

/** The people on one duty, the leader first, in the list frame (its faces and retry). */
export class DutyUserController extends BaseGetPageController<PickerUser> {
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
    return this.teamLeader !== null && p.userId === this.teamLeader
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, async () => asOnePage(await TaskAPI.dutyTaskUserList({ id: this.dutyId })), {
      beforeAppend: (rows) => rows.splice(0, rows.length, ...leaderFirst(rows, this.teamLeader)),
    })
  }
}

export function DutyUserBinding(): void {
  container.lazyPut(DutyUserController, () => new DutyUserController())
}
