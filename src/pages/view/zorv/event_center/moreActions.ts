import { choices } from '@/kit/choices'
import type { JsonMap } from '@/pages/model/codec'
import type { FlowAction } from './workflowActions'

/** "更多": the actions it hides, offered in a sheet; the one picked, or null when the sheet was left. */
export async function pickMoreAction(more: FlowAction): Promise<FlowAction | null> {
  const hidden = more.list ?? []
  const picked = await choices.single({ items: hidden as unknown as JsonMap[], keyMap: { id: 'permission', label: 'text' } })
  return hidden.find((a) => a.permission === picked?.id) ?? null
}
