import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'

/** "/notRelated": a scanned code that belongs to no place yet, and the way to relate it to one. */
export class NotRelatedController extends ScreenController {
  code = ''

  onInit(): void {
    this.code = this.args('/notRelated').code
  }

  /** "关联企业": the place chooser in its relate mode, above this page. */
  relate(): void {
    void this.push('/choosePlace', { code: this.code })
  }
}

export function NotRelatedBinding(): void {
  container.lazyPut(NotRelatedController, () => new NotRelatedController())
}
