import { listHas } from '@/kit/createOnce'
import { replyData } from '@/kit/reply'
import { TaskAPI, type ReceivedTask } from '@/services/TaskAPI'
import { taskButtons } from './taskRules'

/** Whether the user's share of a task, read again, still waits to be received or forwarded. */
export async function shareOpen(shareId: number | string): Promise<boolean> {
  const detail = replyData(await TaskAPI.myReceiveDetail({ taskId: shareId }))
  return taskButtons('receive', detail?.taskStatus, []).receive
}

/** Whether the user's share of the task is among the received ones and no longer waits: it was received or forwarded. */
export async function shareTaken(taskId: number | string | null): Promise<boolean> {
  const shares: number[] = []
  await listHas<ReceivedTask>(
    (pageNum, pageSize) => TaskAPI.myReceive({ pageNum, pageSize }),
    (row) => {
      if (String(row.taskId) === String(taskId) && typeof row.id === 'number') shares.push(row.id)
      return false
    },
  )
  if (shares.length === 0) return false
  for (const id of shares) if (await shareOpen(id)) return false
  return true
}
