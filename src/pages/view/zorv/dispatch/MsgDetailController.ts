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
import { ZorvAPI } from '@/services/ZorvAPI'
import { ownState, readButton } from './dispatchTask'

export const DETAIL_FAILED_TEXT = '调度任务加载失败，请稍后重试'

/** One dispatch task as its recipient sees it: accept it, then report arriving with the phone's position. */
export class MsgDetailController extends ScreenController {
  detail: JsonMap = {}
  userInfo = Global.userInfo
  userId = 0
  readState = -1
  position: { latitude: number | null; longitude: number | null } = { latitude: null, longitude: null }
  loading = false
  /** The task could not be read: the screen says so instead of waiting. */
  failed = false
  private reported: 3 | 4 = 3
  /** The report: after a lost reply a state already at the one reported was recorded. */
  readonly reporting = new ChangeOnce({ applied: () => this.reachedState() })

  onInit(): void {
    this.userId = this.userInfo?.userId ?? 0
    void this.getDetail()
    takeFixNowAndLater(this.scope, (fix) => this.keepFix(fix))
  }

  get button(): ReturnType<typeof readButton> {
    return readButton(this.readState)
  }

  /** Whether the task has a position to show. */
  get hasPosition(): boolean {
    return this.detail.latitude !== undefined && this.detail.latitude !== null
  }

  private keepFix(fix: PositionInfo): void {
    this.position = { latitude: fix.latitude, longitude: fix.longitude }
  }

  getPosition(): Promise<boolean> {
    return takeFix(this.scope, (fix) => this.keepFix(fix))
  }

  /** The task with the user's own state; only the latest load's reply is shown. */
  async getDetail(): Promise<void> {
    const { id } = this.args('/msgDetail')
    this.loading = true
    try {
      const got = await this.latest('detail', () => ZorvAPI.getDispatchDetail(id))
      if (!got.current) return
      const data = replyData(got.value)
      this.detail = isJsonMap(data) ? data : {}
      const own = ownState(this.detail, this.userId)
      if (own !== undefined) this.readState = own
      this.failed = false
    } catch (e) {
      if (Object.keys(this.detail).length === 0) this.failed = true
      const text = failureText(e, DETAIL_FAILED_TEXT)
      if (text) overlay.toast(text)
    }
    this.loading = false
  }

  /** Reports the user's new state: 3 accepted, 4 arrived with the last fix held at the tap. */
  async read(state: 3 | 4): Promise<void> {
    const { id } = this.args('/msgDetail')
    let body: JsonMap = { isRead: 3, taskId: id }
    if (state === 4) {
      const { latitude, longitude } = this.position
      void this.getPosition()
      body = { isRead: 4, taskId: id, latitude, longitude }
    }
    this.loading = true
    this.reported = state
    await this.act('read', async () => {
      await this.reporting.sendOk(body, (b, headers) => ZorvAPI.setRead(b, { headers }))
    })
    await this.getDetail()
  }

  private async reachedState(): Promise<boolean> {
    const { id } = this.args('/msgDetail')
    const data = replyData(await ZorvAPI.getDispatchDetail(id))
    const own = ownState(isJsonMap(data) ? data : {}, this.userId)
    return own !== undefined && own >= this.reported
  }

  tapButton(): void {
    const button = this.button
    if (!button || button.reports === null || this.running.read) return
    if (button.reports === 4) this.readState = 4
    void this.read(button.reports)
  }

  openMapApp(): Promise<void> {
    return MapNavigatorUtil.outToMapApp(this.detail)
  }
}

export function MsgDetailBinding(): void {
  container.lazyPut(MsgDetailController, () => new MsgDetailController())
}
