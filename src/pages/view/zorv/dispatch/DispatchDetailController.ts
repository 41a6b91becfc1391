import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { pickers } from '@/kit/pickers'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DispatchRow } from '@/services/zorvTypes'
import { textOf } from './dispatchMap'
import { gatherTimeOf, newTaskRecord, taskBody, type DispatchTaskRecord } from './dispatchTask'

export const NO_PLACE_TEXT = '请选择位置'
export const SAVED_TEXT = '添加成功!'
export const DETAIL_FAILED_TEXT = '调度任务加载失败，请稍后重试'
/** The earliest gathering time the picker offers. */
export const EARLIEST_GATHER_TIME = new Date(1974, 0, 1)

/** A dispatch task: a new one to send to chosen staff, or one sent, with each recipient's state. */
export class DispatchDetailController extends ScreenController {
  taskRecord: DispatchTaskRecord = newTaskRecord()
  recipientRows: JsonMap[] = []
  titleField = ''
  contentField = ''
  loading = false
  isAdd = false
  /** The task could not be read: the screen says so instead of waiting. */
  failed = false
  /** The task's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.taskArrived() })

  async onInit(): Promise<void> {
    const { type, id } = this.args('/dispatchDetail')
    if (id !== null) await this.getDetail(id)
    if (type === 'add') {
      this.isAdd = true
      this.loading = false
    }
  }

  get title(): string {
    return this.isAdd ? '指挥调度' : '详情'
  }

  async getDetail(id: number): Promise<void> {
    this.loading = true
    try {
      const data = replyData(await this.call(() => ZorvAPI.getDispatchDetail(id)))
      const record = isJsonMap(data) ? data : {}
      this.taskRecord = { ...newTaskRecord(), ...record } as DispatchTaskRecord
      this.titleField = textOf(record.title)
      this.contentField = textOf(record.content)
      const users = Array.isArray(record.userList) ? record.userList.filter(isJsonMap) : []
      this.recipientRows = users.map((u) => ({ ...u }))
    } catch (e) {
      this.failed = true
      const text = failureText(e, DETAIL_FAILED_TEXT)
      if (text) overlay.toast(text)
    }
    this.loading = false
  }

  setTitle(text: string): void {
    this.titleField = text
    this.taskRecord.title = text
  }

  setContent(text: string): void {
    this.contentField = text
    this.taskRecord.content = text
  }

  /** "执行时间": the date and time wheels. */
  async pickGatherTime(): Promise<void> {
    const standard = await pickers.dateTime({ type: 'YMD_HMS', earliest: EARLIEST_GATHER_TIME })
    if (standard !== null) this.setGatherTime(standard)
  }

  /** The picked moment's standard text, "yyyy-MM-dd HH:mm:ss.mmm". */
  setGatherTime(standard: string): void {
    this.taskRecord.gatherTime = gatherTimeOf(standard)
  }

  /** The gathering place from the map picker; only shown, not chosen, once the task is sent. */
  async pickPlace(): Promise<void> {
    const r = this.taskRecord
    const picked = await this.push('/mapSearch', {
      latitude: typeof r.latitude === 'number' ? r.latitude : null,
      longitude: typeof r.longitude === 'number' ? r.longitude : null,
      readOnly: !this.isAdd,
    })
    if (!picked || !this.isAdd) return
    r.latitude = picked.latitude
    r.longitude = picked.longitude
    r.address = picked.address
  }

  get hasRecipients(): boolean {
    return Array.isArray(this.taskRecord.ids) && this.taskRecord.ids.length > 0
  }

  /** The picker edits the task's own list, so its toggles stay even when it is left without "确定". */
  async pickRecipients(): Promise<void> {
    const r = this.taskRecord
    if (!r.address) {
      overlay.toast(NO_PLACE_TEXT)
      return
    }
    const ids = await this.push('/dispatchUser', { ids: r.ids, latitude: r.latitude, longitude: r.longitude })
    if (ids) r.ids = ids as number[]
  }

  /** Whether the task is among the dispatched ones: its title, gathering time and address as sent. */
  taskArrived(): Promise<boolean> {
    const sent = taskBody(this.taskRecord)
    return listHas<DispatchRow>(
      (pageNum, pageSize) => ZorvAPI.dispatchList({ pageNum, pageSize }),
      (row) => sameText(row.title, sent.title) && sameText(row.gatherTime, sent.gatherTime) && sameText(row.address, sent.address),
    )
  }

  /** One task per "确定", under "提交中..."; the fields go as they are, the backend checks them. */
  async save(): Promise<void> {
    const sent = await this.act(
      'save',
      async () => {
        await this.creating.sendOk(taskBody(this.taskRecord), (body, headers) => ZorvAPI.saveDispatch(body, { headers }))
      },
      { loading: '提交中...' },
    )
    if (!sent.ok) return
    overlay.toast(SAVED_TEXT)
    this.pop('/dispatchDetail')
  }
}

export function DispatchDetailBinding(): void {
  container.lazyPut(DispatchDetailController, () => new DispatchDetailController())
}
