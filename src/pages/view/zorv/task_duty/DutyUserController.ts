import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { TaskAPI } from '@/services/TaskAPI'
import type { PickerUser } from '@/services/replyTypes'
import { leaderFirst } from './dutyTask'

export const MEMBERS_FAILED_TEXT = '执勤人员加载失败，请稍后重试'

/** The people on one duty, the leader first. */
export class DutyUserController extends ScreenController {
  dutyId: number | null = null
  teamLeader: unknown = null
  people: PickerUser[] = []
  loading = false

  async onInit(): Promise<void> {
    const { userId, teamLeader } = this.args('/taskUser')
    if (userId !== null) {
      this.dutyId = userId
      this.teamLeader = teamLeader
    }
    await this.getList()
  }

  /** Only the leader's own row is marked. */
  isLeader(p: PickerUser): boolean {
    return this.teamLeader !== null && p.userId === this.teamLeader
  }

  async getList(): Promise<void> {
    this.loading = true
    try {
      const data = replyData(await this.call(() => TaskAPI.dutyTaskUserList({ id: this.dutyId })))
      this.people = leaderFirst(Array.isArray(data) ? data : [], this.teamLeader)
    } catch (e) {
      const text = failureText(e, MEMBERS_FAILED_TEXT)
      if (text) overlay.toast(text)
    } finally {
      this.loading = false
    }
  }
}

export function DutyUserBinding(): void {
  container.lazyPut(DutyUserController, () => new DutyUserController())
}
