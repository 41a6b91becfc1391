import { isJsonMap } from '@/pages/model/codec'

/** A pass-through message as the backend sends it. */
export interface PushMessage {
  title?: unknown
  content?: unknown
  /** Which screen the message opens. */
  controller?: unknown
  /** JSON text with that screen's data. */
  extend?: unknown
}

/** The screen a message opens. */
export interface PushTarget {
  route: string
  args?: Record<string, unknown>
}

export const PUSH_DEFAULT_TITLE = '提示'
export const PUSH_DEFAULT_CONTENT = '提示内容'

/** The dialog's title and text: the message's own, or the defaults where it has none. */
export function pushDialogTexts(message: PushMessage): { title: string; content: string } {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback)
  return { title: text(message.title, PUSH_DEFAULT_TITLE), content: text(message.content, PUSH_DEFAULT_CONTENT) }
}

/** "extend" decoded; undefined when it is absent or not valid JSON. */
function decodeExtend(extend: unknown): unknown {
  if (typeof extend !== 'string') return extend === null ? undefined : extend
  try {
    return JSON.parse(extend) as unknown
  } catch {
    return undefined
  }
}

/** An integer id, or a text of decimal digits read as one; null for anything else. */
export function integerId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number.parseInt(v, 10)
  return null
}

const fixed: Record<string, string> = {
  recheck: '/handleList',
  supervise: '/handleList',
  my_task: '/checkTaskList',
}

/** The screen that a message names through its "controller" and "extend"; null when it names none. */
export function pushTarget(message: PushMessage): PushTarget | null {
  const controller = typeof message.controller === 'string' ? message.controller : ''
  if (Object.hasOwn(fixed, controller)) return { route: fixed[controller] }
  const extend = decodeExtend(message.extend)
  switch (controller) {
    case 'dispatch': {
      if (isJsonMap(extend)) {
        const id = integerId(extend.taskId)
        return id === null ? null : { route: '/msgDetail', args: { id } }
      }
      const id = integerId(extend)
      return id === null ? null : { route: '/taskInfo', args: { id } }
    }
    case 'task': {
      const id = integerId(extend)
      return id === null ? null : { route: '/taskInfo', args: { id } }
    }
    case 'event':
      return isJsonMap(extend)
        ? { route: '/eventDetail', args: { procInsId: extend.procInsId ?? null, taskId: null, tag: 'toBeDealt' } }
        : null
    case 'emergencyEvent':
      return isJsonMap(extend)
        ? {
            route: '/emEeventDetail',
            args: {
              recorId: extend.recorId ?? null,
              typeId: extend.typeId ?? null,
              type: extend.type ?? null,
              content: typeof message.content === 'string' ? message.content : null,
            },
          }
        : null
    default:
      return null
  }
}
