import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { readDetailInto, showsActionBar } from '../event_center/eventDetailLoad'
import type { HistoryNode } from '../event_center/eventRecord'
import { pickMoreAction } from '../event_center/moreActions'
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
    return showsActionBar(this)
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
    await readDetailInto(this, (work) => this.call(work), 'alarm detail')
  }

  async tap(action: FlowAction): Promise<void> {
    if (action.permission === MORE_PERMISSION) {
      const chosen = await pickMoreAction(action)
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
