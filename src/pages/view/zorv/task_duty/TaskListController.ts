/*
 * Keeps one query object for the duty list and loads it page by page. Searching, clearing and the
 * two pickers each write their field into that query and then reload from page 1, while
 * requestData stamps the page number and sends the result. A tapped row opens the detail only with
 * an integer id.
 */
import { overlay } from '@/core/overlay'
import { calendar } from '@/kit/calendar'
import { choices } from '@/kit/choices'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { TaskAPI, type DutyTask } from '@/services/TaskAPI'
import { DUTY_STATUSES, STATUS_SHEET_ORDER, filterLabel } from './dutyTask'

export const NO_DUTY_TEXT = '该执勤任务无法打开'

/**
 * A null filter is unset; an empty title is a value of its own, sent after an empty search.
 */
export interface DutyListQuery {
  pageNum: number
  pageSize: number
  title: string | null
  dutyTime: string | null
  status: number | null
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts, with the month raised by one as it counts from 0: new Date(2026, 2,
 * 5) gives "2026-03-05".
 */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/**
 * Local midnight, so that the picker's range starts with the whole of today and not at the current
 * time.
 */
function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** The user's duty tasks, 10 a page, searched by name and filtered by day and status. */
export class TaskListController extends BaseGetPageController<DutyTask> {
  readonly query: DutyListQuery = { pageNum: 1, pageSize: 10, title: null, dutyTime: null, status: null }
  searchInput = ''

  constructor(private readonly clock: () => Date = () => new Date()) {
    super()
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      // Sends a copy, so later filter changes do not reach a request already made.
      return TaskAPI.dutyTaskList({ ...this.query })
    })
  }

  get dateLabel(): string {
    return this.query.dutyTime ?? '执勤日期'
  }

  get statusLabel(): string {
    return filterLabel(this.query.status) ?? '执勤状态'
  }

  // Without the spinner: the rows stay on screen while page 1 comes again.
  override reload(): Promise<void> {
    // Has to come before the request, or a changed filter would be loaded from the page reached so
    // far.
    this.pageNum = 1
    return this.requestData()
  }

  /** A submitted text goes as typed, the empty one included; only the clear unsets it. */
  search(text: string): Promise<void> {
    this.query.title = text
    return this.reload()
  }

  clearSearch(): Promise<void> {
    this.searchInput = ''
    this.query.title = null
    return this.reload()
  }

  async chooseDate(): Promise<void> {
    const today = startOfToday(this.clock())
    // The time part makes the stored day parse as local midnight; a bare "2026-12-30" would be
    // read as UTC and fall on the 29th west of it.
    const initial = this.query.dutyTime ? new Date(`${this.query.dutyTime}T00:00:00`) : today
    const day = await calendar.day({ first: today, last: new Date(2100, 0, 1), initial, title: '选择截止日期' })
    // Leaving the picker keeps the day and sends nothing.
    if (!day) return
    this.query.dutyTime = dayText(day)
    await this.reload()
  }

  async chooseStatus(): Promise<void> {
    // Every id in the sheet order needs an entry in DUTY_STATUSES, otherwise reading its filter
    // text throws.
    const items = STATUS_SHEET_ORDER.map((id) => ({ id, label: DUTY_STATUSES.find((s) => s.id === id)!.filter }))
    const picked = await choices.single({ items, keyMap: { id: 'id', label: 'label' }, value: this.query.status })
    // Tests the picked item and not its id, so a status of 0 would still count as a choice.
    // Picking the current status reloads too.
    if (!picked) return
    this.query.status = picked.id as number
    await this.reload()
  }

  open(row: DutyTask): void {
    const id = row.id
    // An id such as "301" or 3.5 gets the toast, since the detail route accepts only integers.
    if (typeof id !== 'number' || !Number.isInteger(id)) overlay.toast(NO_DUTY_TEXT)
    else void this.push('/taskInfo', { id })
  }
}

export function TaskListBinding(): void {
  container.lazyPut(TaskListController, () => new TaskListController())
}
