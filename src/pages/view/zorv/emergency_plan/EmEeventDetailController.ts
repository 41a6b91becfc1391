/*
 * Loads one assigned task and lets the user move it forward. The route's ids feed every request,
 * and the status in the loaded detail decides which button is offered. Accepting sends a change
 * and disposing opens another screen; both end in a fresh load when they succeed, so the button
 * follows the server's status and is never advanced locally.
 */
import { overlay } from '@/core/overlay'
import { ChangeOnce } from '@/kit/createOnce'
import { replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { GroupEmergencyDetail } from '@/services/zorvTypes'
import {
  NO_PLAN_FILE_TEXT,
  applyCommandLists,
  emptyCommandGroups,
  planFileOf,
  taskButton,
  teamsOf,
  type PeopleGroup,
  type PlanFile,
} from './planTask'

/**
 * Fallback wording for a failed load; a refusal that brings its own message shows that message
 * instead.
 */
export const DETAIL_FAILED_TEXT = '任务详情加载失败，请稍后重试'

/** One task an activated emergency plan gives the user: read it, accept it, then report its disposal. */
export class EmEeventDetailController extends ScreenController {
  recorId: string | number | null = null
  typeId: string | number | null = null
  type: string | number | null = null
  content: string | null = null
  detail: GroupEmergencyDetail = {}
  planFile: PlanFile | null = null
  /**
   * Created once and filled in place by each load, which is why the array itself is readonly.
   */
  readonly commandGroups: PeopleGroup[] = emptyCommandGroups()
  hasCommandPost = false
  teams: PeopleGroup[] = []
  hasTeams = false
  /**
   * True from the tap until the disposal screen closes, whatever the outcome.
   */
  private disposalOpen = false
  /** The acceptance: after a lost reply a task that no longer offers "接收" was accepted. */
  readonly accepting = new ChangeOnce({ applied: () => this.accepted() })

  onInit(): Promise<void> {
    const { recorId, typeId, type, content } = this.args('/emEeventDetail')
    this.recorId = recorId ?? null
    this.typeId = typeId ?? null
    this.type = type ?? null
    this.content = content
    return this.getDetail()
  }

  get button(): ReturnType<typeof taskButton> {
    return taskButton(this.detail.status)
  }

  /** The groups of the command post and the teams that have members. */
  get shownCommandGroups(): PeopleGroup[] {
    return this.commandGroups.filter((g) => g.members.length > 0)
  }

  get shownTeams(): PeopleGroup[] {
    return this.teams.filter((g) => g.members.length > 0)
  }

  async getDetail(): Promise<void> {
    const query = { recorId: this.recorId, type: this.type, typeId: this.typeId }
    const sent = await this.act('load', async () => replyData(await ZorvAPI.groupEmergencyDetail(query)), {
      loading: '请稍后...',
      failText: DETAIL_FAILED_TEXT,
    })
    // A failed or empty reply leaves the state of the previous load untouched.
    if (!sent.ok || !sent.value) return
    const data = sent.value
    this.detail = data
    this.planFile = planFileOf(data.attachFile)
    if (applyCommandLists(this.commandGroups, data)) this.hasCommandPost = true
    // Without a non-empty "groupList" the teams already held stay as they are.
    if (data.groupList && data.groupList.length > 0) {
      this.hasTeams = true
      this.teams = teamsOf(data.groupList)
    }
  }

  /** The event the task concerns, read only. */
  openEvent(): void {
    const procInsId = this.detail.procInsId
    // An event can't be opened without its process id; 0 is not treated as missing.
    if (procInsId === undefined || procInsId === null || procInsId === '') return
    void this.push('/eventDetail', { procInsId, taskId: null, tag: 'emergent' })
  }

  openPlan(): void {
    const file = this.planFile
    if (!file?.url) {
      overlay.toast(NO_PLAN_FILE_TEXT)
      return
    }
    void this.push('/PDFView', { url: file.url, title: file.name ?? '' })
  }

  async tapButton(): Promise<void> {
    const button = this.button
    // During a load the button still shows the old status, so a tap then is ignored.
    if (!button || this.running.load) return
    if (button.action === 'accept') return this.taskAccept()
    // A second tap before the disposal screen is up opens it once.
    if (this.disposalOpen) return
    this.disposalOpen = true
    try {
      // Resolves when the disposal screen closes; only "ok" means the task changed and needs
      // reading again.
      const result = await this.push('/taskDisposal', { type: this.type, typeId: this.typeId, recordId: this.recorId })
      if (result === 'ok') await this.getDetail()
    } finally {
      // Runs even if the push or the reload throws, otherwise the button would stay dead.
      this.disposalOpen = false
    }
  }

  /**
   * Asks the server afresh without touching the shown detail: status 0 still offers "接收" and gives
   * false, status 1 offers "任务处置" and gives true.
   */
  private async accepted(): Promise<boolean> {
    const data = replyData(await ZorvAPI.groupEmergencyDetail({ recorId: this.recorId, type: this.type, typeId: this.typeId }))
    return taskButton(data?.status)?.action !== 'accept'
  }

  async taskAccept(): Promise<void> {
    const body = { type: this.type, typeId: this.typeId, recordId: this.recorId }
    const sent = await this.act('accept', async () => {
      await this.accepting.sendOk(body, (b, headers) => ZorvAPI.emergencyPlanAccept(b, { headers }))
    })
    // The reload brings the new status; after a refusal the old detail and its button remain.
    if (sent.ok) await this.getDetail()
  }
}

export function EmEeventDetailBinding(): void {
  container.lazyPut(EmEeventDetailController, () => new EmEeventDetailController())
}
