import { ChangeOnce, listHas, sameText } from '@/kit/createOnce'
import type { JsonMap } from '@/pages/model/codec'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { WorkItem } from '@/services/zorvTypes'
import type { ActionMethod } from './transmitBodies'

type Sender = (body: JsonMap, headers: Record<string, string>) => ReturnType<typeof ZorvAPI.eventClose>

const SENDERS: Record<ActionMethod | 'eventClose', Sender> = {
  eventReport: (b, headers) => ZorvAPI.eventReport(b, { headers }),
  eventDispatch: (b, headers) => ZorvAPI.eventDispatch(b, { headers }),
  eventBack: (b, headers) => ZorvAPI.eventBack(b, { headers }),
  eventCompelete: (b, headers) => ZorvAPI.eventCompelete(b, { headers }),
  eventExmain: (b, headers) => ZorvAPI.eventExmain(b, { headers }),
  eventExtension: (b, headers) => ZorvAPI.eventExtension(b, { headers }),
  eventTransfer: (b, headers) => ZorvAPI.eventTransfer(b, { headers }),
  eventClose: (b, headers) => ZorvAPI.eventClose(b, { headers }),
}

/** Whether the user's to-do list still holds the task: every action moves an event on to a task of a new id. */
export function taskWaiting(taskId: unknown, procInsId: unknown): Promise<boolean> {
  return listHas<WorkItem>(
    (pageNum, pageSize) => ZorvAPI.todoList({ pageNum, pageSize }),
    (row) => sameText(row.taskId, taskId) && sameText(row.procInsId, procInsId),
  )
}

/**
 * One step of an event's workflow per tap: after a lost reply the user's to-do list is read again first, and a task
 * no longer there was moved on by that step, so the form ends as after a success.
 */
export class FlowStep {
  private body: JsonMap = {}
  private readonly once = new ChangeOnce({ applied: async () => !(await taskWaiting(this.body.taskId, this.body.procInsId)) })

  /** Sends the step; a refusal fails with the backend's "msg". */
  async send(method: ActionMethod | 'eventClose', body: JsonMap): Promise<void> {
    this.body = body
    await this.once.sendOk(body, SENDERS[method])
  }
}
