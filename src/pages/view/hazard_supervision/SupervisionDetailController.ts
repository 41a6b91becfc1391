/*
 * Shows one supervision case and carries out the actions on it. onInit takes the id from the
 * route, onReady loads the detail, and the buttons are worked out from the flags of that detail. A
 * button either pushes a form that does its own sending or opens one of three reason dialogs,
 * which share a single reason text and are sent from here. After a successful dialog the lists are
 * told to reload and the screen is popped.
 */
import { EventBus } from '@/core/eventBus'
import { Events, supervisionRefresh } from '@/core/events'
import { overlay } from '@/core/overlay'
import { FormState, filled } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { replyOk } from '@/kit/reply'
import { container } from '@/nav/container'
import { HazardSupervisionAPI, type SuperviseDetail } from '@/services/HazardSupervisionAPI'
import { SuperviseHandle } from './superviseHandle'
import { handleBody, superviseButtons, type SuperviseAction } from './superviseRules'

/**
 * The button actions have other names than the dialogs: rollback opens "back", cancel opens
 * "close" and reject opens "reject".
 */
export type ReasonDialog = 'reject' | 'close' | 'back'

/** The three dialogs with their texts. */
export const REASON_DIALOGS: Record<ReasonDialog, { title: string; hint: string; confirm: string; empty: string; done: string }> = {
  reject: { title: '审批驳回', hint: '请输入驳回理由', confirm: '确定', empty: '请输出驳回理由', done: '驳回成功' },
  close: { title: '确定销号', hint: '请输入销号理由', confirm: '确定销号', empty: '请输入销号理由', done: '销号成功' },
  back: { title: '回退', hint: '请输入回退理由', confirm: '确定回退', empty: '请输出回退理由', done: '回退成功' },
}

/**
 * Null and undefined become an empty parameter rather than the words "null" or "undefined".
 */
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** "/supervisionDetail?id=": one case and the actions the backend allows on it. */
export class SupervisionDetailController extends ScreenController {
  id: string | null = null
  title = ''
  tag = ''
  /**
   * Starts empty so that buttons and openRecord can be used before the load ends: no flag is true
   * and there is no dangerId.
   */
  detail: SuperviseDetail = {}
  dialog: ReasonDialog | null = null
  reason = ''
  /**
   * Keeps the last body sent, from which it reads the case again after a lost reply.
   */
  private readonly handle = new SuperviseHandle()
  /** The reason of the open dialog; its message is the dialog's own. */
  readonly checks = new FormState<SupervisionDetailController, 'reason'>({
    reason: { rules: [(v, c) => (c.dialog ? filled(REASON_DIALOGS[c.dialog].empty)(v, c) : null)] },
  })

  onInit(): void {
    const { title, tag } = this.args('/supervisionDetail')
    this.id = this.params.id ?? null
    this.title = title
    this.tag = tag
  }

  onReady(): Promise<void> {
    return this.getInfo()
  }

  async getInfo(): Promise<void> {
    const loaded = await this.act('load', async () => replyOk(await HazardSupervisionAPI.getSuperviseDetail(this.id ?? '')), {
      loading: '加载中...',
      loadingLimitMs: 20_000,
    })
    // Any other reply leaves the empty detail: no flags, no buttons.
    const reply = loaded.ok ? loaded.value : null
    // A reply without data keeps the present detail instead of replacing it with undefined.
    if (reply?.data) this.detail = reply.data
  }

  /**
   * Computed from the detail on each read, so the bar follows a load by itself. With only
   * allowTransfer and allowHandle true it gives two buttons in two columns.
   */
  get buttons() {
    return superviseButtons(this.detail)
  }

  openRecord(): void {
    if (this.detail.dangerId === undefined || this.detail.dangerId === null) return
    void this.push(`/hazardRecord?dangerId=${enc(this.detail.dangerId)}`)
  }

  /** A button of the bar: a form, a dialog, or nothing ("加签/减签"). */
  run(action: SuperviseAction): void {
    // The id comes from the loaded case, not from the route parameter.
    const id = enc(this.detail.id)
    switch (action) {
      case 'transfer':
        void this.push(`/supervisionDistribute?id=${id}&type=${enc('督办下发')}`)
        return
      case 'synergy':
        void this.push(`/supervisionDistribute?id=${id}&type=${enc('隐患协同')}`)
        return
      case 'report':
        void this.push(`/supervisionReport?id=${id}&type=${enc('隐患上报')}`)
        return
      case 'handle':
        void this.push(`/urgeToHandle?id=${id}`)
        return
      case 'rollback':
        this.openDialog('back')
        return
      case 'cancel':
        this.openDialog('close')
        return
      case 'reject':
        this.openDialog('reject')
        return
      case 'appendNode':
        return
    }
  }

  /**
   * The reason is shared by the three dialogs, so it is emptied here; otherwise a text typed for
   * one would be offered for the next.
   */
  openDialog(kind: ReasonDialog): void {
    this.reason = ''
    this.dialog = kind
  }

  /**
   * The execType texts must match keys of ACTION_FLAGS in superviseRules: after a lost reply the
   * flag found there tells whether the action was taken. A text without a flag counts as no longer
   * offered, and so as taken.
   */
  private bodyOf(kind: ReasonDialog): Record<string, unknown> {
    const id = this.detail.id
    if (kind === 'reject') {
      return handleBody('隐患驳回', id, 'approval', {
        approvalStatus: 0,
        approvalReason: this.reason,
        leaderUserId: null,
        leaderUserName: null,
      })
    }
    // Here the reason itself is the content, while the other two wrap it in an object. "已整改" gives
    // execType "隐患销号", the case id and destructionRemark "已整改".
    if (kind === 'close') return handleBody('隐患销号', id, 'destructionRemark', this.reason)
    return handleBody('隐患退回', id, 'back', { backReason: this.reason, superviseId: id })
  }

  /** The dialog's confirm: a reason is needed; the refused call keeps the dialog with its text. */
  async confirmDialog(): Promise<void> {
    // Held in a local because the field is cleared after the send, while the texts and the choice
    // of events below still need the kind.
    const kind = this.dialog
    if (!kind) return
    if (!this.checks.validate(this)) return
    const texts = REASON_DIALOGS[kind]
    const body = this.bodyOf(kind)
    const sent = await this.act('dialog', () => this.handle.send(body), { loading: '提交中...' })
    if (!sent.ok) return
    this.dialog = null
    overlay.toast(texts.done)
    // Both lists reload after any of the three: the tab's own event alone is heard by none.
    if (kind !== 'reject') EventBus.commit(supervisionRefresh(this.tag))
    EventBus.commit(Events.urgeToHandleRefresh)
    // Comes last, after the events, and names this route as the one to pop.
    this.pop('/supervisionDetail')
  }
}

export function SupervisionDetailBinding(): void {
  container.lazyPut(SupervisionDetailController, () => new SupervisionDetailController())
}
