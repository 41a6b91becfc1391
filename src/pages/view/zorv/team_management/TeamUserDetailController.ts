import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { calendar } from '@/kit/calendar'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { MemberWorkCount } from '@/services/zorvTypes'
import { dayText } from '../task_duty/TaskListController'
import { FIRST_DAY } from './TeamOverviewController'
import { deepCopy, searchMembers } from './teamWork'

export const MEMBERS_FAILED_TEXT = '人员工作量加载失败，请稍后重试'

/** The members of one role with their work counts of a day, searched by name on the phone. */
export class TeamUserDetailController extends ScreenController {
  title = ''
  readonly query: { time: string | null; userType: string | null } = { time: null, userType: null }
  shown: MemberWorkCount[] = []
  all: MemberWorkCount[] = []
  searchInput = ''

  constructor(private readonly clock: () => Date = () => new Date()) {
    super()
  }

  async onInit(): Promise<void> {
    const { type, userType } = this.args('/zorvTeamDetail')
    this.title = type
    this.query.userType = userType
    this.query.time = dayText(this.clock())
    await this.getListData()
  }

  /** A reload replaces both lists: the new day shows whole, whatever the search field holds. */
  async getListData(): Promise<void> {
    try {
      const got = await this.withLoading('加载中...', () => this.latest('members', () => ZorvAPI.teamUserWorkCount({ ...this.query })))
      if (!got.current) return
      const data = replyData(got.value)
      const list = Array.isArray(data) ? data : []
      this.shown = list
      this.all = deepCopy(list)
    } catch (e) {
      console.debug('members not loaded', (e as Error)?.message)
      // The members shown stay those of the last good load: the user is told they are not the new day's.
      const told = failureText(e, MEMBERS_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  searchFunc(text: string): void {
    this.shown = searchMembers(this.all, text)
  }

  clearSearch(): void {
    this.searchInput = ''
    this.searchFunc('')
  }

  async pickDate(): Promise<void> {
    const today = this.clock()
    const initial = this.query.time ? new Date(`${this.query.time}T00:00:00`) : today
    const day = await calendar.day({ first: FIRST_DAY, last: today, initial, title: '选择日期' })
    if (!day) return
    this.query.time = dayText(day)
    await this.getListData()
  }
}

export function TeamUserDetailBinding(): void {
  container.lazyPut(TeamUserDetailController, () => new TeamUserDetailController())
}
