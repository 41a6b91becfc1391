/*
 * Hands a case to a person with a deadline and a remark, either as a distribution or as a synergy.
 * Both share this form; the route's type, through distributeKind, supplies the differing parts:
 * the people to load, the wording, the execType and the key of the content. onInit must set type
 * and case id before onReady asks for the people. The pickers write straight into the form, and
 * submit adds the remark, sends a copy and, after success, tells the lists to reload and leaves.
 */
import dayjs from 'dayjs'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { FormState, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { container } from '@/nav/container'
import { HazardSupervisionAPI } from '@/services/HazardSupervisionAPI'
import { SuperviseHandle } from './superviseHandle'
import { distributeKind, handleBody, peopleTree, type DeptOption } from './superviseRules'

/** The distribution form as sent, keys in their order. */
export interface DistributionForm {
  /**
   * Id and name are set and cleared together by selectUser; only the id is checked.
   */
  superviseUserId: unknown
  superviseUserName: string | null
  correctDeadline: string | null
  superviseOperatorRemark: string | null
  leaderUserId: null
  superviseId: string | null
}

/** "/supervisionDistribute?id=&type=": a case handed on to a person (distribution) or shared (synergy). */
export class SupervisionDistributeController extends ScreenController {
  form: DistributionForm = {
    superviseUserId: null,
    superviseUserName: null,
    correctDeadline: null,
    superviseOperatorRemark: null,
    leaderUserId: null,
    superviseId: null,
  }
  /**
   * Kept apart from the form and copied into it on submit; it has no check, so an empty remark is
   * sent as an empty text.
   */
  remark = ''
  /**
   * The rules read kind when they run, not when the field is built, so the message fits the type
   * that onInit sets later: "请选择协同人员" for a synergy, "请选择督办人员" otherwise.
   */
  readonly checks = new FormState<SupervisionDistributeController, 'person' | 'deadline'>({
    person: { value: (c) => c.form.superviseUserId, rules: [(v, c) => (v === null || v === '' ? `请选择${c.kind.personLabel}` : null)] },
    deadline: { value: (c) => c.form.correctDeadline, rules: [required('', '请选择截止日期')] },
  })
  type = ''
  tree: DeptOption[] = []
  private readonly handle = new SuperviseHandle()

  /**
   * "隐患协同" gives people type 5 and the key synergyRequest. An empty type gives people type 4, the
   * execType "督办分发" and the key superviseDistribution.
   */
  get kind() {
    return distributeKind(this.type)
  }

  onInit(): void {
    this.form.superviseId = this.params.id ?? null
    this.type = this.params.type ?? ''
  }

  async onReady(): Promise<void> {
    const loaded = await this.act(
      'people',
      async () => replyOk(await HazardSupervisionAPI.getSuperviseUser({ type: this.kind.peopleType, superviseId: this.form.superviseId })),
      {
        quiet: true,
      },
    )
    const reply = loaded.ok ? loaded.value : null
    // After a failed load the tree stays empty, and without a person to pick the person check
    // holds the submit back.
    if (reply) this.tree = peopleTree(reply.data ?? [])
  }

  async selectUser(): Promise<void> {
    const answer = await this.call(() =>
      choices.twoLevel({
        items: this.tree,
        value: this.form.superviseUserId,
        keyMap: { id: 'id', label: 'label', children: 'children' },
        title: `选择${this.kind.personLabel}`,
      }),
    )
    if (!answer) return
    // A reset empties the choice, so the person check fails again until someone is picked; a
    // closed sheet returned above and changes nothing.
    if (answer.kind === 'reset') {
      this.form.superviseUserId = null
      this.form.superviseUserName = null
    } else {
      this.form.superviseUserId = answer.id
      this.form.superviseUserName = String(answer.option.label ?? '')
    }
  }

  async selectDate(): Promise<void> {
    const today = new Date()
    // dayjs reads a plain date as local midnight; new Date on the same text would take it as UTC
    // and could land on the day before.
    const initial = this.form.correctDeadline ? dayjs(this.form.correctDeadline).toDate() : today
    // Days run from today to 1 January 2100, since months count from 0 in Date.
    const day = await this.call(() => choices.day({ first: today, last: new Date(2100, 0, 1), initial, title: '选择截止日期' }))
    // Stored as text in the form sent, so 5 March 2030 becomes "2030-03-05"; a closed picker keeps
    // the earlier day.
    if (day) this.form.correctDeadline = dayjs(day).format('YYYY-MM-DD')
  }

  async submit(): Promise<void> {
    if (!this.checks.validate(this)) return
    this.form.superviseOperatorRemark = this.remark
    const { execType, key } = this.kind
    // For a synergy on case "9502" this gives execType "隐患协同", superviseId "9502" and the copied
    // form under synergyRequest, where the id appears a second time.
    const body = handleBody(execType, this.form.superviseId, key, { ...this.form })
    const sent = await this.act('submit', () => this.handle.send(body), { loading: '提交中...' })
    // A failed send leaves the form as filled in, ready for another try.
    if (!sent.ok) return
    overlay.toast('提交成功')
    EventBus.commit(Events.urgeToHandleRefresh)
    this.popWithOpener()
  }
}

export function SupervisionDistributeBinding(): void {
  container.lazyPut(SupervisionDistributeController, () => new SupervisionDistributeController())
}
