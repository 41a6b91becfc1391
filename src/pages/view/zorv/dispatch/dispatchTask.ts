import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { textOf } from './dispatchMap'

/** A new dispatch task as the create request sends it: always these seven keys, unset ones null, "ids" a list. */
export interface DispatchTaskRecord extends JsonMap {
  address: string | null
  title: string | null
  content: string | null
  longitude: number | null
  latitude: number | null
  gatherTime: string | null
  ids: number[]
}

export function newTaskRecord(): DispatchTaskRecord {
  return { address: null, title: null, content: null, longitude: null, latitude: null, gatherTime: null, ids: [] }
}

/** The create body: the seven keys, in their order, as the form holds them. */
export function taskBody(record: Readonly<DispatchTaskRecord>): DispatchTaskRecord {
  return {
    address: record.address ?? null,
    title: record.title ?? null,
    content: record.content ?? null,
    longitude: record.longitude ?? null,
    latitude: record.latitude ?? null,
    gatherTime: record.gatherTime ?? null,
    ids: [...(record.ids ?? [])],
  }
}

/** The gathering time from the picker's standard text ("yyyy-MM-dd HH:mm:ss.mmm"): its first 19 characters. */
export function gatherTimeOf(standard: string): string {
  return standard.slice(0, 19)
}

/** The sender's tag of a recipient: only 0 is "未接收". */
export function readTag(isRead: unknown): '未接收' | '已接收' {
  return isRead === 0 ? '未接收' : '已接收'
}

/** The recipient's button by its own state: what it reads and the state it reports (none for "集结进度"). */
export function readButton(isRead: number): { text: string; reports: 3 | 4 | null } | null {
  if (isRead === 0) return { text: '接受', reports: 3 }
  if (isRead === 3) return { text: '已到达现场,点击确定', reports: 4 }
  if (isRead === 2) return { text: '集结进度', reports: null }
  return null
}

/** The signed-in user's own state in a task; undefined when the user is not among its recipients. */
export function ownState(task: Readonly<JsonMap>, userId: number): number | undefined {
  const list = Array.isArray(task.userList) ? task.userList : []
  const own = list.find((u) => isJsonMap(u) && u.userId === userId)
  return isJsonMap(own) && typeof own.isRead === 'number' ? own.isRead : undefined
}

/** A task's id as the detail route takes it; null for anything but an integer. */
export function taskId(row: Readonly<JsonMap>): number | null {
  const id = row.id
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number.parseInt(id, 10)
  return null
}

/** The lines of a task row of the lists; an absent value shows nothing after its label. */
export function taskRowLines(row: Readonly<JsonMap>): string[] {
  return [
    `执行时间：${textOf(row.gatherTime)}`,
    `集结地址：${textOf(row.address)}`,
    `发布人员：${textOf(row.nickName)}`,
    `发布时间：${textOf(row.createTime)}`,
  ]
}

/** A recipient's distance line on the sender's screen (kilometres) or the picker's (metres). */
export function distanceLine(distance: unknown, unit: 'km' | 'm'): string {
  return `距离目的地： ${textOf(distance)}${unit}`
}

/** The distance bands of the picker, by the value sent. */
export const DISTANCE_OPTIONS = [
  { id: null, label: '全部' },
  { id: 1, label: '1km以内' },
  { id: 5, label: '1km ~ 5km' },
  { id: 10, label: '5km ~ 10km' },
  { id: 11, label: '10km以外' },
] as const

/** The staff states of the picker, by the value sent. */
export const STATUS_OPTIONS = [
  { id: null, label: '全部' },
  { id: 1, label: '在岗' },
  { id: 2, label: '请假' },
] as const
