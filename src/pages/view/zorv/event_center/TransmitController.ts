/*
 * Lets a user act on one workflow event: the route arguments decide which rows must be filled and
 * which lists are loaded. onInit copies the arguments into a single submission object, starts the
 * loads without waiting for them and builds the validation rows last. Pickers and setters write
 * into that same submission, which submit checks, completes with receivers where the action needs
 * them, and passes through actionCall to FlowStep. A successful send announces a list refresh
 * before the form closes; a failed one leaves the form open with its entries.
 */
import { toRaw } from 'vue'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { UserError } from '@/core/userError'
import { overlay } from '@/core/overlay'
import { failureText, replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { FormState, required, type FieldRules } from '@/kit/form'
import { uploadFormPhotos } from '@/kit/photos'
import { pickers } from '@/kit/pickers'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import {
  actionCall,
  bodyOf,
  newSubmission,
  receiverIds,
  withLabels,
  type FlowUserRow,
  type Submission,
  type TransmitBody,
} from './transmitBodies'
import { FlowStep } from './flowStep'
import { ActionType } from './workflowActions'

/**
 * Offered as long as noMeasure holds: before the server list answers, after it fails, and when it
 * has no named entry.
 */
export const FIXED_MEASURES: readonly string[] = ['整治', '拆除', '修复', '立案查处', '制止', '维护']
export const DISPATCH_OPINION = '请及时处理！'
export const TRANSFER_OPINION = '请协助处理！'
export const CENTER_REPORT_OPINION = '该事件街道办内暂无法解决，请区级协调'
export const EXTENSION_AGREE = '同意延期，请尽快处理！'
export const EXTENSION_DISAGREE = '经核实，该事件无需进行延期，暂不同意！'
export const EMERGENCY_AGREE = '经核实，该事件属于重大事件，需要进入紧急上报!'
export const EMERGENCY_DISAGREE = '经核实，该事件不属于重大事件，不需要进入紧急上报!'
export const RECEIVERS_MISSING_TEXT = '接收人员加载失败，请稍后重试'
export const USERS_FAILED_TEXT = '人员列表加载失败，请稍后重试'
export const MEASURES_FAILED_TEXT = '结案条件加载失败，请稍后重试'

/** A refused load leaves its list empty: the user is told why, unless the client has. */
function tell(e: unknown, text: string): void {
  const told = failureText(e, text)
  if (told) overlay.toast(told)
}

/**
 * Months count from zero, so this is 1 January 1974.
 */
const EARLIEST = new Date(1974, 0, 1)

type Rows = Record<string, FieldRules<TransmitController>>

/** The required rows of each body, in the order they are checked. */
function rowsOf(body: TransmitBody, title: string): Rows {
  // The value is a function of the controller, so rows built once in onInit still see what the
  // user enters later.
  const need = (label: string, value: (c: TransmitController) => unknown): FieldRules<TransmitController> => ({
    rules: [required(label)],
    value,
  })
  const opinion = (c: TransmitController) => c.submission.suppDesc
  const operation = (c: TransmitController) => c.submission.operation
  switch (body) {
    case 'report':
      return { suppDesc: need('上报说明', opinion) }
    case 'dispatch':
      // The user row tests the chosen name, not nextUserId; pickUser sets the two together, so
      // they must stay paired.
      return {
        extensionDate: need('限期整改截止时间', (c) => c.submission.extensionDate),
        user: need('选择人员', (c) => c.chosenUserName),
        suppDesc: need('派发意见', opinion),
      }
    case 'rollback':
      return { suppDesc: need(`${title}原因`, opinion) }
    // The lists are joined so that an empty one becomes '' and counts as unfilled, while ['整治',
    // '修复'] becomes '整治,修复'.
    case 'complete':
      return {
        measures: need('结案条件(可多选)', (c) => c.chosenMeasures.join(',')),
        photos: need('整改后图片', (c) => c.photos.join(',')),
      }
    case 'examine':
      return { operation: need('审批', operation) }
    case 'extensionExamine':
      return { operation: need('审批', operation), suppDesc: need('审批意见', opinion) }
    case 'emergencyExamine':
      return { operation: need('审批', operation), suppDesc: need('审核意见', opinion) }
    case 'extension':
      return { extensionTo: need('延期至', (c) => c.submission.extensionTo), suppDesc: need('延期原因', opinion) }
    case 'transfer':
      return { user: need('选择人员', (c) => c.chosenUserName), suppDesc: need('协同意见', opinion) }
    default:
      return {}
  }
}

/** The action form of the workflow: one body per action type, sent once per tap, then back to where it came from. */
export class TransmitController extends ScreenController {
  title = ''
  type = 0
  examine: string | null = null
  page = 'detail'
  report = ''
  isDispatch = false
  info: JsonMap = {}
  submission: Submission = newSubmission()
  users: FlowUserRow[] = []
  chosenUserName: string | null = null
  /** The one free-text field of every body; mirrored into "suppDesc". */
  opinion = ''
  serverMeasures: string[] = []
  noMeasure = true
  chosenMeasures: string[] = []
  photos: string[] = []
  form = new FormState<TransmitController, string>({})
  /**
   * Set for reports and extensions. getReportUser catches its own load failure, so awaiting this
   * does not show success; a non-null nextUserId does.
   */
  private receivers: Promise<void> | null = null
  /**
   * Kept for the life of the form, so a second tap after a lost reply goes through the same
   * ChangeOnce as the first.
   */
  private readonly step = new FlowStep()

  get body(): TransmitBody {
    return bodyOf(this.type, this.examine)
  }

  /** The measures the completion offers. */
  get measures(): readonly string[] {
    return this.noMeasure ? FIXED_MEASURES : this.serverMeasures
  }

  onInit(): void {
    const r = this.args('/transmit')
    this.title = r.title
    const s = this.submission
    // Missing arguments are stored as null because submit passes the body through JSON, which
    // keeps a null key but drops an undefined one.
    s.taskId = r.taskId ?? null
    s.procInsId = r.procInsId ?? null
    s.eventId = r.eventId ?? null
    s.eventInfo = r.eventInfo ?? null
    s.checkBo = r.checkBo ?? null
    this.examine = r.examine
    this.isDispatch = r.isDispatch
    this.page = r.page
    const type = r.type
    // reportType has to be settled before getReportUser runs below, since the value 2 makes it ask
    // for emergency receivers. 'centerReport' gives 1, 'emergencyReport' gives 2 and anything else
    // 0.
    if (type === ActionType.report) {
      this.report = r.report
      if (r.report === 'centerReport') {
        s.reportType = 1
        this.setOpinion(CENTER_REPORT_OPINION)
      } else s.reportType = r.report === 'emergencyReport' ? 2 : 0
    }
    if (type === ActionType.report || type === ActionType.extension) {
      s.nextUserId = null
      // The promise is kept for submit to wait on; the dispatch and transfer lists merely feed a
      // picker, so their loads are not held.
      this.receivers = this.getReportUser()
    }
    if (type === ActionType.dispatch) {
      this.setOpinion(DISPATCH_OPINION)
      s.nextUserId = null
      s.extensionDate = r.time ?? null
      void this.getUserList()
    }
    if (type === ActionType.examine) this.info = r.info
    if (type === ActionType.extension) this.info = r.info
    if (type === ActionType.complete && r.eventDescId !== undefined && r.eventDescId !== null && r.eventDescId !== '')
      void this.eventRect(r.eventDescId)
    if (type === ActionType.transfer) {
      this.setOpinion(TRANSFER_OPINION)
      s.nextUserId = null
      void this.getTransferUserList()
    }
    // The body getter reads this.type, so the type must be stored before rowsOf is called;
    // otherwise the rows would be chosen for type 0.
    this.type = type
    this.form = new FormState<TransmitController, string>(rowsOf(this.body, this.title))
  }

  /**
   * Keeps the text field and the request in step. Null shows as '' in the field but stays null in
   * suppDesc, which is what validation and the request read.
   */
  setOpinion(text: string | null): void {
    this.opinion = text ?? ''
    this.submission.suppDesc = text
  }

  /** `quiet` when the caller says itself why nothing was sent. */
  async getReportUser(quiet = false): Promise<void> {
    const s = this.submission
    try {
      const reply = replyOk(
        await this.call(() => ZorvAPI.reportUserList({ eventId: s.eventId, procInsId: s.procInsId, isEmergency: s.reportType === 2 })),
      )
      const rows = Array.isArray(reply.rows) ? reply.rows : []
      this.users = withLabels(rows)
      // Nobody picks these receivers: the ids of all loaded rows are joined, so 2301 and 2302 give
      // '2301,2302'. Until a load succeeds the value stays null, which submit reads as not loaded.
      s.nextUserId = receiverIds(rows)
    } catch (e) {
      console.debug('receivers failed', (e as Error)?.message)
      if (!quiet) tell(e, RECEIVERS_MISSING_TEXT)
    }
  }

  async getUserList(): Promise<void> {
    await this.loadUsers(() => ZorvAPI.dispatchUserList({ procInsId: this.submission.procInsId }))
  }

  async getTransferUserList(): Promise<void> {
    await this.loadUsers(() => ZorvAPI.transferUserList({}))
  }

  private async loadUsers(load: () => ReturnType<typeof ZorvAPI.transferUserList>): Promise<void> {
    try {
      const reply = replyOk(await this.call(load))
      this.users = withLabels(Array.isArray(reply.rows) ? reply.rows : [])
    } catch (e) {
      console.debug('users failed', (e as Error)?.message)
      tell(e, USERS_FAILED_TEXT)
    }
  }

  async eventRect(eventDescId: unknown): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.eventRectList(String(eventDescId))))
      // Entries without a name are dropped, so a reply holding nothing but blank names counts as
      // empty and the fixed measures stay on offer.
      this.serverMeasures = (reply.data ?? []).map((m) => m.eventRectName ?? '').filter((n) => n !== '')
      this.noMeasure = this.serverMeasures.length === 0
    } catch (e) {
      console.debug('measures failed', (e as Error)?.message)
      tell(e, MEASURES_FAILED_TEXT)
    }
  }

  /** The user sheet; the earlier choice is not marked. */
  async pickUser(): Promise<void> {
    const picked = await choices.single({ items: this.users, keyMap: { id: 'userId', label: 'label' }, value: 0 })
    // Leaving the sheet keeps the earlier user and id.
    if (!picked) return
    this.submission.nextUserId = picked.id as string | number
    this.chosenUserName = (picked.option.userName as string | null | undefined) ?? null
  }

  /** The deadline of a dispatch (only while it may be changed) or the day an extension asks for. */
  async pickDate(key: 'extensionDate' | 'extensionTo'): Promise<void> {
    if (key === 'extensionDate' && !this.isDispatch) return
    const picked = await pickers.dateTime({ type: 'YMD', earliest: EARLIEST })
    // The picker answers with a full timestamp; '2024-06-15 00:00:00.000' is cut to '2024-06-15'.
    // Without an answer the earlier date stays.
    if (picked) this.submission[key] = picked.slice(0, 10)
  }

  /**
   * A second tap removes the name. The others keep the order in which they were tapped, and that
   * order is sent.
   */
  toggleMeasure(name: string): void {
    const i = this.chosenMeasures.indexOf(name)
    if (i >= 0) this.chosenMeasures.splice(i, 1)
    else this.chosenMeasures.push(name)
  }

  setPhotos(list: string[]): void {
    this.photos = list
  }

  /** "同意" or "拒绝" of an examination; the extension and emergency reviews put their opinion in. */
  choose(operation: 'agree' | 'disagree'): void {
    const s = this.submission
    // Here a repeated tap keeps the decision and writes the standard opinion again, replacing
    // anything typed since.
    if (this.body === 'extensionExamine') {
      s.operation = operation
      this.setOpinion(operation === 'agree' ? EXTENSION_AGREE : EXTENSION_DISAGREE)
      return
    }
    if (this.body === 'emergencyExamine') {
      // Tapping the chosen answer again withdraws it: 'agree' twice leaves both operation and
      // suppDesc null, so both required rows are unfilled again.
      if (s.operation === operation) {
        s.operation = null
        this.setOpinion(null)
        return
      }
      s.operation = operation
      this.setOpinion(operation === 'agree' ? EMERGENCY_AGREE : EMERGENCY_DISAGREE)
      return
    }
    s.operation = operation
  }

  /**
   * Stored whatever the examination is; actionCall decides whether it is sent, and a plain
   * 'exmain' sends null instead.
   */
  setReportCenter(value: boolean): void {
    this.submission.isReportCenter = value
  }

  /** "提交": the rows checked, then one request per tap; the completion uploads its photos first. */
  async submit(): Promise<void> {
    if (this.body === 'none') return
    if (!this.form.validate(this, 'rows')) return
    const sent = await this.act('submit', async (step) => {
      if (this.receivers) await this.receivers
      // Limited to the two actions whose receivers are loaded rather than picked; for dispatch and
      // transfer the required user row has already been checked.
      if ((this.type === ActionType.report || this.type === ActionType.extension) && this.submission.nextUserId == null) {
        // The receivers did not load: ask once more rather than send the action to nobody.
        await this.getReportUser(true)
        if (this.submission.nextUserId == null) throw new UserError(RECEIVERS_MISSING_TEXT)
      }
      // Must come before actionCall, which reads this.photos: the upload's result is not used
      // here, so the addresses have to land in that same array.
      if (this.type === ActionType.complete) await uploadFormPhotos([this.photos])
      const call = actionCall(this.type, this.submission, { examine: this.examine, photos: this.photos, measures: this.chosenMeasures })
      if (!call) return
      const body = toRaw(call.body)
      // The JSON round trip makes a plain deep copy, so nested reactive proxies do not reach the
      // sender and later edits to the form cannot change the body FlowStep holds.
      await step('提交中...', () => this.step.send(call.method, JSON.parse(JSON.stringify(body)) as JsonMap))
    })
    if (!sent.ok) return
    EventBus.commit(Events.eventListRefresh)
    // From the list, closing the form is enough. Otherwise the screen beneath it closes too, as it
    // shows a task that this action has just moved on.
    if (this.page === 'list') this.pop('/transmit')
    else this.popScreens(2)
  }

  /** The link "事件详情" of the extension review. */
  openEvent(): void {
    void this.push('/eventDetail', { procInsId: this.submission.procInsId ?? '', taskId: this.submission.taskId, tag: 'toBeDealt' })
  }
}

export function TransmitBinding(): void {
  container.lazyPut(TransmitController, () => new TransmitController())
}
