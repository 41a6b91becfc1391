import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { wholeListPage } from '@/kit/wholeList'
import { container } from '@/nav/container'
import { LawAPI, type LawCategory } from '@/services/LawAPI'

/** "/law": the categories of the law library with their document counts, in the list frame (its faces and retry). */
export class LawController extends BaseGetPageController<LawCategory> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, () => wholeListPage(() => LawAPI.getLawCategory()))
  }

  get categories(): LawCategory[] {
    return this.list
  }

  open(category: LawCategory): void {
    void this.push(`/lawList?categoryId=${encodeURIComponent(String(category.id ?? ''))}`)
  }
}

export function LawBinding(): void {
  container.lazyPut(LawController, () => new LawController())
}
