import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { minuteText, type PunchBody } from './dutyTask'

/** The accepted clock-in: the punch as sent, with the phone's time at opening and the user's name beside it. */
export class TaskClockController extends ScreenController {
  record: PunchBody | null = null
  dateTime = ''
  userName = ''

  constructor(private readonly clock: () => Date = () => new Date()) {
    super()
  }

  onInit(): void {
    // Shown beside the punch, never written into it: the duty screen sends that very body with its next clock-in.
    this.record = this.args('/taskClock')
    this.dateTime = minuteText(this.clock())
    this.userName = Global.userInfo?.nickName ?? ''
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
