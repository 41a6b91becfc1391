import { overlay } from '@/core/overlay'
import { Global } from '@/global'
import { ChangeOnce } from '@/kit/createOnce'
import { failureText, replyData } from '@/kit/reply'
import { takeFix, takeFixNowAndLater } from '@/kit/location'
import { ScreenController } from '@/kit/ScreenController'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import { container } from '@/nav/container'
import { TaskAPI } from '@/services/TaskAPI'
import { cardFlags, clockFace, newPunchBody, punchClock, tapCheck, type PunchBody } from './dutyTask'

export const DUTY_FAILED_TEXT = '执勤任务加载失败，请稍后重试'

/** One duty task: its clock-in before the start and clock-out after the end, with the phone's position. */
export class TaskInfoController extends ScreenController {
  detail: JsonMap = {}
  readonly punchBody: PunchBody = newPunchBody()
  loading = false
  /** Nothing could be read: the screen says so instead of staying empty. */
  failed = false
  isLeader = false
  clockIn = true
  clockOut = false
  private punching: 1 | 2 = 1
  /** The punch: after a lost reply a card the duty shows punched was punched, and keeps its first time. */
  readonly punchOnce = new ChangeOnce({ applied: () => this.punched(this.punching) })

  constructor(private readonly clock: () => Date = () => new Date()) {
    super()
  }

  async onInit(): Promise<void> {
    takeFixNowAndLater(this.scope, (fix) => this.keepFix(fix))
    await this.getDetail()
  }

  /** The time on the punch button, as of this drawing. */
  get clockText(): string {
    return clockFace(this.clock())
  }

  get hasPosition(): boolean {
    return this.detail.latitude !== undefined && this.detail.latitude !== null && this.detail.latitude !== ''
  }

  /** "HH:mm" of the recorded punch of a card, or " - 无". */
  punchedText(type: 1 | 2): string {
    return punchClock(type === 1 ? this.detail.upPunchCard : this.detail.downPunchCard) ?? ' - 无'
  }

  private keepFix(fix: PositionInfo): void {
    this.punchBody.address = fix.address
    this.punchBody.longitude = fix.longitude
    this.punchBody.latitude = fix.latitude
  }

  /** The duty with the card flags computed now; only the latest load's reply is shown. */
  async getDetail(): Promise<void> {
    const { id } = this.args('/taskInfo')
    this.loading = true
    try {
      const got = await this.withLoading('加载中...', () => this.latest('detail', () => TaskAPI.dutyTaskDetail(id)))
      if (!got.current) return
      const data = replyData(got.value)
      this.detail = isJsonMap(data) ? { ...data } : {}
      this.punchBody.id = typeof this.detail.id === 'number' ? this.detail.id : id
      const userId = Global.userInfo?.userId
      if (userId !== undefined && userId !== null && userId === this.detail.dutyUserId) this.isLeader = true
      const flags = cardFlags(this.detail, this.clock().getTime())
      this.clockIn = flags.clockIn
      this.clockOut = flags.clockOut
      this.failed = false
    } catch (e) {
      if (Object.keys(this.detail).length === 0) this.failed = true
      const text = failureText(e, DUTY_FAILED_TEXT)
      if (text) overlay.toast(text)
    }
    this.loading = false
  }

  /** A tap on a card's punch button: the time is checked again for that card. */
  tap(type: 1 | 2): void {
    if (this.running.punch) return
    const check = tapCheck(this.detail, this.clock().getTime())
    if (check !== 'punch') {
      overlay.toast(check)
      return
    }
    this.punchBody.type = type
    void this.punch(type)
  }

  /** Sends the punch with the last fix held; a fix started now only serves a later punch from this screen. */
  async punch(type: 1 | 2): Promise<void> {
    const body: PunchBody = { ...this.punchBody }
    const sent = await this.act(
      'punch',
      async () => {
        // The fix asked for now serves a later punch; its start (and a refused permission's word) comes before this
        // punch's own answer, so the answer is what the user reads last.
        await takeFix(this.scope, (fix) => this.keepFix(fix))
        this.punching = type
        await this.punchOnce.sendOk({ ...body }, (b, headers) => TaskAPI.dutyTaskClock(b, { headers }))
      },
      { loading: '提交中...' },
    )
    if (!sent.ok) return
    const result = await this.push('/taskClock', this.punchBody)
    if (result !== 'refresh') return
    if (type === 1) this.clockIn = false
    else this.clockOut = false
    await this.getDetail()
  }

  /** Whether the duty, read again, holds the card's punch. */
  private async punched(type: 1 | 2): Promise<boolean> {
    const { id } = this.args('/taskInfo')
    const data = replyData(await TaskAPI.dutyTaskDetail(id))
    const card = type === 1 ? data?.upPunchCard : data?.downPunchCard
    return card !== undefined && card !== null && card !== ''
  }

  openUsers(): void {
    if (this.punchBody.id === null) return
    void this.push('/taskUser', { userId: this.punchBody.id, teamLeader: this.detail.dutyUserId ?? null })
  }

  openMapApp(): Promise<void> {
    return MapNavigatorUtil.outToMapApp(this.detail)
  }
}

export function TaskInfoBinding(): void {
  container.lazyPut(TaskInfoController, () => new TaskInfoController())
}
