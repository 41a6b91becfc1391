import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import type { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'

/** "/workArchive": the signed-in user's card over placeholders of the user's safety duties. */
export class WorkArchiveController extends ScreenController {
  /** The user as at the opening; nothing refreshes it. */
  readonly user: UserInfo = Global.userInfo

  /** "<department>-<posts>", each part empty when absent. */
  get deptLine(): string {
    return `${this.user.deptName ?? ''}-${this.user.postName ?? ''}`
  }

  /** The message strip's "查看更多": a screen no route serves, so the page of unknown routes answers. */
  openMessages(): void {
    void this.push('/workMsg')
  }
}

export function WorkArchiveBinding(): void {
  container.lazyPut(WorkArchiveController, () => new WorkArchiveController())
}
