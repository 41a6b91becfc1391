import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'

/** A placeholder expert: no backend serves experts, so every row is empty and shows the placeholder name. */
export interface ExpertRow {
  nickName?: string
}

/** How long a page of placeholders takes to "arrive". */
export const EXPERT_PAGE_DELAY_MS = 2000
/** Rows per page, and all the rows there are. */
export const EXPERT_PAGE_ROWS = 3
export const EXPERT_ROWS = 12
export const EXPERT_PLACEHOLDER_NAME = '安全专家'

/** "/expertList": a static list that fills with placeholder experts, three every two seconds, twelve at most. */
export class ExpertListController extends BaseGetPageController<ExpertRow> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, async () => {
      await new Promise<void>((resolve) => this.scope.setTimeout(resolve, EXPERT_PAGE_DELAY_MS))
      return { code: 200, rows: Array.from({ length: EXPERT_PAGE_ROWS }, () => ({})), total: EXPERT_ROWS }
    })
  }

  ask(): void {
    void this.push('/askQuestion?nickName=admin')
  }
}

export function ExpertListBinding(): void {
  container.lazyPut(ExpertListController, () => new ExpertListController())
}
