/*
 * Holds the state of one alarm verification and turns it into a request or a next screen. onInit
 * copies the caller's record and puts the route's ids on it; the setters then write the verdict,
 * fire answer, reason, counts and description into that copy. A false alarm ends in closeFunc,
 * which sends the close, announces the change and leaves for the list. A real one goes through
 * btnHandle to "/transmit", where the request is completed by another screen.
 */
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { ScreenController } from '@/kit/ScreenController'
import { PublicMethod } from '@/launcher/PublicMethod'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { keptText } from '@/components/form/fieldRules'
import { FlowStep } from '../event_center/flowStep'
import { actionRequest, type FlowAction } from '../event_center/workflowActions'
import { closeCheckBo, COMPLETE_ENTRY, realCheckBo, reportEntry, VERDICT_FALSE, VERDICT_REAL, type CheckTexts } from './alarmCheck'
import { shownText } from '@/common/shownText'

/** The verification of a device alarm: the verdict, then a false-report close or a completion or report. */
export class WarnVerifyController extends ScreenController {
  /** A copy of the caller's record: what is chosen here never changes the alarm the caller shows. */
  record: JsonMap = {}
  /**
   * What the verifier typed, kept beside the record: the counts and description of a real alarm
   * are sent from here, not from what the record brought.
   */
  readonly texts: CheckTexts = { injury: '', death: '', desc: '' }
  closeDialogOpen = false
  private readonly closing = new FlowStep()

  /**
   * Strict comparison with the number 1: a verdict held as the text "1" is neither real nor false
   * on this screen.
   */
  get isReal(): boolean {
    return this.record.dealDetails === VERDICT_REAL
  }

  get isFalse(): boolean {
    return this.record.dealDetails === VERDICT_FALSE
  }

  get inCharge(): string {
    return `${shownText(this.record.mainName)} | ${shownText(this.record.mainMobile)}`
  }

  onInit(): void {
    const { eventInfo, taskId, procInsId } = this.args('/warnVerify')
    // The JSON round trip also copies nested values, and drops fields that are undefined. It has
    // to come before the two ids below, which would otherwise be written to the caller's object or
    // overwritten by its own.
    this.record = eventInfo ? (JSON.parse(JSON.stringify(eventInfo)) as JsonMap) : {}
    this.record.taskId = taskId ?? null
    this.record.procInsId = procInsId ?? null
  }

  callInCharge(): Promise<void> {
    const mobile = this.record.mainMobile
    return PublicMethod.launchPhone(typeof mobile === 'string' ? mobile : null)
  }

  setVerdict(verdict: typeof VERDICT_REAL | typeof VERDICT_FALSE): void {
    this.record.dealDetails = verdict
  }

  setFire(value: string): void {
    this.record.isFire = value
  }

  setReason(value: number): void {
    this.record.misinformation = value
  }

  /**
   * Keeps the text and the record in step: typing "1a2" stores "12" in both. The value stays a
   * string, as the choice of the report compares it with "0".
   */
  setCount(which: 'injury' | 'death', typed: string): void {
    const digits = keptText('digits', typed)
    this.texts[which] = digits
    this.record[which === 'injury' ? 'injuryNumber' : 'deathNumber'] = digits
  }

  setDesc(text: string): void {
    this.texts.desc = text
    this.record.remark = text
  }

  /** "确定误报": one close per tap; the dialog stays when it fails. */
  async closeFunc(): Promise<void> {
    const r = this.record
    const sent = await this.act(
      'close',
      () => this.closing.send('eventClose', { taskId: r.taskId, procInsId: r.procInsId, checkBo: closeCheckBo(r) }),
      { loading: '提交中...' },
    )
    // A failed close stops here, so the list isn't told, and the dialog and screen stay for
    // another try.
    if (!sent.ok) return
    EventBus.commit(Events.eventListRefresh)
    this.closeDialogOpen = false
    this.popUntil('/eventList')
  }

  completeFunc(): void {
    this.btnHandle(COMPLETE_ENTRY)
  }

  reportFunc(): void {
    this.btnHandle(reportEntry(this.record, this.texts))
  }

  btnHandle(entry: FlowAction): void {
    const r = this.record
    // An absent remark stays null; String() alone would turn it into the word "null".
    const examine = r.remark === undefined || r.remark === null ? null : String(r.remark)
    void this.push('/transmit', actionRequest(entry, { source: 'verify', record: r, examine, checkBo: realCheckBo(r, this.texts) }))
  }
}

export function WarnVerifyBinding(): void {
  container.lazyPut(WarnVerifyController, () => new WarnVerifyController())
}
