import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { minuteText, type PunchBody } from './dutyTask'

/** The accepted clock-in: the punch as sent, stamped with the phone's time at opening and the user's name. */
export class TaskClockController extends ScreenController {
  record: PunchBody | null = null

  constructor(private readonly clock: () => Date = () => new Date()) {
    super()
  }

  onInit(): void {
    // Written into the punch map itself: the duty screen sends them with its next punch.
    const record = this.args('/taskClock')
    record.dateTime = minuteText(this.clock())
    // Null without a name: the next punch sends the key as null, not as an empty text.
    record.userName = Global.userInfo?.nickName ?? null
    this.record = record
  }

  get dateTime(): string {
    return this.record?.dateTime ?? ''
  }

  get userName(): string {
    return this.record?.userName ?? ''
  }

  get address(): string {
    return typeof this.record?.address === 'string' ? this.record.address : ''
  }

  /** The app bar's back arrow: the detail closes the card and reloads. */
  back(): void {
    this.pop('/taskClock', 'refresh')
  }

  /** "重新打卡": back without a result, the card stays open. */
  again(): void {
    this.pop('/taskClock')
  }
}

export function TaskClockBinding(): void {
  container.lazyPut(TaskClockController, () => new TaskClockController())
}
