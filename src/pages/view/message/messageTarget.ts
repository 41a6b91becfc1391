import { isJsonMap } from '@/pages/model/codec'

/** The message kinds that open a screen, by their "controller" value. */
export const MessageKind = {
  recheck: 'recheck',
  supervise: 'supervise',
  myTask: 'my_task',
  dispatch: 'dispatch',
  task: 'task',
  event: 'event',
  emergencyEvent: 'emergencyEvent',
  disaster: 'disaster',
  earlyWarning: '/detectWaring/nuclearPolice',
} as const

/** A screen to open: its route name (with a query where it takes one) and its arguments. */
export interface MessageTarget {
  name: string
  args?: unknown
}

export interface MessageLike {
  controller?: unknown
  extend?: unknown
  value?: unknown
  content?: unknown
}

const NOT_JSON = Symbol('not json')

/** "extend" and "value" are JSON texts; anything else does not decode. */
function decode(text: unknown): unknown {
  if (typeof text !== 'string') return NOT_JSON
  try {
    return JSON.parse(text) as unknown
  } catch {
    return NOT_JSON
  }
}

/** An integer id: a JSON integer, or a text of digits. */
function intId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number.parseInt(value, 10)
  return null
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value !== '') return value
  return null
}

const isAbsent = (v: unknown) => v === undefined || v === null || v === ''

/** The screen a message opens, or null when its kind opens none or its data has not the expected shape. */
export function messageTarget(message: MessageLike): MessageTarget | null {
  switch (message.controller) {
    case MessageKind.recheck:
      return { name: '/reviewList' }
    case MessageKind.supervise:
      return { name: '/handleList' }
    case MessageKind.myTask:
      return { name: '/checkTaskList' }
    case MessageKind.dispatch: {
      const extend = decode(message.extend)
      if (typeof extend === 'number') return Number.isSafeInteger(extend) ? { name: '/taskInfo', args: { id: extend } } : null
      const id = isJsonMap(extend) ? intId(extend.taskId) : null
      return id === null ? null : { name: '/msgDetail', args: { id } }
    }
    case MessageKind.task: {
      const id = intId(decode(message.extend))
      return id === null ? null : { name: '/taskInfo', args: { id } }
    }
    case MessageKind.event: {
      const extend = decode(message.extend)
      const procInsId = isJsonMap(extend) ? idText(extend.procInsId) : null
      return procInsId === null ? null : { name: '/eventDetail', args: { procInsId, taskId: null, tag: 'toBeDealt' } }
    }
    case MessageKind.emergencyEvent: {
      const extend = decode(message.extend)
      if (!isJsonMap(extend)) return null
      const content = typeof message.content === 'string' ? message.content : null
      return {
        name: '/emEeventDetail',
        args: { recorId: extend.recorId ?? null, typeId: extend.typeId ?? null, type: extend.type ?? null, content },
      }
    }
    case MessageKind.disaster: {
      if (isAbsent(message.value)) return { name: '/emergencyNoticeList' }
      const value = decode(message.value)
      const id = isJsonMap(value) ? idText(value.id) : null
      return id === null ? null : { name: `/urgentMessageInfo?id=${encodeURIComponent(id)}&from=receive` }
    }
    case MessageKind.earlyWarning:
      return { name: '/earlyWarningList' }
    default:
      return null
  }
}
