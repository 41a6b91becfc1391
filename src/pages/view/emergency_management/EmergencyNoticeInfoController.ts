/*
 * Backs one notice screen that either shows a notice handed over by the route or lets the user
 * write one and send it. Opening copies the route's detail, and the recipient picker and the text
 * field later feed that copy. Submitting moves the text into it, runs the checks, sends a snapshot
 * through the create-once guard and closes with 'refresh', the word the list screen waits for. The
 * guard can call back here to look for the text among the sent notices.
 */
import { overlay } from '@/core/overlay'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { FormState, filled, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import type { User } from '@/pages/model/User'
import { container } from '@/nav/container'
import { EmergencyAPI, type NoticeRow } from '@/services/EmergencyAPI'
import { recipientSummary } from './recipients'

export type NoticeMode = 'add' | 'receive' | 'send'

/** "应急通知": a notice read, or written and sent to chosen colleagues. */
export class EmergencyNoticeInfoController extends ScreenController {
  type: NoticeMode = 'add'
  /**
   * The working copy of the notice. Submit sends all of it, including fields that came with the
   * route.
   */
  detail: JsonMap = {}
  /**
   * The text as edited. It reaches detail.content only in submit, so the checks see nothing of it
   * before then.
   */
  content = ''
  /**
   * Both checks read detail, not the edited fields. A userIds value that is not an array counts as
   * null, while an empty array is handed to the rule as it is.
   */
  readonly checks = new FormState<EmergencyNoticeInfoController, 'content' | 'targets'>({
    content: { value: (c) => c.detail.content, rules: [filled('请输入正文内容')] },
    targets: { value: (c) => (Array.isArray(c.detail.userIds) ? c.detail.userIds : null), rules: [required('', '请选择报送对象')] },
  })
  chosenUsers: User[] = []
  /** The notice's send: its request key kept until the backend answers, so a lost reply never sends it twice. */
  readonly creating = new CreateOnce({ arrived: () => this.noticeArrived() })

  onInit(): void {
    const { type, detail } = this.args('/emergencyNoticeInfo') ?? {}
    // An absent or unknown type falls back to 'add', which is the one editable mode.
    this.type = type === 'receive' || type === 'send' ? type : 'add'
    // A shallow copy, because content and userIds are assigned later and must not change the list
    // row that was passed in. The 'add' route passes null, which gives an empty object.
    this.detail = { ...(detail ?? {}) }
    this.content = typeof this.detail.content === 'string' ? this.detail.content : ''
  }

  get editable(): boolean {
    return this.type === 'add'
  }

  get targetText(): string {
    return recipientSummary(this.chosenUsers)
  }

  get createTime(): string {
    return typeof this.detail.createTime === 'string' ? this.detail.createTime : ''
  }

  /**
   * Leaving the picker without a result keeps the earlier choice. Otherwise both fields change
   * together: chosenUsers feeds the summary and the picker's next preselection, userIds is what
   * gets checked and sent.
   */
  async selectTarget(): Promise<void> {
    const result = await this.push('/sendTarget', { select: this.chosenUsers })
    if (!result) return
    this.chosenUsers = result.select
    this.detail.userIds = result.userIds
  }

  /** Whether the notice is among those the user sent, by its text. */
  noticeArrived(): Promise<boolean> {
    const content = this.detail.content
    return listHas<NoticeRow>(
      (pageNum, pageSize) => EmergencyAPI.getSendNoticeList({ pageNum, pageSize, isSelf: 1 }),
      (row) => sameText(row.content, content),
    )
  }

  async submit(): Promise<void> {
    if (!this.editable) return
    // Must come before the checks, which read detail.content. A text of blanks becomes '' here and
    // is judged as empty.
    this.detail.content = this.content.trim()
    if (!this.checks.validate(this)) return
    // A snapshot, so a field assigned on detail while the send is running does not alter the body.
    const body = { ...this.detail }
    const sent = await this.act(
      'submit',
      async () => {
        await this.creating.sendOk(body, (b, headers) => EmergencyAPI.sendNotice(b, { headers }))
      },
      {
        loading: '提交中...',
        loadingLimitMs: 8000,
      },
    )
    // A failed send leaves the screen open with its text and recipients, ready for another try.
    if (!sent.ok) return
    overlay.toast('发送成功')
    this.pop('/emergencyNoticeInfo', 'refresh')
  }
}

export function EmergencyNoticeInfoBinding(): void {
  container.lazyPut(EmergencyNoticeInfoController, () => new EmergencyNoticeInfoController())
}
