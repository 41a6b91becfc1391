/*
 * Loads the people a case can be reported to, lets the user pick one and sends the report. The
 * route's type, read in onInit, steers the rest: it decides which pair of form fields a pick fills
 * and under which key reportBody places the form. The case id must be in the form before onReady,
 * which sends it with the people request. A submit runs the checks, completes the form and sends
 * it through SuperviseHandle; the refresh event, the toast and the leaving follow only a
 * successful send.
 */
import { EventBus } from '@/core/eventBus'
import { supervisionRefresh } from '@/core/events'
import { overlay } from '@/core/overlay'
import { FormState, filled } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { container } from '@/nav/container'
import { HazardSupervisionAPI } from '@/services/HazardSupervisionAPI'
import { SuperviseHandle } from './superviseHandle'
import { peopleTree, reportBody, type DeptOption } from './superviseRules'

export const PEOPLE_FAILED_TEXT = '审批人加载失败，请稍后重试'

/** The report form as sent, keys in their order ("reviewerUserName" once a reviewer is picked). */
export interface ReportForm {
  /**
   * Filled by a pick when the type is not "上报区系统"; for that type the pick goes to reviewerUserId
   * and reviewerUserName instead.
   */
  reportUserId: unknown
  reportUserName: string | null
  reportReason: string | null
  reviewerUserId: unknown
  approvedUserId: unknown
  superviseId: string | null
  reviewerUserName?: string
  [key: string]: unknown
}

/** "/supervisionReport?id=&type=": a case reported upward ("隐患上报") or to the district system ("上报区系统"). */
const none = (v: unknown) => v === null || v === undefined || v === ''

export class ReportController extends ScreenController {
  type = '上报区系统'
  reason = ''
  /**
   * One approver check serves both types: it passes as soon as either id is set, and none() counts
   * null, undefined and the empty string as not set.
   */
  readonly checks = new FormState<ReportController, 'approver' | 'reason'>({
    approver: {
      value: (c) => c.form,
      rules: [(f) => (none((f as ReportForm).reviewerUserId) && none((f as ReportForm).reportUserId) ? '请选择审批人' : null)],
    },
    reason: { rules: [filled('请填写上报原因')] },
  })
  form: ReportForm = {
    reportUserId: null,
    reportUserName: null,
    reportReason: null,
    reviewerUserId: null,
    approvedUserId: null,
    superviseId: null,
  }
  tree: DeptOption[] = []
  private readonly handle = new SuperviseHandle()

  get toDistrict(): boolean {
    return this.type === '上报区系统'
  }

  /** The person row's text. */
  get chosenName(): string {
    // Only null and undefined fall through, so a picked person with an empty label shows as empty
    // text, not as "请选择".
    return this.form.reviewerUserName ?? this.form.reportUserName ?? '请选择'
  }

  onInit(): void {
    this.form.superviseId = this.params.id ?? null
    this.type = this.params.type ?? '上报区系统'
  }

  async onReady(): Promise<void> {
    const loaded = await this.act(
      'people',
      async () => replyOk(await HazardSupervisionAPI.getSuperviseUser({ type: 7, superviseId: this.form.superviseId })),
      // A refusal is told, so an empty person list is not taken for nobody to report to.
      { failText: PEOPLE_FAILED_TEXT },
    )
    const reply = loaded.ok ? loaded.value : null
    // After a failed load the tree stays as it was, empty at first; a reply without data gives an
    // empty tree as well.
    if (reply) this.tree = peopleTree(reply.data ?? [])
  }

  async selectUser(): Promise<void> {
    const answer = await this.call(() =>
      choices.twoLevel({
        items: this.tree,
        value: this.toDistrict ? this.form.reviewerUserId : this.form.reportUserId,
        keyMap: { id: 'id', label: 'label', children: 'children' },
      }),
    )
    // Any answer other than a pick, a closed sheet included, keeps the person chosen before.
    if (!answer || answer.kind !== 'picked') return
    const label = String(answer.option.label ?? '')
    if (this.toDistrict) {
      this.form.reviewerUserId = answer.id
      this.form.reviewerUserName = label
    } else {
      this.form.reportUserId = answer.id
      this.form.reportUserName = label
    }
  }

  async submit(): Promise<void> {
    if (!this.checks.validate(this)) return
    // approvedUserId repeats the reviewer, so it stays null when the pick went to reportUserId.
    this.form.approvedUserId = this.form.reviewerUserId
    this.form.reportReason = this.reason
    // The form is copied, so later edits on the screen do not reach the body being sent. For
    // "隐患上报" and case "9502" the body is execType "隐患上报", superviseId "9502", the form under
    // report and null under reportParent.
    const body = reportBody(this.type, this.form.superviseId, { ...this.form })
    const sent = await this.act('submit', () => this.handle.send(body), { loading: '上报中...' })
    if (!sent.ok) return
    EventBus.commit(supervisionRefresh('fail'))
    overlay.toast('提交成功')
    this.popWithOpener()
  }
}

export function ReportBinding(): void {
  container.lazyPut(ReportController, () => new ReportController())
}
