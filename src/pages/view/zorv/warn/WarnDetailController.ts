import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { container } from '@/router/container'
import { succeeded } from '@/services/serviceSupport'
import { ZorvAPI } from '@/services/ZorvAPI'
import { historyOf, type HistoryNode } from '../event_center/eventRecord'
import { actionRequest, chooseButtons, MORE_PERMISSION, VERIFY_PERMISSION, type FlowAction } from '../event_center/workflowActions'

/** A device alarm waiting in the to-do list: the alarm, its verification once there is one, its history and actions. */
export class WarnDetailController extends ScreenController {
  tabIndex = 0
  loading = false
  /** The load failed: the page says so instead of waiting. */
  failed = false
  eventInfo: JsonMap = {}
  exmainBo: JsonMap = {}
  history: HistoryNode[] = []
  procInsId: string | number = ''
  readOnly = true
  readonly keys: readonly string[] | null = Global.userInfo?.appPermissions ?? null

  get showBar(): boolean {
    return !this.readOnly && !!this.keys && this.keys.length > 0 && !this.loading && !this.failed
  }

  get buttons(): FlowAction[] {
    return chooseButtons(this.eventInfo, this.keys, 'warn')
  }

  onInit(): Promise<void> {
    const { procInsId, tag } = this.args('/warnDetail')
    this.procInsId = procInsId
    this.readOnly = tag !== 'toBeDealt'
    return this.getDetail()
  }

  async getDetail(): Promise<void> {
    this.loading = true
    this.failed = false
    try {
      const reply = succeeded(await this.call(() => ZorvAPI.eventDetail({ procInsId: this.procInsId })))
      if (!reply || !reply.data) throw new Error('detail refused')
      const data = reply.data
      this.eventInfo = isJsonMap(data.eventInfo) ? data.eventInfo : {}
      this.exmainBo = isJsonMap(data.exmainBo) ? data.exmainBo : {}
      this.history = historyOf(data.historyProcNodeList)
      this.loading = false
    } catch (e) {
      console.debug('alarm detail failed', (e as Error)?.message)
      this.loading = false
      this.failed = true
    }
  }

  async tap(action: FlowAction): Promise<void> {
    if (action.permission === MORE_PERMISSION) {
      const hidden = action.list ?? []
      const picked = await choices.single({ items: hidden as unknown as JsonMap[], keyMap: { id: 'permission', label: 'text' } })
      const chosen = hidden.find((a) => a.permission === picked?.id)
      if (chosen) this.btnHandle(chosen)
      return
    }
    if (action.permission === VERIFY_PERMISSION) {
      await this.verify()
      return
    }
    this.btnHandle(action)
  }

  /** The verification works on its own copy: back here the alarm is read again, as the backend now holds it. */
  async verify(): Promise<void> {
    const r = this.eventInfo
    await this.push('/warnVerify', {
      taskId: (r.taskId as string | number | undefined) ?? null,
      procInsId: (r.procInsId as string | number | undefined) ?? '',
      page: 'list',
      eventInfo: r,
    })
    await this.getDetail()
  }

  btnHandle(action: FlowAction): void {
    void this.push('/transmit', actionRequest(action, { source: 'warn', record: this.eventInfo, exmainBo: this.exmainBo }))
  }
}

export function WarnDetailBinding(): void {
  container.lazyPut(WarnDetailController, () => new WarnDetailController())
}
