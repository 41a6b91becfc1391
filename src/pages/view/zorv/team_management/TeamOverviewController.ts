import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { calendar } from '@/kit/calendar'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { TeamOverview, WorkRecord } from '@/services/zorvTypes'
import { dayText } from '../task_duty/TaskListController'
import { applySurvey, workKinds, type TeamRole, type WorkKind } from './teamWork'

export const FIRST_DAY = new Date(1974, 0, 1)
export const HEAD_COUNTS_FAILED_TEXT = '队伍概览加载失败，请稍后重试'
export const WORK_FAILED_TEXT = '工作快报加载失败，请稍后重试'

/** A refused load keeps what is shown (zeros are not the team's figures): the user is told, unless the client has. */
function tell(e: unknown, text: string): void {
  const told = failureText(e, text)
  if (told) overlay.toast(told)
}

export interface TeamQuery {
  time: string | null
  type: number
  userId: null
}

/** The front-line team: head counts by sex and role, a day's work counts by kind and the records of one kind. */
export class TeamOverviewController extends ScreenController {
  headCounts: TeamOverview | Record<string, never> = {}
  readonly query: TeamQuery = { time: null, type: 1, userId: null }
  readonly kinds: WorkKind[] = workKinds()
  historyLoading = false
  history: WorkRecord[] = []

  constructor(private readonly clock: () => Date = () => new Date()) {
    super()
  }

  async onInit(): Promise<void> {
    this.query.time = dayText(this.clock())
    await Promise.all([this.getInfo(), this.getWorkSurvey(), this.getWorkList()])
  }

  async getInfo(): Promise<void> {
    try {
      const data = replyData(await this.call(() => ZorvAPI.teamOverview()))
      if (isJsonMap(data)) this.headCounts = data
    } catch (e) {
      console.debug('head counts not loaded', (e as Error)?.message)
      tell(e, HEAD_COUNTS_FAILED_TEXT)
    }
  }

  /** The day's counts under "请稍后...", which ends when the reply settles, however it ends. */
  async getWorkSurvey(): Promise<void> {
    try {
      const got = await this.withLoading('请稍后...', () => this.latest('survey', () => ZorvAPI.teamSurvey({ ...this.query })))
      if (!got.current) return
      const data = replyData(got.value)
      if (isJsonMap(data)) applySurvey(this.kinds, data)
    } catch (e) {
      console.debug('work counts not loaded', (e as Error)?.message)
      tell(e, WORK_FAILED_TEXT)
    }
  }

  /** The records of the chosen kind; only the latest request's reply is shown, and the spinner always ends. */
  async getWorkList(): Promise<void> {
    this.historyLoading = true
    try {
      const got = await this.latest('history', () => ZorvAPI.teamUserListByWorkType({ ...this.query }))
      if (!got.current) return
      const data = replyData(got.value)
      if (Array.isArray(data)) this.history = data
    } catch (e) {
      console.debug('work records not loaded', (e as Error)?.message)
      tell(e, WORK_FAILED_TEXT)
    }
    this.historyLoading = false
  }

  changeType(kind: WorkKind): Promise<void> {
    this.query.type = kind.id
    return this.getWorkList()
  }

  async datePicker(): Promise<void> {
    const today = this.clock()
    const initial = this.query.time ? new Date(`${this.query.time}T00:00:00`) : today
    const day = await calendar.day({ first: FIRST_DAY, last: today, initial })
    if (!day) return
    this.query.time = dayText(day)
    await Promise.all([this.getWorkSurvey(), this.getWorkList()])
  }

  openRole(role: TeamRole): void {
    void this.push('/zorvTeamDetail', { type: role.label, userType: role.code })
  }
}

export function TeamOverviewBinding(): void {
  container.lazyPut(TeamOverviewController, () => new TeamOverviewController())
}
