import { DialogUtil } from '@/components/overlay/DialogUtil'

export const LEAVE_TITLE = '温馨提示'
export const LEAVE_TEXT = '退出将会丢失数据，确认退出?'

/** Asks before a form is left with what it holds ("取消" / "确定"); true when the user agrees to leave. */
export async function confirmLeave(content = LEAVE_TEXT, title = LEAVE_TITLE): Promise<boolean> {
  let leave = false
  await DialogUtil.confirmDialog({ title, content, confirm: () => (leave = true) })
  return leave
}
