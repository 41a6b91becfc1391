import dayjs from 'dayjs'
import type { PlanEntry } from './taskRules'

export const TASK_TYPES = ['日常工作', '专项工作'] as const

/** The first and the last day the date rows offer. */
export const FIRST_DAY = new Date(1974, 0, 1)
export const LAST_DAY = new Date(2099, 11, 31)

/** A date of the form: the form's creation moment until a day is picked ("yyyy-MM-dd"). */
export type FormDate = Date | string

/** The publishing form, its keys in the order the backend receives them. */
export interface TaskForm {
  annexs: string[] | null
  endTime: FormDate
  plans: PlanEntry[] | null
  remark: string | null
  startTime: FormDate
  taskName: string | null
  taskStatus: number | null
  taskType: string
  nextExeUserId: null
}

export function newTaskForm(now = new Date()): TaskForm {
  return {
    annexs: null,
    endTime: now,
    plans: null,
    remark: null,
    startTime: now,
    taskName: null,
    taskStatus: null,
    taskType: '日常工作',
    nextExeUserId: null,
  }
}

/** The day of a form date as the row shows it ("yyyy-MM-dd"). */
export function dayText(value: FormDate): string {
  return typeof value === 'string' ? value.slice(0, 10) : dayjs(value).format('YYYY-MM-DD')
}

/** A form date as a day at local midnight (the picker opens on it). */
export function dayOfForm(value: FormDate): Date {
  if (value instanceof Date) return new Date(value.getFullYear(), value.getMonth(), value.getDate())
  const [y, m, d] = value.slice(0, 10).split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** Milliseconds since the epoch as sent: a picked day at local midnight, the creation moment as it was. */
export function epochOf(value: FormDate): number {
  return value instanceof Date ? value.getTime() : dayOfForm(value).getTime()
}

/** A start day picked: the end follows when it would come before it. */
export function pickStart(form: TaskForm, day: Date): void {
  form.startTime = dayjs(day).format('YYYY-MM-DD')
  if (dayOfForm(form.endTime).getTime() < dayOfForm(form.startTime).getTime()) form.endTime = form.startTime
}

export function pickEnd(form: TaskForm, day: Date): void {
  form.endTime = dayjs(day).format('YYYY-MM-DD')
}

/** The body of the save: the dates in milliseconds, the photos as their addresses. */
export function publishBody(form: TaskForm, annexs: string[] | null): Record<string, unknown> {
  return {
    annexs,
    endTime: epochOf(form.endTime),
    plans: form.plans,
    remark: form.remark,
    startTime: epochOf(form.startTime),
    taskName: form.taskName,
    taskStatus: form.taskStatus,
    taskType: form.taskType,
    nextExeUserId: null,
  }
}
